/**
 * react-native-webview's Android client (node_modules/react-native-webview/android/src/main/java/
 * com/reactnativecommunity/webview/RNCWebViewClient.java, 13.16) over the navigations of a
 * WebKit trace (tools/webkit-trace/traces). Android's engine is Chromium, so its order is not
 * the trace's: the trace gives what each navigation was (a link, a fragment, a frame, a redirect,
 * an empty answer, a file, a failure) and this model gives the callbacks Android WebView makes
 * for it and the events the library sends from them, each rule with the lines it follows.
 */
import type { Trace, TraceEvent } from './ios_delegate_model';

export type AndroidStep =
  | { kind: 'send'; name: string; nativeEvent: Record<string, unknown> }
  /** shouldOverrideUrlLoading's blocking call through the messaging module; the answer comes back to `next`. */
  | { kind: 'decide'; nativeEvent: Record<string, unknown> }
  | { kind: 'appLoad'; url: string }
  | { kind: 'settled'; url: string; title: string };

interface Navigation {
  url: string;
  /** The address it ends at (a redirect's target). */
  target: string;
  /** Asked of shouldOverrideUrlLoading: not for POSTs nor history moves (Android WebView's rules). */
  asked: boolean;
  redirect: string | null;
  outcome: 'page' | 'nothing' | 'download' | 'failed' | 'fragment';
  /** A page whose content process died before it finished has no finish. */
  finishes?: boolean;
}

function topFrameOutcome(events: TraceEvent[], index: number): Navigation | null {
  const action = events[index];
  if (action === undefined) return null;
  const url = String(action.uri);
  const asked = action.method !== 'POST' && action.navigationType !== 'back-forward';
  let redirect: string | null = null;
  for (const event of events.slice(index + 1)) {
    if (event.event === 'navigation-action' && event.redirect !== true) break;
    if (event.event === 'navigation-action' && event.redirect === true) redirect = String(event.uri);
    if (event.event === 'response' && event.mainFrame === true) {
      const status = Number(event.status);
      // Chromium hands a file it does not show (and an attachment, and a PDF) to the DownloadListener.
      if (status === 204 || status === 205) return { url, target: url, asked, redirect, outcome: 'nothing' };
      if (event.attachment === true || event.canShowMimeType !== true || event.mimeType === 'application/pdf') {
        return { url, target: String(event.uri), asked, redirect, outcome: 'download' };
      }
    }
    if (event.event === 'load' && event.phase === 'committed') {
      const rest = events.slice(events.indexOf(event) + 1);
      const died = rest.findIndex((later) => later.event === 'web-process-terminated');
      const finished = rest.findIndex((later) => later.event === 'load' && later.phase === 'finished');
      return { url, target: String(event.uri), asked, redirect, outcome: 'page', finishes: finished !== -1 && (died === -1 || finished < died) };
    }
    if (event.event === 'load-failed') {
      const cancelled = event.domain === 'WebKitNetworkError' && event.code === 302;
      return { url, target: redirect ?? url, asked, redirect, outcome: cancelled ? 'nothing' : 'failed' };
    }
    if (event.event === 'uri' && event.uri === url && url.includes('#')) {
      const started = events.slice(index + 1).some((later) => later.event === 'load' && later.phase === 'started');
      if (!started) return { url, target: url, asked: false, redirect, outcome: 'fragment' };
    }
  }
  return null;
}

/** The Android client's steps for `trace`; each decision's answer is passed back to `next`. */
export function* replayAndroid(trace: Trace): Generator<AndroidStep, void, boolean | undefined> {
  const { events } = trace;
  let lastLoadFailed = false;
  let progress = 100;
  let title = '';
  // createWebViewEvent (RNCWebViewClient.java 314-322).
  const base = (url: string) => ({ url, title, loading: !lastLoadFailed && progress !== 100, canGoBack: false, canGoForward: false });
  const send = (name: string, url: string, extra: Record<string, unknown> = {}): AndroidStep => ({ kind: 'send', name, nativeEvent: { ...base(url), ...extra } });

  // onPageStarted (85-91) sends nothing; doUpdateVisitedHistory a start (74-82); onPageFinished a
  // finish unless the load failed (53-70).
  function* page(url: string, finishes: boolean): Generator<AndroidStep, void, boolean | undefined> {
    lastLoadFailed = false;
    progress = 10;
    yield send('onLoadingStart', url);
    if (!finishes) return;
    progress = 100;
    if (!lastLoadFailed) yield send('onLoadingFinish', url);
  }

  // The history takes the page in; onReceivedError (238-257) then makes up a finish, then the error; the error page then
  // enters the history and finishes (without a finish event, the load having failed).
  function* failure(url: string): Generator<AndroidStep, void, boolean | undefined> {
    lastLoadFailed = false;
    progress = 10;
    yield send('onLoadingStart', url);
    lastLoadFailed = true;
    yield send('onLoadingFinish', url);
    yield send('onLoadingError', url, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }); // WebViewClient.ERROR_CONNECT
    yield send('onLoadingStart', url);
    progress = 100;
  }

  let appLoad: string | null = null;
  let current = '';
  for (const [index, event] of events.entries()) {
    if (event.event === 'step') {
      appLoad = typeof event.load === 'string' ? event.load : null;
      if (appLoad !== null) yield { kind: 'appLoad', url: appLoad };
      continue;
    }
    if (event.event === 'settled') {
      title = String(event.title);
      yield { kind: 'settled', url: current, title };
      continue;
    }
    if (event.event === 'history-shim') {
      // A page's own address change: doUpdateVisitedHistory with nothing loading (74-82).
      yield send('onLoadingStart', String(events.slice(0, index).findLast((earlier) => earlier.event === 'uri')?.uri ?? current));
      continue;
    }
    if (event.event === 'new-window-action' || (event.event === 'create-window' && events[index - 1]?.event !== 'new-window-action')) {
      // setSupportMultipleWindows(true) and RNCWebChromeClient.onCreateWindow: onOpenWindow.
      yield send('onOpenWindow', current, { targetUrl: event.uri });
      continue;
    }
    if (event.event === 'web-process-terminated') {
      // onRenderProcessGone (279-305).
      yield send('onRenderProcessGone', current, { didCrash: true });
      return;
    }
    if (event.event !== 'navigation-action' || event.redirect === true) continue;
    const navigation = topFrameOutcome(events, index);
    // A frame's navigation: not asked on Android, and no event of the main frame.
    if (navigation === null) continue;
    const own = appLoad === navigation.url;
    appLoad = null;
    if (navigation.outcome === 'fragment') {
      // A same-document move: no decision, no page; the history still takes it in (74-82).
      yield send('onLoadingStart', navigation.url);
      continue;
    }
    // shouldOverrideUrlLoading (94-141): not for the app's own loadUrl.
    if (!own && navigation.asked) {
      const allowed = yield { kind: 'decide', nativeEvent: { ...base(navigation.url) } };
      if (allowed !== true) continue;
    }
    if (navigation.redirect !== null) {
      // Asked again for the redirect's target (WebResourceRequest.isRedirect).
      const allowed = yield { kind: 'decide', nativeEvent: { ...base(navigation.redirect) } };
      if (allowed !== true) continue;
    }
    if (navigation.outcome === 'page') {
      current = navigation.target;
      yield* page(navigation.target, navigation.finishes !== false);
    } else if (navigation.outcome === 'failed') {
      current = navigation.target;
      yield* failure(navigation.target);
    }
    // 'nothing' commits nothing; 'download' goes to the DownloadListener
    // (RNCWebViewManagerImpl.kt 94-140), with the app's texts, and sends no event.
  }
}
