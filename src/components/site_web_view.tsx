import { log } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { isSiteUrl } from '../helpers/site_url';
import { platform, type WebViewHostProps } from '../platform';

/** What a screen's state answers for its web view. */
export interface WebViewHandlers extends Pick<
  WebViewHostProps,
  'shouldNavigate' | 'onPageStarted' | 'onPageFinished' | 'onBridgeMessage'
> {
  onWebViewCreated: WebViewHostProps['onCreated'];
}

const isSitePage = (url: string) => isSiteUrl(url, new Settings().urlWeb);

/**
 * The platform's web view as the app's screens use it. Pages of other sites are shown too, but
 * only the mall's own get the bridge and the member's headers; a development build can be
 * inspected, and the web view's diagnostics go to the log.
 */
export function SiteWebView({ state }: { state: WebViewHandlers }) {
  const WebViewHost = platform().WebViewHost;
  return (
    <WebViewHost
      onCreated={state.onWebViewCreated}
      shouldNavigate={state.shouldNavigate}
      onPageStarted={state.onPageStarted}
      onPageFinished={state.onPageFinished}
      onBridgeMessage={state.onBridgeMessage}
      inspectable={platform().device.isDevelopment}
      isSitePage={isSitePage}
      onDiagnostic={log}
    />
  );
}
