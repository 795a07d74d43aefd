import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewController, WebViewHostProps } from '../ports';
import { isReportableUrl } from './bridge';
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

  const controller = useMemo<WebViewController>(() => {
    return {
      loadUrl: (uri, headers) => setSource((previous) => nextSource(previous, uri, headers)),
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
  }, [titles]);

  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      latest.current.onCreated(controller);
    }
    return () => titles.cancelAll();
  }, [controller, titles]);

  const handlers = useMemo(() => {
    const loads = new PageLoads(Platform.OS, isReportableUrl);
    // iOS ends a content process under memory pressure, Android's renderer may crash: the
    // library only reports it, and the member would come back to a white page.
    const reloadShownPage = () =>
      setSource((previous) => {
        if (previous === null) return null;
        const next = reloadSource(previous, documentUrl.current, latest.current.isSitePage);
        loads.reloadQuietly(next.uri);
        return next;
      });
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
        if (loads.start(event.nativeEvent)) latest.current.onPageStarted(event.nativeEvent.url);
      },
      // Also a page's own address changes (pushState) that start no load.
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        documentUrl.current = navigation.url;
      },
      onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) => {
        if (loads.finish(event.nativeEvent)) latest.current.onPageFinished(event.nativeEvent.url);
      },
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
  }, [titles]);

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
      onContentProcessDidTerminate={handlers.onContentProcessDidTerminate}
      onRenderProcessGone={handlers.onRenderProcessGone}
      onMessage={handlers.onMessage}
      allowsBackForwardNavigationGestures
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={props.inspectable}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
