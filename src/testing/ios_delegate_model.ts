/**
 * react-native-webview's iOS delegate (node_modules/react-native-webview/apple/RNCWebViewImpl.m,
 * 13.16) as a function of WebKit's own events: it turns a trace that tools/webkit-trace recorded
 * in WebKitGTK into the events the library's JavaScript (`WebView.ios`) receives, asking that
 * JavaScript for its navigation decisions on the way exactly as the native side does. Each rule
 * names the lines it follows. Where WebKitGTK's own policy differs from WKWebView's (new
 * windows, files it cannot show, the finish it adds after a failure) the library's source and
 * WebCore's rules decide, not the trace.
 */
export type TraceEvent = Record<string, unknown> & { event: string };

export interface Trace {
  scenario: string;
  events: TraceEvent[];
}

/**
 * One step of the native side: an event for the JavaScript; a navigation decision to ask of it
 * (onShouldStartLoadWithRequest with a new lock; the replay hands back what it answered); the
 * app's own load of a step; the page settled (its document title, for the app's title reads).
 */
export type IosStep =
  | { kind: 'send'; name: string; nativeEvent: Record<string, unknown> }
  | { kind: 'decide'; nativeEvent: Record<string, unknown> }
  | { kind: 'appLoad'; url: string }
  | { kind: 'settled'; url: string; title: string };

export interface IosOptions {
  /** Whether the app handed the library an onFileDownload (its `hasOnFileDownload`). */
  hasOnFileDownload: boolean;
}

// RNCWebViewImpl.m 1336-1343: WKNavigationType as the library names it.
const navigationTypes: Record<string, string> = {
  'link-clicked': 'click',
  'form-submitted': 'formsubmit',
  'back-forward': 'backforward',
  reload: 'reload',
  'form-resubmitted': 'formresubmit',
  other: 'other',
};

const send = (name: string, nativeEvent: Record<string, unknown>): IosStep => ({ kind: 'send', name, nativeEvent });

/** WebKitGTK's failures as WKWebView reports them (NSURLErrorDomain or WebKitErrorDomain). */
function iosError(event: TraceEvent): { domain: string; code: number; description: string } {
  const domain = String(event.domain);
  const code = Number(event.code);
  const description = String(event.message);
  if (domain === 'WebKitNetworkError' && code === 302) return { domain: 'NSURLErrorDomain', code: -999, description }; // cancelled
  if (domain === 'WebKitPolicyError') return { domain: 'WebKitErrorDomain', code, description }; // 100-102
  if (domain === 'g-resolver-error-quark') return { domain: 'NSURLErrorDomain', code: -1003, description }; // cannot find host
  if (domain === 'g-io-error-quark' && code === 39) return { domain: 'NSURLErrorDomain', code: -1004, description }; // cannot connect
  if (domain === 'g-io-error-quark' && code === 24) return { domain: 'NSURLErrorDomain', code: -1001, description }; // timed out
  return { domain: 'NSURLErrorDomain', code: -1, description };
}

/**
 * Whether a navigation action is the top frame's. iOS tells it by `request.URL` being the
 * request's `mainDocumentURL` (RNCWebViewImpl.m 1348); WebKitGTK does not say, so the trace
 * tells it by what follows before the next action: a load of the web view, a change of its
 * URL to the action's, or a failure of it. A frame's navigation changes none of these.
 */
function isTopFrameAction(events: TraceEvent[], index: number): boolean {
  const action = events[index];
  if (action === undefined) return false;
  if (action.redirect === true) return true;
  for (const event of events.slice(index + 1)) {
    if (event.event === 'navigation-action' || event.event === 'step' || event.event === 'new-window-action') return false;
    if (event.event === 'load' && event.phase === 'started') return true;
    if (event.event === 'uri' && event.uri === action.uri) return true;
    if (event.event === 'load-failed' && event.uri === action.uri) return true;
  }
  return false;
}

/** The native side's steps for `trace`; each decision's answer is passed back to `next`. */
export function* replayIos(trace: Trace, options: IosOptions): Generator<IosStep, void, boolean | undefined> {
  const { events } = trace;
  // The live state baseEvent reads (RNCWebViewImpl.m 1132-1141): URL, title, loading.
  let url = '';
  let title = '';
  let loading = false;
  const base = () => ({ url, title, loading, canGoBack: false, canGoForward: false });

  // The top-frame navigation under way has ended for WKWebView where WebKitGTK went on (a
  // response WKWebView does not show, a decision the app refused): the rest of its events
  // are not WKWebView's, up to the next step or navigation.
  let dropped = false;
  // The web view's URL before the navigation under way (it moves to a redirect's target).
  let urlBefore = '';
  // WebKit's end of a provisional load that was stopped: no longer loading, back at the page
  // shown, its failure (102) dropped by the library (1497-1503), the progress complete.
  function* interrupted(): Generator<IosStep, void, boolean | undefined> {
    dropped = true;
    loading = false;
    url = urlBefore;
    yield send('onLoadingProgress', { ...base(), progress: 1 });
  }
  let failed = false;
  let lastStep = '';

  for (const [index, event] of events.entries()) {
    switch (event.event) {
      case 'step':
        dropped = false;
        failed = false;
        lastStep = JSON.stringify(event);
        if (typeof event.load === 'string') yield { kind: 'appLoad', url: event.load };
        continue;
      case 'settled':
        yield { kind: 'settled', url, title: String(event.title) };
        continue;
      case 'uri':
        if (!dropped) url = String(event.uri);
        continue;
      case 'loading':
        if (!dropped) loading = event.loading === true;
        continue;
      case 'progress-complete':
        if (dropped) continue;
        // observeValueForKeyPath, estimatedProgress (RNCWebViewImpl.m 702-709).
        yield send('onLoadingProgress', { ...base(), progress: 1 });
        continue;
      case 'history-shim':
        // userContentController:didReceiveScriptMessage: the history shim (RNCWebViewImpl.m 777-783).
        yield send('onLoadingFinish', { ...base(), navigationType: event.type });
        continue;
      case 'web-process-terminated':
        // webViewWebContentProcessDidTerminate (RNCWebViewImpl.m 1427-1434).
        yield send('onContentProcessDidTerminate', base());
        dropped = true;
        continue;
      case 'new-window-action':
      case 'create-window':
        // No target frame: cancelled and reported as a new window (RNCWebViewImpl.m 1351-1363);
        // window.open reaches createWebViewWithConfiguration (390-403). Either way one event.
        if (event.event === 'create-window' && events[index - 1]?.event === 'new-window-action') continue;
        yield send('onOpenWindow', { ...base(), targetUrl: event.uri });
        continue;
      case 'navigation-action': {
        const isTopFrame = isTopFrameAction(events, index);
        if (!isTopFrame && dropped) continue;
        const requestUrl = String(event.uri);
        const navigationType = navigationTypes[String(event.navigationType)] ?? 'other';
        // decidePolicyForNavigationAction with onShouldStartLoadWithRequest (RNCWebViewImpl.m 1365-1405).
        const allowed = yield {
          kind: 'decide',
          nativeEvent: {
          ...base(),
          mainDocumentURL: isTopFrame ? requestUrl : url,
          url: requestUrl,
          navigationType,
            isTopFrame,
            hasTargetFrame: true,
          },
        };
        if (allowed !== true) {
          // A refused redirect interrupts the provisional load (WebKitErrorDomain 102, dropped at
          // 1497-1503); a refused first action starts none. The web view is idle again.
          if (isTopFrame) {
            if (event.redirect === true) yield* interrupted();
            else dropped = true;
          }
          continue;
        }
        // Let through: a start for the top frame only (1372-1381), carrying the live `loading`.
        if (isTopFrame) {
          dropped = false;
          failed = false;
          if (event.redirect !== true) urlBefore = url;
          yield send('onLoadingStart', { ...base(), url: requestUrl, navigationType });
        }
        continue;
      }
      case 'response': {
        if (dropped || event.mainFrame !== true) continue;
        // decidePolicyForNavigationResponse (RNCWebViewImpl.m 1440-1478).
        const status = Number(event.status);
        if (status >= 400) yield send('onHttpError', { ...base(), url: event.uri, statusCode: status });
        const attachment = event.attachment === true;
        const showable = event.canShowMimeType === true;
        if ((attachment || !showable) && options.hasOnFileDownload) {
          yield send('onFileDownload', { ...base(), downloadUrl: event.uri });
          // The cancelled response ends the provisional load with 102.
          yield* interrupted();
        } else if (!showable) {
          // Allowed, but WebKit cannot show it: WebCore's DocumentLoader stops the load for a
          // policy change, which fails the provisional navigation with 102.
          yield* interrupted();
        }
        continue;
      }
      case 'load':
        if (dropped) continue;
        // didStartProvisionalNavigation, didReceiveServerRedirect and didCommitNavigation are not
        // implemented by the library; didFinishNavigation sends a finish (1568-1578), which iOS
        // never sends after a failed navigation (WebKitGTK does).
        if (event.phase === 'finished' && !failed) yield send('onLoadingFinish', base());
        continue;
      case 'load-failed': {
        if (dropped) continue;
        failed = true;
        // didFailProvisionalNavigation (1484-1513), with the web view's URL of the moment (the page
        // shown before, not the one that failed); the library has no didFailNavigation, so a
        // failure after the commit reaches the JavaScript as nothing at all.
        if (event.phase !== 'started' && event.phase !== 'redirected') continue;
        const error = iosError(event);
        if (error.domain === 'NSURLErrorDomain' && error.code === -999) continue; // 1489-1495
        if (error.domain === 'WebKitErrorDomain' && (error.code === 102 || error.code === 101)) continue; // 1497-1503
        yield send('onLoadingError', { ...base(), didFailProvisionalNavigation: true, ...error });
        continue;
      }
      default:
        throw new Error(`${trace.scenario}: an event the model does not know (${event.event}) after ${lastStep}`);
    }
  }
}
