/*
 * Mounts the web view host over react-native-webview's own JavaScript and a fake native side, then
 * checks what the app is told. Data goes two ways: a test calls the controller and reads the
 * source and commands that reached the fake web view, or it sends native events through `native`
 * and reads the callbacks recorded in `seen`. The fake web views gather in the shared
 * `nativeWebViews` list, whose length shows how many were mounted. A test mounts the host first
 * and loads a page second, because there is no web view to send events from before the first load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { decideIos, nativeSide, nativeWebViews, type NativeSide } from '../../testing/native_web_view';
import type { WebViewController, WebViewHostProps } from '../ports';
import { WebViewHost } from './web_view_host';
import { quietWarning } from '../../testing/quiet_warning';

// The library's own JavaScript, iOS's or Android's file as the test's platform says; only its
// native component and module are stand-ins (src/testing/native_web_view.tsx).
jest.mock('react-native-webview', () => jest.requireActual('../../testing/native_web_view').platformWebViewModule());
// Jest's Babel plugin lifts `jest.mock` above the imports, so the factory fetches the testing
// module itself with `jest.requireActual`; a name imported at the top would not be ready yet.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../../testing/native_web_view').nativeComponentModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../../testing/native_web_view').nativeModule);

type OS = 'ios' | 'android';
const platforms: OS[] = ['ios', 'android'];

const site = 'https://mall.example/web/';
const home = `${site}Home`;
const news = `${site}news`;
const offer = `${site}offer`;

beforeEach(() => {
  // Emptied in place, because other code holds this same array. Left alone, counts such as
  // `toHaveLength(2)` would include web views of earlier tests, and `current()` could return one
  // of them before anything was loaded.
  nativeWebViews.length = 0;
  // The library warns of a failed load when no error handler is given.
  quietWarning('Encountered an error loading page');
});

/**
 * The callbacks write their arguments into `seen` in call order. Overrides are spread last, so a
 * test that passes its own callback replaces the recorder, and the matching list in `seen` stays
 * empty.
 */
function hostProps(overrides: Partial<WebViewHostProps> = {}) {
  const seen = { created: [] as WebViewController[], started: [] as string[], finished: [] as string[], bridge: [] as [string, string][] };
  const props: WebViewHostProps = {
    onCreated: (controller) => seen.created.push(controller),
    shouldNavigate: (url) => url.startsWith(site),
    onPageStarted: (url) => seen.started.push(url),
    onPageFinished: (url) => seen.finished.push(url),
    onBridgeMessage: (text, sender) => seen.bridge.push([text, sender]),
    inspectable: true,
    isSitePage: (url) => url.startsWith(site),
    ...overrides,
  };
  return { props, seen };
}

async function mount(os: OS = 'ios', overrides: Partial<WebViewHostProps> = {}) {
  // Set before the first render, so nothing rendered reads the test runner's default platform.
  jest.replaceProperty(Platform, 'OS', os);
  const { props, seen } = hostProps(overrides);
  const view = await render(<WebViewHost {...props} />);
  const controller = seen.created[0];
  if (controller === undefined) throw new Error('no controller created');
  // Looks up the newest web view at each call. A repeated load or a dead content process mounts
  // another one, and a web view kept in a variable would by then be the old one. That is also why
  // `nativeSide` gets this function and not its result.
  const current = () => {
    const webView = nativeWebViews[nativeWebViews.length - 1];
    if (webView === undefined) throw new Error('no web view mounted');
    return webView;
  };
  const side = nativeSide(os, current);
  // Each step the native side takes, under act, as React Native delivers native events.
  const native = new Proxy(side, {
    // Methods run on `target`, not on the proxy, so the calls they make to each other are not
    // wrapped in a second `act`. `void` drops what the method returns: a test that needs the
    // result has to go another way, as `decide` does.
    get: (target, name: keyof NativeSide) => {
      const member = target[name];
      return typeof member === 'function' ? (...args: never[]) => act(() => void (member as (...a: never[]) => unknown).apply(target, args)) : member;
    },
  }) as unknown as { [K in keyof NativeSide]: NativeSide[K] extends (...args: infer A) => unknown ? (...args: A) => Promise<void> : NativeSide[K] };
  // Calls `side` directly and carries the answer out in a variable, since the wrapped
  // `native.decide` would lose it.
  const decide = async (url: string) => {
    let allowed = false;
    await act(() => {
      allowed = side.decide(url);
    });
    return allowed;
  };
  const load = (url: string, headers: Record<string, string> = {}) => act(() => controller.loadUrl(url, headers));
  const source = () => current().props.newSource;
  return { view, props, seen, controller, current, native, decide, load, source };
}

/**
 * The native component takes headers as a list of name and value pairs. The list keeps the
 * object's key order and `toEqual` compares it in order, so a test must write the headers in the
 * order they were passed to the load.
 */
const asSent = (headers: Record<string, string>) => Object.entries(headers).map(([name, value]) => ({ name, value }));

describe('the native web view', () => {
  test('hands over one controller and shows no page before the app loads one', async () => {
    const { view, props, seen } = await mount();
    // The rerender with a changed prop must neither create a second controller nor mount a web
    // view.
    await view.rerender(<WebViewHost {...props} inspectable={false} />);
    expect(seen.created).toHaveLength(1);
    expect(nativeWebViews).toEqual([]);
  });

  test('loads with the headers; the same URL again is a new web view, another URL is not', async () => {
    const { load, current, source } = await mount();
    await load(home, { ver: '1.1.7', Authorization: 'Bearer t' });
    expect(source()).toEqual({ uri: home, headers: asSent({ ver: '1.1.7', Authorization: 'Bearer t' }) });
    expect(current().props).toMatchObject({
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: true,
      webviewDebuggingEnabled: true,
      messagingEnabled: true,
    });
    expect(current().props.injectedJavaScriptBeforeContentLoaded).toBe(current().props.injectedJavaScript);

    // Traced through `nextSource`: `home` gets generation 0, `news` is another URL and keeps 0, so
    // the one web view stays. The second `news` equals the previous URL and gets generation 1, a
    // new key and so a second web view.
    await load(news, { ver: '1.1.7' });
    expect(nativeWebViews).toHaveLength(1);
    await load(news, { ver: '1.1.7' });
    expect(nativeWebViews).toHaveLength(2);
    expect(source()).toEqual({ uri: news, headers: asSent({ ver: '1.1.7' }) });
  });

  test.each(platforms)('on %s navigation decisions follow the latest props, and a throwing one refuses', async (os) => {
    const { view, props, load, decide } = await mount(os);
    await load(home);
    expect([await decide(news), await decide('https://example.com/')]).toEqual([true, false]);

    // Nothing is loaded between the rerenders, so the web view already mounted has to ask the new
    // function. A host that kept the callback of its first render would still refuse this address.
    await view.rerender(<WebViewHost {...props} shouldNavigate={() => true} />);
    expect(await decide('https://example.com/')).toBe(true);
    await view.rerender(
      <WebViewHost
        {...props}
        shouldNavigate={() => {
          throw new Error('broken rule');
        }}
      />,
    );
    expect(await decide(news)).toBe(false);
  });

  test('links of every scheme reach the rules, none is handed to the system behind them', async () => {
    const asked: string[] = [];
    const { load, decide } = await mount('ios', { shouldNavigate: (url) => (asked.push(url), false) });
    await load(home);
    // Cleared after the load, so that the list holds just the links decided below.
    asked.length = 0;
    expect([await decide('tel:0800000123'), await decide('mailto:service@mall.example')]).toEqual([false, false]);
    expect(asked).toEqual(['tel:0800000123', 'mailto:service@mall.example']);
  });

  test('a new window follows the rules and loads here without the app headers', async () => {
    const { load, native, source } = await mount();
    await load(home, { ver: '1.1.7' });
    // A refused window must leave the source as it was, headers included. The allowed one below
    // replaces it with an empty header list even though `news` is a page of the site.
    await native.openWindow('https://example.com/');
    expect(source()).toEqual({ uri: home, headers: asSent({ ver: '1.1.7' }) });
    await native.openWindow(news);
    expect(source()).toEqual({ uri: news, headers: [] });
  });

  test('reports page starts and finishes, but not of empty documents', async () => {
    const { load, native, seen } = await mount();
    await load(home);
    // `PageLoads.start` turns away an address that is not reportable before it marks a load as
    // open. Were the blank document to open one, the start of `home` below would count as part of
    // it and never be reported.
    await native.send('onLoadingStart', { url: 'about:blank', loading: true });
    await native.send('onLoadingFinish', { url: 'about:blank', loading: false });
    await native.load(home);
    expect([seen.started, seen.finished]).toEqual([[home], [home]]);
  });

  test.each(platforms)('on %s bridge texts reach the app with their sender; title answers and junk do not', async (os) => {
    const { load, native, seen, controller, current } = await mount(os);
    await load(home);
    await native.load(home);
    // Not awaited here: the promise settles only with the answer posted further down, and waiting
    // now would end in the request's time-out with null.
    const title = controller.getTitle();
    const script = current().commands.find(([name]) => name === 'injectJavaScript')?.[1];
    // The request's id appears only in the injected script, so it is read from there. An answer
    // with another id finds no pending entry and is ignored.
    const id = Number(/id: (\d+)/.exec(String(script))?.[1]);

    await native.post(JSON.stringify({ channel: 'NativeApp', text: '{"page":"scan"}' }), home);
    await native.post('{"page":"scan"}', home);
    await native.post('not json', home);
    await native.post(JSON.stringify({ channel: 'NativeApp.title', id, title: '首頁' }), home);

    await expect(title).resolves.toBe('首頁');
    expect(seen.bridge).toEqual([['{"page":"scan"}', home]]);
  });

  test("Android's origin-only sender is completed from the page shown, and follows it", async () => {
    const { load, native, seen } = await mount('android');
    const post = (url: string) => native.post(JSON.stringify({ channel: 'NativeApp', text: 'x' }), url);
    await load(home);
    await post('https://mall.example/');
    await native.load(home);
    await post(home);
    await post('https://other.example/page');
    await native.pushState(news);
    await post(news);
    await native.send('onLoadingStart', { url: 'about:blank', loading: true });
    await post(news);
    // One sender for each post. Before a page is shown the bare origin stays as it came; with
    // `home` shown it is completed to `home`; the other site's origin does not match and stays;
    // after the address change it becomes `news`. Once the blank document starts, no shown page
    // has that origin, so the bare origin is reported again.
    expect(seen.bridge.map(([, sender]) => sender)).toEqual(['https://mall.example', home, 'https://other.example', news, 'https://mall.example']);
  });

  // iOS asks for every frame's navigations with isTopFrame false (RNCWebViewImpl.m 1348, 1393-1400).
  test.each<[string, boolean]>([
    ['https://player.example/embed/1', true],
    ['http://maps.example/?q=mall', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,<p>x</p>', true],
    ['blob:https://mall.example/5f1c', true],
    ['tel:0800000123', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['intent://scan#Intent;end', false],
  ])("on iOS a frame's navigation to %s stays in the frame (%s), never judged by the app's rules", async (url, allowed) => {
    const asked: string[] = [];
    const { load, current } = await mount('ios', { shouldNavigate: (target) => (asked.push(target), false) });
    await load(home);
    // Starts as the opposite of the expected answer, so the test fails if the decision never
    // arrives.
    let answer = !allowed;
    await act(() => {
      answer = decideIos(current(), { url, mainDocumentURL: home, isTopFrame: false, hasTargetFrame: true, navigationType: 'other', loading: false, title: '', canGoBack: false, canGoForward: false });
    });
    expect(answer).toBe(allowed);
    // The app's rule here refuses everything, so an allowed frame already shows that it was not
    // consulted. The empty list shows the same for the refused addresses.
    expect(asked).toEqual([]);
  });

  test("Android's download notices are the app's, in Chinese", async () => {
    const { load, current } = await mount('android');
    await load(home);
    expect(current().props).toMatchObject({ downloadingMessage: '正在下載檔案', lackPermissionToDownloadMessage: '無法下載檔案：請允許存取儲存空間後再試一次' });
  });

  test('scripts run in the page shown; before any page there is no title', async () => {
    const { load, controller, current } = await mount();
    // With no page to ask, the request is answered with null at once and leaves no script behind,
    // which the exact command list below confirms.
    await expect(controller.getTitle()).resolves.toBeNull();
    await load(home);
    // The script ends in a line comment on purpose. What the host appends has to begin on a new
    // line, or the comment would swallow it; the semicolon closes a statement left open.
    await controller.runJavaScript('showMemberCover() // opens the cover');
    expect(current().commands).toEqual([['injectJavaScript', 'showMemberCover() // opens the cover\n;true;']]);
  });
});

describe('one page start and one page finish per page', () => {
  type Native = Awaited<ReturnType<typeof mount>>['native'];
  // The last column is expected for starts and finishes alike. No `onLoadFailed` is given, so a
  // failed load still counts as one finished page. On Android its first end closes the open load,
  // the second finds none open, and the start of the error page comes with `loading` false; the
  // last two are dropped.
  test.each<[OS, string, (native: Native) => Promise<void>, string[]]>([
    ['ios', 'a load', (native) => native.load(home), [home]],
    ['android', 'a load', (native) => native.load(home), [home]],
    // iOS reports it as a finish of its own, Android as a start with nothing loading.
    ['ios', 'a page changing its address', async (native) => (await native.load(home), native.pushState(news)), [home]],
    ['android', 'a page changing its address', async (native) => (await native.load(home), native.pushState(news)), [home]],
    ['ios', 'a link followed', async (native) => (await native.load(home), void (await native.follow(offer))), [home, offer]],
    ['android', 'a link followed', async (native) => (await native.load(home), void (await native.follow(offer))), [home, offer]],
    // Android ends it twice, then enters its error page in the history.
    ['ios', 'a failed load', (native) => native.failedLoad(home), [home]],
    ['android', 'a failed load', (native) => native.failedLoad(home), [home]],
    ['ios', 'a failed load, then a load', async (native) => (await native.failedLoad(home), native.load(home)), [home, home]],
    ['android', 'a failed load, then a load', async (native) => (await native.failedLoad(home), native.load(home)), [home, home]],
  ])('on %s, %s', async (os, _case, steps, pages) => {
    const { load, native, seen } = await mount(os);
    await load(home);
    await steps(native);
    expect(seen.started).toEqual(pages);
    expect(seen.finished).toEqual(pages);
  });

  // The history shim's finish (RNCWebViewImpl.m 777-783) while a page still loads: the page
  // calls replaceState from its own script before it has finished.
  test('on ios a page changing its address while it loads finishes once, at its own finish', async () => {
    const { load, native, seen } = await mount('ios');
    await load(home);
    await native.send('onLoadingStart', { url: home, loading: true, navigationType: 'other' });
    // The `navigationType` marks this as an address change: `PageLoads.finish` notes the new URL
    // but leaves the load open. The finish below carries no such mark, so it closes the load and
    // is reported with the changed address.
    await native.send('onLoadingFinish', { url: `${home}?tab=2`, loading: true, navigationType: 'other' });
    expect([seen.started, seen.finished]).toEqual([[home], []]);
    await native.send('onLoadingFinish', { url: `${home}?tab=2`, loading: false });
    expect([seen.started, seen.finished]).toEqual([[home], [`${home}?tab=2`]]);
  });

  // iOS starts the redirect's first address and its target; Android only its target.
  test.each<[OS, string[]]>([
    ['ios', [news]],
    ['android', [home]],
  ])('on %s a redirect is one page', async (os, started) => {
    const { load, native, seen } = await mount(os);
    await load(news);
    // On iOS the start of `news` opens the load and the start of `home` finds it open, so just the
    // first is reported. The single finish carries the target on both platforms.
    await native.redirect(news, home);
    expect(seen.started).toEqual(started);
    expect(seen.finished).toEqual([home]);
  });
});

describe('a web view whose content process died', () => {
  test.each<[OS, string, string | null, { uri: string; headers: { name: string; value: string }[] }]>([
    ['ios', 'the page the app loaded', null, { uri: home, headers: asSent({ ver: '1.1.7', Authorization: 'Bearer t' }) }],
    ['android', 'the page the app loaded', null, { uri: home, headers: asSent({ ver: '1.1.7', Authorization: 'Bearer t' }) }],
    ['ios', 'a page of the site the member went to', offer, { uri: offer, headers: asSent({ ver: '1.1.7', Authorization: 'Bearer t' }) }],
    ['android', 'a page of the site the member went to', offer, { uri: offer, headers: asSent({ ver: '1.1.7', Authorization: 'Bearer t' }) }],
    ['ios', 'a page of another site', 'https://other.example/', { uri: 'https://other.example/', headers: [] }],
    ['android', 'a page of another site', 'https://other.example/', { uri: 'https://other.example/', headers: [] }],
  ])('on %s shows %s again, with its headers, reported once', async (os, _case, followed, reloaded) => {
    const { load, native, seen, source, current, decide } = await mount(os, { shouldNavigate: () => true });
    await load(home, { ver: '1.1.7', Authorization: 'Bearer t' });
    await native.load(home);
    if (followed !== null) await native.follow(followed);
    // Taken before the process dies, because `current()` returns the replacement afterwards.
    const dead = current();
    // Copies, since the lists in `seen` keep growing; without them the later comparison would set
    // each list against itself.
    const reported = [[...seen.started], [...seen.finished]];

    await native.processGone();
    expect(dead.unmounted).toBe(true);
    expect(source()).toEqual(reloaded);
    // The reload marked the next load as quiet. Its start uses up that mark and its finish clears
    // the quiet state, so neither is reported, and the link followed below is an ordinary page
    // again.
    await native.load(reloaded.uri);
    expect([seen.started, seen.finished]).toEqual(reported);

    // The new web view is the page's: links and loads are reported again.
    expect(await decide(news)).toBe(true);
    await native.follow(news);
    expect(seen.finished.at(-1)).toBe(news);
  });

  test.each(platforms)('on %s a page still loading when it died finishes once', async (os) => {
    const { load, native, seen } = await mount(os);
    await load(home);
    // Only the start is sent, so the load is open when the process dies and `reloadQuietly` sets
    // no quiet mark. The new web view's start then joins the open load, and its finish is the one
    // reported.
    await native.send('onLoadingStart', { url: home, loading: true });
    await native.processGone();
    await native.load(home);
    expect([seen.started, seen.finished]).toEqual([[home], [home]]);
  });

  test.each(platforms)('on %s the next page the app opens is reported, even when the page shown again never loaded', async (os) => {
    const { load, native, seen } = await mount(os);
    await load(home);
    await native.load(home);
    await native.processGone();
    // The reload's quiet mark is still waiting here, because the new web view sent no events. The
    // app's own load has to clear it, or `offer` would be taken for the page shown again and both
    // lists would stop at `home`.
    await load(offer);
    await native.load(offer);
    expect([seen.started, seen.finished]).toEqual([
      [home, offer],
      [home, offer],
    ]);
  });

  // A page that takes its content process down on every load: two reloads a minute, then the
  // app's own page, whose "重新整理" tries again.
  test.each(platforms)('on %s a web view that keeps dying is loaded again twice a minute, then shown failed', async (os) => {
    // The clock stands at 0 until it is advanced below, so the first four deaths fall at the same
    // moment.
    jest.useFakeTimers({ now: 0 });
    try {
      const failures: unknown[] = [];
      let deaths = 0;
      const { load, native, controller, source } = await mount(os, {
        onLoadFailed: (failure) => failures.push(failure),
        onProcessGone: () => (deaths += 1),
      });
      await load(home, { ver: '1.1.7' });
      await native.load(home);
      await native.processGone();
      await native.load(home);
      await native.processGone();
      expect(nativeWebViews).toHaveLength(3);
      expect(failures).toEqual([]);

      // Third death within the minute: the first two brought the count of web views from 1 to 3,
      // this one mounts nothing and is reported as crashed.
      await native.processGone();
      expect(nativeWebViews).toHaveLength(3);
      expect(failures).toEqual([{ url: home, kind: 'crashed' }]);

      // The member's "重新整理": the page again, with its headers, and reloads once more after a death.
      await act(() => controller.reload());
      // The fourth web view is the member's own retry. The death after it is answered with a fifth
      // although the clock has not moved, so the retry also lifts the limit reached before.
      expect(nativeWebViews).toHaveLength(4);
      expect(source()).toEqual({ uri: home, headers: asSent({ ver: '1.1.7' }) });
      await native.load(home);
      await native.processGone();
      expect(nativeWebViews).toHaveLength(5);

      // A minute on, deaths before it no longer count.
      await act(() => jest.advanceTimersByTime(60_000));
      // Deaths five and six are both answered, giving web views six and seven. Had the fourth
      // still counted, the sixth would be the third within the limit and be reported as another
      // crash.
      await native.load(home);
      await native.processGone();
      await native.load(home);
      await native.processGone();
      expect(nativeWebViews).toHaveLength(7);
      expect(failures).toHaveLength(1);
      // Every death is told, the ones the page was loaded again after too.
      expect(deaths).toBe(6);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests, which
      // wait on real ones and would hang.
      jest.useRealTimers();
    }
  });

  test.each(platforms)('on %s the page shown again is quiet even when its load redirects', async (os) => {
    const { load, native, seen } = await mount(os, { shouldNavigate: () => true });
    await load(news);
    await native.redirect(news, home);
    const reported = [[...seen.started], [...seen.finished]];
    await native.processGone();
    // The site sends the shown page elsewhere this time.
    await native.redirect(home, offer);
    // On iOS the start of `home` takes the quiet mark and the start of `offer` joins the same
    // quiet load; on Android `offer` is the only start. Either way one finish ends it unreported.
    expect([seen.started, seen.finished]).toEqual(reported);
    await native.follow(news);
    expect(seen.finished.at(-1)).toBe(news);
  });

  test.each(platforms)('on %s a quiet reload that failed leaves the next load of the same page reported', async (os) => {
    const failures: unknown[] = [];
    const { load, native, seen } = await mount(os, { onLoadFailed: (failure) => failures.push(failure) });
    await load(home);
    await native.load(home);
    await native.processGone();
    // The new web view's first load never comes: the app then loads the same page itself.
    await load(home);
    await native.load(home);
    // With `onLoadFailed` given, Android's finish is held back by a zero timer. This timer is set
    // later with the same delay, so it fires after that one.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect([seen.started, seen.finished]).toEqual([
      [home, home],
      [home, home],
    ]);
    // And a quiet reload that fails ends quiet: the next link is a page again.
    await native.processGone();
    await native.failedLoad(home);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // Quiet covers starts and finishes only: the failure of a quiet reload is still told to the
    // app, once.
    expect(failures).toEqual([{ url: home, kind: 'unreachable' }]);
    await load(offer);
    await native.load(offer);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(seen.finished.at(-1)).toBe(offer);
  });

  test('the title of the page shown again is read from the new web view', async () => {
    const { load, native, controller, current } = await mount('ios');
    await load(home);
    await native.load(home);
    await native.processGone();
    await native.load(home);
    const title = controller.getTitle();
    // `current()` is the new web view, whose command list does not hold the old one's scripts. A
    // title script sent to the dead web view would not be found here, and no id could be read.
    const script = current().commands.find(([name]) => name === 'injectJavaScript')?.[1];
    const id = Number(/id: (\d+)/.exec(String(script))?.[1]);
    await native.post(JSON.stringify({ channel: 'NativeApp.title', id, title: '首頁' }), home);
    await expect(title).resolves.toBe('首頁');
  });
});

describe('a page the native web view cannot load', () => {
  const member = { Authorization: 'Bearer t', ver: '1.1.7' };
  // Android's finish of a failed load is taken for a finish only after the events with it.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  test.each(platforms)('on %s no connection: reported failed once, not finished, no page of its own; reload asks again with the same headers', async (os) => {
    const failures: unknown[] = [];
    const { seen, native, load, source, controller } = await mount(os, { onLoadFailed: (failure) => failures.push(failure) });
    await load(news, member);
    await native.failedLoad(news);
    // Needed before looking at `finished`: on Android the list would be empty at this point even
    // if a finish were about to be reported.
    await settle();

    expect(failures).toEqual([{ url: news, kind: 'unreachable' }]);
    expect(seen.finished).toEqual([]);
    expect(screen.queryByText('Error loading page')).toBeNull();

    await act(() => controller.reload());
    // A second web view, because asking for the same URL again raises the generation.
    expect(nativeWebViews).toHaveLength(2);
    expect(source()).toEqual({ uri: news, headers: asSent(member) });
    await native.load(news);
    await settle();
    expect(seen.finished).toEqual([news]);
    expect(failures).toHaveLength(1);
  });

  test.each(platforms)('on %s an error status of the page: reported failed, the page the site sent not finished', async (os) => {
    const failures: unknown[] = [];
    const { seen, native, load } = await mount(os, { onLoadFailed: (failure) => failures.push(failure) });
    await load(news, member);
    // The error comes before the page's start. `LoadWatch.started` keeps the failure when the URL
    // is the failed one, so the finish of the site's error page is not reported; forgetting it at
    // every start would let that page through as finished.
    await native.send('onHttpError', { url: news, statusCode: 500, description: 'Internal Server Error' });
    await native.load(news);
    await settle();
    expect(failures).toEqual([{ url: news, kind: 'status', status: 500 }]);
    expect(seen.finished).toEqual([]);
  });

  test.each<[OS, number]>([
    ['android', -8],
    ['ios', -1001],
  ])("on %s the web view's own time-out (code %s) is a time-out", async (os, code) => {
    const failures: unknown[] = [];
    const { native, load } = await mount(os, { onLoadFailed: (failure) => failures.push(failure) });
    await load(news);
    await native.send('onLoadingError', { url: news, code, description: 'timed out', domain: 'NSURLErrorDomain', loading: false, title: '', canGoBack: false, canGoForward: false });
    expect(failures).toEqual([{ url: news, kind: 'timeout' }]);
  });

  test('a load the app asked for that does not end in time is stopped and reported as timed out', async () => {
    jest.useFakeTimers();
    try {
      const failures: unknown[] = [];
      const { seen, native, load, current } = await mount('android', { onLoadFailed: (failure) => failures.push(failure), loadTimeoutMs: 3000 });
      await load(home);
      // One millisecond short of the 3000 allowed, so the next step pins the limit exactly.
      await act(() => jest.advanceTimersByTime(2999));
      expect(failures).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      expect(failures).toEqual([{ url: home, kind: 'timeout' }]);
      expect(current().commands).toContainEqual(['stopLoading']);
      // The page arrives after it was given up. Its URL is still the failed one, so its end is
      // ignored; running the remaining timers then shows that no finish was merely held back.
      await native.load(home);
      await act(() => jest.runAllTimers());
      expect(seen.finished).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test("without the app's page the web view keeps its own, and its finish as before", async () => {
    const { native, load, seen } = await mount('android');
    await load(home);
    await native.failedLoad(home);
    expect(screen.getByText('Error loading page')).toBeTruthy();
    // Read without waiting: when failures are not reported, the finish is not held back for a
    // later error.
    expect(seen.finished).toEqual([home]);
  });
});
