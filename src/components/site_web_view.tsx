import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { reportPageFailure } from '../helpers/fault_reports';
import { log } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { isSiteUrl } from '../helpers/site_url';
import { platform, type LoadFailure, type WebViewController, type WebViewHostProps } from '../platform';
import { LoadErrorPage } from './load_error_page';

/** What a screen's state answers for its web view. */
export interface WebViewHandlers extends Pick<
  WebViewHostProps,
  'shouldNavigate' | 'onPageStarted' | 'onPageFinished' | 'onBridgeMessage'
> {
  onWebViewCreated: WebViewHostProps['onCreated'];
  /** A page could not be loaded; the app's own page is shown for it. */
  onLoadFailed(failure: LoadFailure): void;
}

const isSitePage = (url: string) => isSiteUrl(url, new Settings().urlWeb);

/**
 * The platform's web view as the app's screens use it. Pages of other sites are shown too, but
 * only the mall's own get the bridge and the member's headers; a development build can be
 * inspected, and the web view's diagnostics go to the log. A page that cannot be loaded is
 * covered by the app's own page, which loads it again on "重新整理" or once the connection is back.
 */
export function SiteWebView({ state }: { state: WebViewHandlers }) {
  const WebViewHost = platform().WebViewHost;
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const controller = useRef<WebViewController | null>(null);

  const reload = () => {
    setFailure(null);
    controller.current?.reload();
  };

  useEffect(() => {
    if (failure === null) return;
    return platform().connectivity.onConnectionChange((connected) => {
      if (!connected) return;
      log('the connection is back: the page is loaded again');
      setFailure(null);
      controller.current?.reload();
    });
  }, [failure]);

  // Under the app's page the web view is neither read nor reached. A browser does not allow
  // hiding a frame that can take the focus, so there it goes inert instead.
  const covered = failure !== null;
  const behindPage = Platform.OS === 'web' ? { inert: covered } : { 'aria-hidden': covered };

  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...behindPage}>
        <WebViewHost
          onCreated={(created) => {
            controller.current = created;
            state.onWebViewCreated(created);
          }}
          shouldNavigate={state.shouldNavigate}
          onPageStarted={(url) => {
            setFailure(null);
            state.onPageStarted(url);
          }}
          onPageFinished={state.onPageFinished}
          onBridgeMessage={state.onBridgeMessage}
          onLoadFailed={(failed) => {
            log(`the page could not be loaded (${failed.kind}): ${failed.url}`);
            reportPageFailure(failed);
            setFailure(failed);
            state.onLoadFailed(failed);
          }}
          loadTimeoutMs={new Settings().requestTimeoutMs}
          inspectable={platform().device.isDevelopment}
          isSitePage={isSitePage}
          onDiagnostic={log}
        />
      </View>
      {failure !== null && <LoadErrorPage failure={failure} onReload={reload} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
