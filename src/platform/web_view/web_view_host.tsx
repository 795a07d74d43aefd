import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewProgressEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { LoadFailure, WebViewController, WebViewHostProps } from '../ports';
import { isReportableUrl } from './bridge';
import { LoadWatch, nativeFailure } from './load_watch';
import {
  nativeBridgeScript,
  nativeSenderUrl,
  nextSource,
  parseEnvelope,
  reloadSource,
  TitleRequests,
  type WebViewSource,
} from './native_bridge';
import { PageLoads } from './page_loads';
import { DeathCount, frameMayLoad } from './web_view_rules';

// The library's Android download texts (RNCWebViewManagerImpl.kt 58-60 has English defaults).
const downloadingMessage = '正在下載檔案';
const lackPermissionToDownloadMessage = '無法下載檔案：請允許存取儲存空間後再試一次';

/**
 * The web view over react-native-webview. Nothing is shown until the app loads its first
 * page (the app has no initial URL), so no blank document ever reaches the callbacks.
 */
export function WebViewHost(props: WebViewHostProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<WebViewSource | null>(null);
  const shownSource = useRef(source);
  useLayoutEffect(() => {
    shownSource.current = source;
  });
  const titles = useMemo(() => new TitleRequests(), []);
  // The main document shown: Android names only the origin of a message's sender.
  const documentUrl = useRef<string | null>(null);

  const watch = useMemo(() => new LoadWatch(), []);
  const loads = useMemo(() => new PageLoads(Platform.OS, isReportableUrl), []);
  // Deaths of the content process under the pages shown since the app last asked for a load.
  const deaths = useMemo(() => new DeathCount(), []);

  const controller = useMemo<WebViewController>(() => {
    const timedOut = (failure: LoadFailure) => {
      webView.current?.stopLoading();
      latest.current.onLoadFailed?.(failure);
    };
    return {
      loadUrl: (uri, headers) => {
        loads.appLoad();
        deaths.clear();
        watch.asked(uri, latest.current.loadTimeoutMs, timedOut);
        setSource((previous) => nextSource(previous, uri, headers));
      },
      // The app's own load again with its headers; a page a link led to, without any.
      reload: () => {
        const failed = watch.failed;
        if (failed === null) return;
        loads.appLoad();
        deaths.clear();
        watch.asked(failed, latest.current.loadTimeoutMs, timedOut);
        setSource((previous) => nextSource(previous, failed, previous?.uri === failed ? previous.headers : {}));
      },
      async runJavaScript(script) {
        webView.current?.injectJavaScript(`${script}\n;true;`);
      },
      getTitle: () =>
        titles.request((script) => {
          if (webView.current === null) return false;
          webView.current.injectJavaScript(script);
          return true;
        }),
    };
  }, [titles, watch, loads, deaths]);

  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      latest.current.onCreated(controller);
    }
    return () => {
      titles.cancelAll();
      watch.dispose();
    };
  }, [controller, titles, watch]);

  const handlers = useMemo(() => {
    const failed = (failure: LoadFailure) => {
      const report = latest.current.onLoadFailed;
      // Without the app's page the web view's own shows, and its load ends as before.
      if (report !== undefined && watch.fail(failure)) report(failure);
    };
    // iOS ends a content process under memory pressure, Android's renderer may crash: the
    // library only reports it, and the member would come back to a white page. A page that
    // takes its process down on every load is not loaded again and again: past a few deaths
    // a minute the app's own page says so, and its "重新整理" tries once more.
    const reloadShownPage = () => {
      latest.current.onProcessGone?.();
      if (!deaths.died(Date.now())) {
        setSource((previous) => {
          if (previous === null) return null;
          const next = reloadSource(previous, documentUrl.current, latest.current.isSitePage);
          loads.reloadQuietly();
          return next;
        });
        return;
      }
      latest.current.onDiagnostic?.('the web view keeps losing its content process: it is not loaded again');
      loads.failed(true);
      const url = documentUrl.current ?? shownSource.current?.uri;
      if (url !== undefined) failed({ url, kind: 'crashed' });
    };
    const allowed = (url: string) => {
      try {
        return latest.current.shouldNavigate(url);
      } catch {
        // A throwing decision would hang the navigation on iOS.
        return false;
      }
    };
    const finished = (url: string) => {
      // A failed load ends too: it is reported failed, not finished.
      const waitForError = Platform.OS === 'android' && latest.current.onLoadFailed !== undefined;
      watch.ended(() => latest.current.onPageFinished(url), waitForError);
    };
    return {
      // iOS asks for every frame too: a frame keeps its own pages (an embedded video, a map, a
      // payment or captcha step), so it is never judged as a page of the app's screens.
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        request.isTopFrame === false ? frameMayLoad(request.url) : allowed(request.url),
      // target=_blank and window.open: the same rules, then this web view (without the
      // app's headers, as for any link the page follows).
      onOpenWindow: (event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl;
        if (allowed(url)) setSource((previous) => nextSource(previous, url, {}));
      },
      onLoadStart: (event: WebViewNavigationEvent) => {
        // Blank documents too: a message then is not taken for the page before them.
        documentUrl.current = event.nativeEvent.url;
        if (!loads.start(event.nativeEvent)) return;
        watch.started(event.nativeEvent.url);
        latest.current.onPageStarted(event.nativeEvent.url);
      },
      // Also a page's own address changes (pushState) that start no load.
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        documentUrl.current = navigation.url;
      },
      onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) => {
        const url = event.nativeEvent.url;
        if (!loads.finish(event.nativeEvent)) return;
        finished(url);
      },
      // iOS: a navigation that showed nothing ends only in its progress (see PageLoads).
      onLoadProgress: (event: WebViewProgressEvent) => {
        const shown = loads.progressed(event.nativeEvent);
        if (shown === null) return;
        documentUrl.current = shown;
        finished(shown);
      },
      onError: (event: WebViewErrorEvent) => {
        // iOS names the address the web view is left at (the page before, or none), not the page that failed.
        const url = Platform.OS === 'ios' ? (loads.startedUrl ?? event.nativeEvent.url) : event.nativeEvent.url;
        loads.failed(latest.current.onLoadFailed !== undefined);
        failed(nativeFailure(url, event.nativeEvent.code));
      },
      onHttpError: (event: WebViewHttpErrorEvent) =>
        failed({ url: event.nativeEvent.url, kind: 'status', status: event.nativeEvent.statusCode }),
      onContentProcessDidTerminate: reloadShownPage,
      onRenderProcessGone: reloadShownPage,
      onMessage: (event: WebViewMessageEvent) => {
        const envelope = parseEnvelope(event.nativeEvent.data);
        if (envelope?.kind === 'bridge') {
          latest.current.onBridgeMessage(envelope.text, nativeSenderUrl(event.nativeEvent.url, documentUrl.current));
        } else if (envelope?.kind === 'title') {
          titles.answer(envelope.id, envelope.title);
        }
      },
    };
  }, [titles, watch, loads, deaths]);

  if (source === null) return <View style={styles.fill} />;
  return (
    <WebView
      key={source.generation}
      ref={webView}
      style={styles.fill}
      source={{ uri: source.uri, headers: source.headers }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={nativeBridgeScript}
      injectedJavaScript={nativeBridgeScript}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      onLoadStart={handlers.onLoadStart}
      onNavigationStateChange={handlers.onNavigationStateChange}
      onLoadEnd={handlers.onLoadEnd}
      onLoadProgress={handlers.onLoadProgress}
      onError={handlers.onError}
      onHttpError={handlers.onHttpError}
      // The app shows its own page for a failed load; the web view's own would show through.
      renderError={props.onLoadFailed === undefined ? undefined : renderNoErrorPage}
      onContentProcessDidTerminate={handlers.onContentProcessDidTerminate}
      onRenderProcessGone={handlers.onRenderProcessGone}
      onMessage={handlers.onMessage}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      allowsBackForwardNavigationGestures
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={props.inspectable}
    />
  );
}

const renderNoErrorPage = () => <View style={styles.fill} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
