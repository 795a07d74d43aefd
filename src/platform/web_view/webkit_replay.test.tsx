import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { replayAndroid, type AndroidStep } from '../../testing/android_client_model';
import { replayIos, type IosStep, type Trace } from '../../testing/ios_delegate_model';
import { decideAndroid, decideIos, nativeWebViews, postAndroid, sendNativeEvent, type NativeWebView } from '../../testing/native_web_view';
import { quietWarning } from '../../testing/quiet_warning';
import type { LoadFailure, WebViewController } from '../ports';
import { WebViewHost } from './web_view_host';

// WebKit's own event orders (tools/webkit-trace/traces, recorded in WebKitGTK), through the
// library's iOS delegate (src/testing/ios_delegate_model.ts) into the library's real
// WebView.ios JavaScript; only its native component and module are stand-ins.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/native_web_view').platformWebViewModule());
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../../testing/native_web_view').nativeComponentModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../../testing/native_web_view').nativeModule);

const site = 'http://site.test/web/';
const member = { Authorization: 'Bearer t', idNumber: 'A123456789', mobile: '0912345678', ver: '1.1.7' };
// The site, and the site while it is down (on a port nothing listens on).
const isSitePage = (url: string) => url.startsWith(site) || url.startsWith('http://closed.test/web/');

export function readTrace(name: string): Trace {
  return JSON.parse(readFileSync(join(__dirname, '../../../tools/webkit-trace/traces', `${name}.json`), 'utf8')) as Trace;
}

/** What the member sees of the web view, as the home screen makes it of the web view's reports. */
interface Seen {
  started: string[];
  finished: string[];
  failed: LoadFailure[];
  /** The busy indicator: up from a page start until its finish (and title read) or failure. */
  busy: boolean;
  /** The pages the screen's history took in, with the titles it read for them. */
  history: [string, string | null][];
  /** Every navigation decision: top frame or frame, URL, answer. */
  decisions: string[];
  /** What the screen's rules handed to the system instead. */
  launches: string[];
  /** What each native web view was told to load: URL and headers. */
  sources: string[];
}

beforeEach(() => {
  nativeWebViews.length = 0;
  quietWarning('Encountered an error loading page');
});

async function mount(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  const seen: Seen = { started: [], finished: [], failed: [], busy: false, history: [], decisions: [], launches: [], sources: [] };
  let controller: WebViewController | null = null;
  const view = await render(
    <WebViewHost
      onCreated={(created) => (controller = created)}
      // The home screen's rules in short: the site's pages here, anything else to the system.
      shouldNavigate={(url) => {
        if (isSitePage(url)) return true;
        seen.launches.push(url);
        return false;
      }}
      onPageStarted={(url) => {
        seen.started.push(url);
        seen.busy = true;
      }}
      onPageFinished={(url) => {
        seen.finished.push(url);
        void controller?.getTitle().then((title) => {
          if (seen.history.at(-1)?.[0] !== url) seen.history.push([url, title]);
          seen.busy = false;
        });
      }}
      onBridgeMessage={() => undefined}
      onLoadFailed={(failure) => {
        seen.failed.push(failure);
        seen.busy = false;
      }}
      inspectable={false}
      isSitePage={isSitePage}
    />,
  );
  const current = (): NativeWebView => {
    const webView = nativeWebViews.at(-1);
    if (webView === undefined) throw new Error('no web view mounted');
    return webView;
  };
  const answered = new Set<string>();
  // The page answers the app's title reads with its document title.
  const answerTitles = async (title: string) => {
    const webView = current();
    for (const [index, [name, script]] of webView.commands.entries()) {
      const id = name === 'injectJavaScript' ? /channel: 'NativeApp\.title', id: (\d+)/.exec(String(script))?.[1] : undefined;
      const key = `${nativeWebViews.indexOf(webView)}:${index}`;
      if (id === undefined || answered.has(key)) continue;
      answered.add(key);
      const message = { url: 'http://site.test', data: JSON.stringify({ channel: 'NativeApp.title', id: Number(id), title }) };
      await act(() => (os === 'ios' ? sendNativeEvent(webView, 'onMessage', message) : postAndroid(webView, message)));
    }
  };
  // Each new web view's source, and each new source of a web view.
  const known = new Map<NativeWebView, string>();
  const noteSources = () => {
    for (const webView of nativeWebViews) {
      const source = webView.props.newSource as { uri: string; headers: { name: string; value: string }[] };
      const text = `${source.uri} ${source.headers.map(({ name, value }) => `${name}=${value}`).join(' ')}`.trim();
      if (known.get(webView) === text) continue;
      known.set(webView, text);
      seen.sources.push(text);
    }
  };
  const run = async (steps: Generator<IosStep | AndroidStep, void, boolean | undefined>) => {
    let answer: boolean | undefined;
    for (let step = steps.next(); step.done !== true; step = steps.next(answer)) {
      answer = undefined;
      const action = step.value;
      if (action.kind === 'appLoad') {
        const url = action.url;
        await act(() => controller?.loadUrl(url, isSitePage(url) ? member : { ver: member.ver }));
      } else if (action.kind === 'send') {
        await act(() => sendNativeEvent(current(), action.name, action.nativeEvent));
      } else if (action.kind === 'decide') {
        const nativeEvent = action.nativeEvent;
        await act(() => {
          answer = os === 'ios' ? decideIos(current(), nativeEvent) : decideAndroid(current(), nativeEvent);
        });
        seen.decisions.push(`${nativeEvent.isTopFrame === false ? 'frame' : 'top'} ${String(nativeEvent.url)} ${answer ? 'yes' : 'no'}`);
      } else {
        // Android's finish counts once the events that came with it have (LoadWatch): the native
        // side sends those together, and the page settles after them.
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
        await answerTitles(action.title);
      }
      noteSources();
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  };
  return { view, seen, run, current, controller: () => controller };
}

const L = 'http://site.test/web/trace/links?closed=CLOSED_PORT';
const page = (n: string) => `http://site.test/web/trace/page?n=${n}`;
const withMember = (url: string) => `${url} Authorization=${member.Authorization} idNumber=${member.idNumber} mobile=${member.mobile} ver=${member.ver}`;
// Every scenario on the links page starts with the app's load of it.
const links = { started: [L], finished: [L], history: [[L, '連結']] as [string, string][], decisions: [`top ${L} yes`], sources: [withMember(L)] };

type Expected = Partial<Omit<Seen, 'busy'>> & { busy?: boolean };

function onLinks(expected: Expected): Expected {
  return {
    ...expected,
    started: [...links.started, ...(expected.started ?? [])],
    finished: [...links.finished, ...(expected.finished ?? [])],
    history: [...links.history, ...(expected.history ?? [])],
    decisions: [...links.decisions, ...(expected.decisions ?? [])],
    sources: [...links.sources, ...(expected.sources ?? [])],
  };
}

const frames = (kind: string) => `http://site.test/web/trace/frames?kind=${kind}`;
const framePage = (kind: string, title: string, frameDecisions: string[]): Expected => ({
  started: [frames(kind)],
  finished: [frames(kind)],
  history: [[frames(kind), title]],
  decisions: [`top ${frames(kind)} yes`, ...frameDecisions],
  sources: [withMember(frames(kind))],
});

describe('WebKit\'s recorded event orders through the iOS web view', () => {
  test.each<[string, Expected]>([
    ['first-load', { started: [page('1')], finished: [page('1')], history: [[page('1'), '頁 1']], decisions: [`top ${page('1')} yes`], sources: [withMember(page('1'))] }],
    ['link', onLinks({ started: [page('2')], finished: [page('2')], history: [[page('2'), '頁 2']], decisions: [`top ${page('2')} yes`] })],
    // A fragment moves within the page: no page start, so no busy indicator left up.
    ['fragment-same-page', onLinks({ decisions: [`top ${L}#part2 yes`] })],
    ['fragment-other-page', onLinks({ started: [`${page('2')}#part2`], finished: [`${page('2')}#part2`], history: [[`${page('2')}#part2`, '頁 2']], decisions: [`top ${page('2')}#part2 yes`] })],
    ['push-replace-state', onLinks({})],
    ['history-in-page', onLinks({})],
    ['history-back-document', onLinks({ started: [page('2'), L], finished: [page('2'), L], history: [[page('2'), '頁 2'], [L, '連結']], decisions: [`top ${page('2')} yes`, `top ${L} yes`] })],
    // Frames keep their own pages: never the system, never the member's headers.
    ['frame-site', framePage('site', '框架 site', [`frame ${page('framed')} yes`])],
    ['frame-other-host', framePage('other', '框架 other', ['frame http://other.test/labs/trace/embed yes', 'frame http://other.test/labs/trace/page?n=embed-moved yes'])],
    ['frame-about-blank', framePage('blank', '框架 blank', ['frame about:blank yes'])],
    ['frame-srcdoc', framePage('srcdoc', '框架 srcdoc', ['frame about:srcdoc yes'])],
    ['frame-after-finish', framePage('later', '框架 later', ['frame about:blank yes', 'frame http://other.test/labs/trace/embed yes'])],
    // A new window opens here, without the member's headers.
    ['target-blank', onLinks({ sources: [page('new')] })],
    ['window-open', onLinks({ sources: [page('opened')] })],
    // Nothing to show: the indicator comes down over the page still shown.
    ['no-content-204', onLinks({ started: ['http://site.test/web/trace/status?code=204'], finished: [L], decisions: ['top http://site.test/web/trace/status?code=204 yes'] })],
    // A file WebKit can show is shown, as WKWebView does when the response is let through.
    [
      'download-attachment',
      onLinks({
        started: ['http://site.test/web/trace/file?kind=attachment'],
        finished: ['http://site.test/web/trace/file?kind=attachment'],
        history: [['http://site.test/web/trace/file?kind=attachment', '']],
        decisions: ['top http://site.test/web/trace/file?kind=attachment yes'],
      }),
    ],
    ['download-unshowable', onLinks({ started: ['http://site.test/web/trace/file?kind=binary'], finished: [L], decisions: ['top http://site.test/web/trace/file?kind=binary yes'] })],
    ['pdf', onLinks({ started: ['http://site.test/web/trace/file?kind=pdf'], finished: ['http://site.test/web/trace/file?kind=pdf'], history: [['http://site.test/web/trace/file?kind=pdf', '']], decisions: ['top http://site.test/web/trace/file?kind=pdf yes'] })],
    ...(['302', '307'] as const).map((code): [string, Expected] => [
      `redirect-${code}-site`,
      onLinks({
        started: [`http://site.test/web/trace/redirect?code=${code}&to=site`],
        finished: [page('redirected')],
        history: [[page('redirected'), '頁 redirected']],
        decisions: [`top http://site.test/web/trace/redirect?code=${code}&to=site yes`, `top ${page('redirected')} yes`],
      }),
    ]),
    // Off the site: the system gets the target, and the page shown stays, its indicator down.
    ...(['302', '307'] as const).map((code): [string, Expected] => [
      `redirect-${code}-off-site`,
      onLinks({
        started: [`http://site.test/web/trace/redirect?code=${code}&to=other`],
        finished: [L],
        decisions: [`top http://site.test/web/trace/redirect?code=${code}&to=other yes`, 'top http://other.test/labs/trace/page?n=off no'],
        launches: ['http://other.test/labs/trace/page?n=off'],
      }),
    ]),
    ['connection-refused', onLinks({ decisions: ['top http://closed.test/ no'], launches: ['http://closed.test/'] })],
    ['unknown-host', onLinks({ decisions: ['top http://shop.invalid/ no'], launches: ['http://shop.invalid/'] })],
    // The failed page is the one asked for, not the (empty) address the web view is left at.
    ['first-load-refused', { started: ['http://closed.test/web/Home'], failed: [{ url: 'http://closed.test/web/Home', kind: 'unreachable' }], decisions: ['top http://closed.test/web/Home yes'], sources: [withMember('http://closed.test/web/Home')] }],
    // The stalled page is left for another: its start ends over the page shown, the next page is a page of its own.
    ['interrupted-load', onLinks({ started: ['http://site.test/web/trace/stalled', page('2')], finished: [L, page('2')], history: [[page('2'), '頁 2']], decisions: ['top http://site.test/web/trace/stalled yes', `top ${page('2')} yes`] })],
    ['form-post', onLinks({ started: ['http://site.test/web/trace/posted'], finished: ['http://site.test/web/trace/posted'], history: [['http://site.test/web/trace/posted', '已送出']], decisions: ['top http://site.test/web/trace/posted yes'] })],
    [
      'meta-refresh',
      onLinks({
        started: ['http://site.test/web/trace/refresh', page('refreshed')],
        finished: ['http://site.test/web/trace/refresh', page('refreshed')],
        history: [['http://site.test/web/trace/refresh', '頁 refreshed'], [page('refreshed'), '頁 refreshed']],
        decisions: ['top http://site.test/web/trace/refresh yes', `top ${page('refreshed')} yes`],
      }),
    ],
    ['location-replace', onLinks({ started: [page('replaced')], finished: [page('replaced')], history: [[page('replaced'), '頁 replaced']], decisions: [`top ${page('replaced')} yes`] })],
    [
      'script-navigation-while-loading',
      onLinks({
        started: ['http://site.test/web/trace/early-script', page('early')],
        finished: ['http://site.test/web/trace/early-script', page('early')],
        history: [['http://site.test/web/trace/early-script', '頁 early'], [page('early'), '頁 early']],
        decisions: ['top http://site.test/web/trace/early-script yes', `top ${page('early')} yes`],
      }),
    ],
    // Died while loading: shown again in a new web view with the member's headers, the start
    // still open until that load finishes.
    ['process-dies-mid-load', { ...onLinks({ started: ['http://site.test/web/trace/slow'], decisions: ['top http://site.test/web/trace/slow yes'], sources: [withMember('http://site.test/web/trace/slow')] }), busy: true }],
    ['process-dies-after-load', { started: [page('1')], finished: [page('1')], history: [[page('1'), '頁 1']], decisions: [`top ${page('1')} yes`], sources: [withMember(page('1')), withMember(page('1'))] }],
    // The page shown again is the one left on screen, not the address that answered nothing.
    [
      'process-dies-after-204',
      onLinks({ started: ['http://site.test/web/trace/status?code=204'], finished: [L], decisions: ['top http://site.test/web/trace/status?code=204 yes'], sources: [withMember(L)] }),
    ],
  ])('%s', async (scenario, expected) => {
    const { seen, run } = await mount('ios');
    await run(replayIos(readTrace(scenario), { hasOnFileDownload: false }));
    expect(seen).toEqual({ started: [], finished: [], failed: [], busy: false, history: [], decisions: [], launches: [], sources: [], ...expected });
  });
});

// Android's own order for the same navigations (src/testing/android_client_model.ts): no
// decision for the app's loads, POSTs, history moves or frames; a start from the history only.
const androidLinks = (expected: Expected): Expected => ({ ...onLinks(expected), decisions: expected.decisions ?? [] });
const androidFrames = (kind: string, title: string): Expected => ({ ...framePage(kind, title, []), decisions: [] });

describe("the same navigations through the Android web view", () => {
  test.each<[string, Expected]>([
    ['first-load', { started: [page('1')], finished: [page('1')], history: [[page('1'), '頁 1']], sources: [withMember(page('1'))] }],
    ['link', androidLinks({ started: [page('2')], finished: [page('2')], history: [[page('2'), '頁 2']], decisions: [`top ${page('2')} yes`] })],
    ['fragment-same-page', androidLinks({})],
    ['fragment-other-page', androidLinks({ started: [`${page('2')}#part2`], finished: [`${page('2')}#part2`], history: [[`${page('2')}#part2`, '頁 2']], decisions: [`top ${page('2')}#part2 yes`] })],
    ['push-replace-state', androidLinks({})],
    ['history-in-page', androidLinks({})],
    ['history-back-document', androidLinks({ started: [page('2'), L], finished: [page('2'), L], history: [[page('2'), '頁 2'], [L, '連結']], decisions: [`top ${page('2')} yes`] })],
    ['frame-site', androidFrames('site', '框架 site')],
    ['frame-other-host', androidFrames('other', '框架 other')],
    ['frame-about-blank', androidFrames('blank', '框架 blank')],
    ['frame-srcdoc', androidFrames('srcdoc', '框架 srcdoc')],
    ['frame-after-finish', androidFrames('later', '框架 later')],
    ['target-blank', androidLinks({ sources: [page('new')] })],
    ['window-open', androidLinks({ sources: [page('opened')] })],
    // Nothing commits: no start, so no indicator; files go to the download manager.
    ['no-content-204', androidLinks({ decisions: ['top http://site.test/web/trace/status?code=204 yes'] })],
    ['download-attachment', androidLinks({ decisions: ['top http://site.test/web/trace/file?kind=attachment yes'] })],
    ['download-unshowable', androidLinks({ decisions: ['top http://site.test/web/trace/file?kind=binary yes'] })],
    ['pdf', androidLinks({ decisions: ['top http://site.test/web/trace/file?kind=pdf yes'] })],
    ...(['302', '307'] as const).map((code): [string, Expected] => [
      `redirect-${code}-site`,
      androidLinks({
        started: [page('redirected')],
        finished: [page('redirected')],
        history: [[page('redirected'), '頁 redirected']],
        decisions: [`top http://site.test/web/trace/redirect?code=${code}&to=site yes`, `top ${page('redirected')} yes`],
      }),
    ]),
    ...(['302', '307'] as const).map((code): [string, Expected] => [
      `redirect-${code}-off-site`,
      androidLinks({
        decisions: [`top http://site.test/web/trace/redirect?code=${code}&to=other yes`, 'top http://other.test/labs/trace/page?n=off no'],
        launches: ['http://other.test/labs/trace/page?n=off'],
      }),
    ]),
    ['connection-refused', androidLinks({ decisions: ['top http://closed.test/ no'], launches: ['http://closed.test/'] })],
    ['unknown-host', androidLinks({ decisions: ['top http://shop.invalid/ no'], launches: ['http://shop.invalid/'] })],
    ['first-load-refused', { started: ['http://closed.test/web/Home'], failed: [{ url: 'http://closed.test/web/Home', kind: 'unreachable' }], sources: [withMember('http://closed.test/web/Home')] }],
    ['interrupted-load', androidLinks({ started: [page('2')], finished: [page('2')], history: [[page('2'), '頁 2']], decisions: ['top http://site.test/web/trace/stalled yes', `top ${page('2')} yes`] })],
    ['form-post', androidLinks({ started: ['http://site.test/web/trace/posted'], finished: ['http://site.test/web/trace/posted'], history: [['http://site.test/web/trace/posted', '已送出']] })],
    [
      'meta-refresh',
      androidLinks({
        started: ['http://site.test/web/trace/refresh', page('refreshed')],
        finished: ['http://site.test/web/trace/refresh', page('refreshed')],
        history: [['http://site.test/web/trace/refresh', '頁 refreshed'], [page('refreshed'), '頁 refreshed']],
        decisions: ['top http://site.test/web/trace/refresh yes', `top ${page('refreshed')} yes`],
      }),
    ],
    ['location-replace', androidLinks({ started: [page('replaced')], finished: [page('replaced')], history: [[page('replaced'), '頁 replaced']], decisions: [`top ${page('replaced')} yes`] })],
    [
      'script-navigation-while-loading',
      androidLinks({
        started: ['http://site.test/web/trace/early-script', page('early')],
        finished: ['http://site.test/web/trace/early-script', page('early')],
        history: [['http://site.test/web/trace/early-script', '頁 early'], [page('early'), '頁 early']],
        decisions: ['top http://site.test/web/trace/early-script yes', `top ${page('early')} yes`],
      }),
    ],
    ['process-dies-mid-load', { ...androidLinks({ started: ['http://site.test/web/trace/slow'], decisions: ['top http://site.test/web/trace/slow yes'], sources: [withMember('http://site.test/web/trace/slow')] }), busy: true }],
    ['process-dies-after-load', { started: [page('1')], finished: [page('1')], history: [[page('1'), '頁 1']], sources: [withMember(page('1')), withMember(page('1'))] }],
    ['process-dies-after-204', androidLinks({ decisions: ['top http://site.test/web/trace/status?code=204 yes'], sources: [withMember(L)] })],
  ])('%s', async (scenario, expected) => {
    const { seen, run } = await mount('android');
    await run(replayAndroid(readTrace(scenario)));
    expect(seen).toEqual({ started: [], finished: [], failed: [], busy: false, history: [], decisions: [], launches: [], sources: [], ...expected });
  });
});
