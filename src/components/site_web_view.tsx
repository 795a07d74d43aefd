import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { reportPageFailure, reportWebViewDeath } from '../helpers/fault_reports';
import { log } from '../helpers/log';
import { checkConnectStatus } from '../helpers/network_check';
import { Settings } from '../helpers/Settings';
import { isSiteUrl } from '../helpers/site_url';
import { platform, type LoadFailure, type WebViewController, type WebViewHostProps } from '../platform';
import { LoadErrorPage, type FailureNotice } from './load_error_page';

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
 * Whether a site that could not be reached means the phone has no connection. A check that
 * itself fails says nothing of the kind.
 */
async function checkedOffline(failure: LoadFailure): Promise<boolean> {
  if (failure.kind !== 'unreachable') return false;
  try {
    return !(await checkConnectStatus());
  } catch (error) {
    log(`the connectivity check failed: ${String(error)}`);
    return false;
  }
}

/**
 * The platform's web view as the app's screens use it. Pages of other sites are shown too, but
 * only the mall's own get the bridge and the member's headers; a development build can be
 * inspected, and the web view's diagnostics go to the log. A page that cannot be loaded is
 * covered by the app's own page, which loads it again on "重新整理" or once the connection is back.
 */
export function SiteWebView({ state }: { state: WebViewHandlers }) {
  const WebViewHost = platform().WebViewHost;
  const [failure, setFailure] = useState<FailureNotice | null>(null);
  const controller = useRef<WebViewController | null>(null);
  // Counts the failures and the starts: a connectivity answer for an older one is dropped.
  const reported = useRef(0);
  useEffect(
    () => () => {
      reported.current += 1;
    },
    [],
  );

  const reload = () => {
    setFailure(null);
    controller.current?.reload();
  };

  // Until the check has answered, the load is still under way for the member: the screen's
  // busy indicator stays, and the app's page comes with the indicator's close.
  const onLoadFailed = (failed: LoadFailure) => {
    log(`the page could not be loaded (${failed.kind}): ${failed.url}`);
    reportPageFailure(failed);
    const serial = ++reported.current;
    void checkedOffline(failed).then((offline) => {
      if (serial !== reported.current) return;
      setFailure({ failure: failed, offline });
      state.onLoadFailed(failed);
    });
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
            reported.current += 1;
            setFailure(null);
            state.onPageStarted(url);
          }}
          onPageFinished={state.onPageFinished}
          onBridgeMessage={state.onBridgeMessage}
          onLoadFailed={onLoadFailed}
          loadTimeoutMs={new Settings().requestTimeoutMs}
          inspectable={platform().device.isDevelopment}
          isSitePage={isSitePage}
          onDiagnostic={log}
          onProcessGone={reportWebViewDeath}
        />
      </View>
      {failure !== null && <LoadErrorPage notice={failure} onReload={reload} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
