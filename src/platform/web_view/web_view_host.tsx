import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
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
  TitleRequests,
  type WebViewSource,
} from './native_bridge';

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
  const titles = useMemo(() => new TitleRequests(), []);
  // The main document shown: Android names only the origin of a message's sender.
  const documentUrl = useRef<string | null>(null);

  const watch = useMemo(() => new LoadWatch(), []);

  const controller = useMemo<WebViewController>(() => {
    const timedOut = (failure: LoadFailure) => {
      webView.current?.stopLoading();
      latest.current.onLoadFailed?.(failure);
    };
    return {
      loadUrl: (uri, headers) => {
        watch.asked(uri, latest.current.loadTimeoutMs, timedOut);
        setSource((previous) => nextSource(previous, uri, headers));
      },
      // The app's own load again with its headers; a page a link led to, without any.
      reload: () => {
        const failed = watch.failed;
        if (failed === null) return;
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
  }, [titles, watch]);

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
      if (watch.fail(failure)) latest.current.onLoadFailed?.(failure);
    };
    const allowed = (url: string) => {
      try {
        return latest.current.shouldNavigate(url);
      } catch {
        // A throwing decision would hang the navigation on iOS.
        return false;
      }
    };
    return {
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => allowed(request.url),
      // target=_blank and window.open: the same rules, then this web view (without the
      // app's headers, as for any link the page follows).
      onOpenWindow: (event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl;
        if (allowed(url)) setSource((previous) => nextSource(previous, url, {}));
      },
      onLoadStart: (event: WebViewNavigationEvent) => {
        // Blank documents too: a message then is not taken for the page before them.
        documentUrl.current = event.nativeEvent.url;
        if (isReportableUrl(event.nativeEvent.url)) latest.current.onPageStarted(event.nativeEvent.url);
      },
      // Also a page's own address changes (pushState) that start no load.
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        documentUrl.current = navigation.url;
      },
      onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) => {
        // A failed load ends too: it was reported failed, not finished.
        if (watch.ended() && isReportableUrl(event.nativeEvent.url)) latest.current.onPageFinished(event.nativeEvent.url);
      },
      onError: (event: WebViewErrorEvent) => failed(nativeFailure(event.nativeEvent.url, event.nativeEvent.code)),
      onHttpError: (event: WebViewHttpErrorEvent) =>
        failed({ url: event.nativeEvent.url, kind: 'status', status: event.nativeEvent.statusCode }),
      onMessage: (event: WebViewMessageEvent) => {
        const envelope = parseEnvelope(event.nativeEvent.data);
        if (envelope?.kind === 'bridge') {
          latest.current.onBridgeMessage(envelope.text, nativeSenderUrl(event.nativeEvent.url, documentUrl.current));
        } else if (envelope?.kind === 'title') {
          titles.answer(envelope.id, envelope.title);
        }
      },
    };
  }, [titles, watch]);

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
      onError={handlers.onError}
      onHttpError={handlers.onHttpError}
      // The app shows its own page for a failed load; the web view's own would show through.
      renderError={props.onLoadFailed === undefined ? undefined : renderNoErrorPage}
      onMessage={handlers.onMessage}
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
