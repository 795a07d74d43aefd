import { act, render } from '@testing-library/react-native';

import type { WebViewController, WebViewHostProps } from '../ports';
import { WebViewHost } from './web_view_host';

// react-native-webview needs its native module: a stand-in records each mounted web view
// and what is injected into it.
interface MountedWebView {
  props: Record<string, unknown>;
  injected: string[];
  stops: number;
}
const mockMounted: MountedWebView[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    const mounted = useRef<MountedWebView | null>(null);
    if (mounted.current === null) {
      mounted.current = { props, injected: [], stops: 0 };
      mockMounted.push(mounted.current);
    }
    mounted.current.props = props;
    const self = mounted.current;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => self.injected.push(script),
      stopLoading: () => (self.stops += 1),
    }));
    return <View testID="native-web-view" />;
  });
  return { __esModule: true, WebView, default: WebView };
});

beforeEach(() => {
  mockMounted.length = 0;
});

function hostProps(overrides: Partial<WebViewHostProps> = {}) {
  const seen = { created: [] as WebViewController[], started: [] as string[], finished: [] as string[], bridge: [] as [string, string][] };
  const props: WebViewHostProps = {
    onCreated: (controller) => seen.created.push(controller),
    shouldNavigate: (url) => url.startsWith('https://mall.example/web/'),
    onPageStarted: (url) => seen.started.push(url),
    onPageFinished: (url) => seen.finished.push(url),
    onBridgeMessage: (text, sender) => seen.bridge.push([text, sender]),
    inspectable: true,
    ...overrides,
  };
  return { props, seen };
}

async function mount(overrides: Partial<WebViewHostProps> = {}) {
  const { props, seen } = hostProps(overrides);
  const view = await render(<WebViewHost {...props} />);
  const controller = seen.created[0];
  if (controller === undefined) throw new Error('no controller created');
  const current = () => {
    const webView = mockMounted[mockMounted.length - 1];
    if (webView === undefined) throw new Error('no web view mounted');
    return webView;
  };
  const call = (name: string, nativeEvent: Record<string, unknown>) =>
    act(() => {
      (current().props[name] as (event: { nativeEvent: Record<string, unknown> }) => unknown)({ nativeEvent });
    });
  const load = (url: string, headers: Record<string, string> = {}) => act(() => controller.loadUrl(url, headers));
  return { view, props, seen, controller, current, call, load };
}

const home = 'https://mall.example/web/Home';
const news = 'https://mall.example/web/news';

describe('the native web view', () => {
  test('hands over one controller and shows no page before the app loads one', async () => {
    const { view, props, seen } = await mount();
    await view.rerender(<WebViewHost {...props} inspectable={false} />);
    expect(seen.created).toHaveLength(1);
    expect(mockMounted).toEqual([]);
  });

  test('loads with the headers; the same URL again is a new web view, another URL is not', async () => {
    const { load, current } = await mount();
    await load(home, { ver: '1.1.7', Authorization: 'Bearer t' });
    expect(current().props.source).toEqual({ uri: home, headers: { ver: '1.1.7', Authorization: 'Bearer t' } });
    expect(current().props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: true,
      webviewDebuggingEnabled: true,
    });
    expect(current().props.injectedJavaScriptBeforeContentLoaded).toBe(current().props.injectedJavaScript);

    await load(news, { ver: '1.1.7' });
    expect(mockMounted).toHaveLength(1);
    await load(news, { ver: '1.1.7' });
    expect(mockMounted).toHaveLength(2);
    expect(current().props.source).toEqual({ uri: news, headers: { ver: '1.1.7' } });
  });

  test('navigation decisions follow the latest props, and a throwing one refuses', async () => {
    const { view, props, load, current } = await mount();
    await load(home);
    const decide = (url: string) =>
      (current().props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean)({ url });
    expect([decide(news), decide('https://example.com/')]).toEqual([true, false]);

    await view.rerender(<WebViewHost {...props} shouldNavigate={() => true} />);
    expect(decide('https://example.com/')).toBe(true);
    await view.rerender(
      <WebViewHost
        {...props}
        shouldNavigate={() => {
          throw new Error('broken rule');
        }}
      />,
    );
    expect(decide(news)).toBe(false);
  });

  test('a new window follows the rules and loads here without the app headers', async () => {
    const { load, call, current } = await mount();
    await load(home, { ver: '1.1.7' });
    await call('onOpenWindow', { targetUrl: 'https://example.com/' });
    expect(current().props.source).toEqual({ uri: home, headers: { ver: '1.1.7' } });
    await call('onOpenWindow', { targetUrl: news });
    expect(current().props.source).toEqual({ uri: news, headers: {} });
  });

  test('reports page starts and finishes, but not of empty documents', async () => {
    const { load, call, seen } = await mount();
    await load(home);
    await call('onLoadStart', { url: 'about:blank' });
    await call('onLoadStart', { url: home });
    await call('onLoadEnd', { url: 'about:blank' });
    await call('onLoadEnd', { url: home });
    expect([seen.started, seen.finished]).toEqual([[home], [home]]);
  });

  test('bridge texts reach the app with their sender; title answers and junk do not', async () => {
    const { load, call, seen, controller, current } = await mount();
    await load(home);
    await call('onLoadStart', { url: home });
    const title = controller.getTitle();
    const id = Number(/id: (\d+)/.exec(current().injected[0] ?? '')?.[1]);

    await call('onMessage', { data: JSON.stringify({ channel: 'NativeApp', text: '{"page":"scan"}' }), url: home });
    await call('onMessage', { data: '{"page":"scan"}', url: home });
    await call('onMessage', { data: 'not json', url: home });
    await call('onMessage', { data: JSON.stringify({ channel: 'NativeApp.title', id, title: '首頁' }), url: home });

    await expect(title).resolves.toBe('首頁');
    expect(seen.bridge).toEqual([['{"page":"scan"}', home]]);
  });

  test("Android's origin-only sender is completed from the page shown, and follows it", async () => {
    const { load, call, seen, current } = await mount();
    const post = (url: string) => call('onMessage', { data: JSON.stringify({ channel: 'NativeApp', text: 'x' }), url });
    await load(home);
    await post('https://mall.example');
    await call('onLoadStart', { url: home });
    await post('https://mall.example');
    await post('https://other.example');
    await post('null');
    // This one is handed the navigation itself, not an event.
    await act(() => (current().props.onNavigationStateChange as (navigation: { url: string }) => void)({ url: news }));
    await post('https://mall.example');
    await call('onLoadStart', { url: 'about:blank' });
    await post('https://mall.example');
    expect(seen.bridge.map(([, sender]) => sender)).toEqual([
      'https://mall.example',
      home,
      'https://other.example',
      'null',
      news,
      'https://mall.example',
    ]);
  });

  test('scripts run in the page shown; before any page there is no title', async () => {
    const { load, controller, current } = await mount();
    await expect(controller.getTitle()).resolves.toBeNull();
    await load(home);
    await controller.runJavaScript('showMemberCover() // opens the cover');
    expect(current().injected).toEqual(['showMemberCover() // opens the cover\n;true;']);
  });
});

describe('a page the native web view cannot load', () => {
  const member = { Authorization: 'Bearer t', ver: '1.1.7' };

  test.each([
    ['no connection', 'onError', { url: news, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { url: news, kind: 'offline' }],
    ['a time-out of the web view', 'onError', { url: news, code: -1001, description: 'timed out' }, { url: news, kind: 'timeout' }],
    ['an error status', 'onHttpError', { url: news, statusCode: 500, description: '' }, { url: news, kind: 'status', status: 500 }],
  ])('%s: reported failed once, not finished; reload asks again with the same headers', async (_case, event, nativeEvent, failure) => {
    const failures: unknown[] = [];
    const { seen, call, load, current, controller } = await mount({ onLoadFailed: (f) => failures.push(f) });
    await load(news, member);
    await call('onLoadStart', { url: news });
    await call(event, nativeEvent);
    await call('onLoadEnd', { url: news, code: -2 });
    await call('onLoadEnd', { url: news });

    expect(failures).toEqual([failure]);
    expect(seen.finished).toEqual([]);
    // The web view's own error page would show through: an empty view instead.
    expect(typeof current().props.renderError).toBe('function');

    const before = current().props.source;
    await act(() => controller.reload());
    expect(current().props.source).toEqual(before);
    expect(mockMounted.length).toBe(2);
    await call('onLoadStart', { url: news });
    await call('onLoadEnd', { url: news });
    expect(seen.finished).toEqual([news]);
  });

  test('a load the app asked for that does not end in time is stopped and reported as timed out', async () => {
    jest.useFakeTimers();
    try {
      const failures: unknown[] = [];
      const { seen, call, load, current } = await mount({ onLoadFailed: (f) => failures.push(f), loadTimeoutMs: 3000 });
      await load(home);
      await call('onLoadStart', { url: home });
      await act(() => jest.advanceTimersByTime(2999));
      expect(failures).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      expect(failures).toEqual([{ url: home, kind: 'timeout' }]);
      expect(current().stops).toBe(1);
      await call('onLoadEnd', { url: home });
      expect(seen.finished).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without the app\'s page the web view keeps its own', async () => {
    const { current, load } = await mount();
    await load(home);
    expect(current().props.renderError).toBeUndefined();
  });
});
