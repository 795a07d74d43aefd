import { Completer } from '../../helpers/completer';
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { Settings } from '../../helpers/Settings';
import { isSiteUrl } from '../../helpers/site_url';
import { Utils } from '../../helpers/utils';
import { UserData } from '../../models/user_data';
import { WebInfo } from '../../models/web_info';
import type { WebViewController } from '../../platform';
import { isSiteSender } from '../home_screen/navigation_policy';
import { dispatchSecondaryMessage } from './bridge_dispatch';

/**
 * The secondary web view: the page `WebInfo` names, with a back arrow and no rules about where
 * the page may go. It changes nothing of `WebInfo`.
 */
export class WebViewScreenState {
  controllerReady = new Completer<WebViewController>();
  webViewController: WebViewController | undefined;
  userData = new UserData();
  readonly webInfo = new WebInfo();

  private loadPending = false;
  private disposed = false;

  constructor(readonly context: BuildContext) {}

  /** A build request: loads `WebInfo.currentUrl` once the web view exists. */
  build(): void {
    log('WebView build');
    this.disposed = false;
    if (this.loadPending) return;
    this.loadPending = true;
    this.controllerReady.promise.then((controller) => {
      this.loadPending = false;
      if (this.disposed) return;
      this.webViewController = controller;
      const url = this.webInfo.currentUrl;
      controller.loadUrl(url, this.requestHeaders(url));
    });
  }

  dispose(): void {
    log('WebPage dispose');
    this.disposed = true;
  }

  /** The member's bearer token goes to the web content site only, a guest's empty one too. */
  requestHeaders(url: string): Record<string, string> {
    if (!isSiteUrl(url, new Settings().urlWeb)) return {};
    return { Authorization: `Bearer ${this.userData.jwt}` };
  }

  shouldNavigate = (url: string): boolean => {
    log(`allowing navigation to ${url}`);
    return true;
  };

  onWebViewCreated = (controller: WebViewController): void => {
    log('onWebViewCreated');
    this.controllerReady.complete(controller);
  };

  onPageStarted = (url: string): void => {
    log(`Page started loading: ${url}`);
    Utils.showLoading(this.context);
  };

  onPageFinished = (url: string): void => {
    log(`Page finished loading: ${url}`);
    Utils.hideLoading(this.context);
  };

  /** The app's own page is shown instead; nothing of the failed page is read. */
  onLoadFailed = (): void => {
    Utils.hideLoading(this.context);
  };

  /** Pages of other sites may be shown here too; only the mall's own are listened to. */
  onBridgeMessage = (text: string, senderUrl: string): void => {
    if (!isSiteSender(senderUrl, new Settings().urlWeb)) {
      log('_toasterJavascriptChannel: refused a message from another origin');
      return;
    }
    dispatchSecondaryMessage(text, this.context);
  };

  onBackPressed = (): void => {
    this.context.navigator.pop();
  };
}
