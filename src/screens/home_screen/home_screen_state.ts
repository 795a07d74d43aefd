import { createElement } from 'react';

import { AlertButton } from '../../components/alert_dialog_content';
import { eventBus, type Subscription } from '../../events/event_bus';
import { LaunchUrlEvent } from '../../events/launch_url_event';
import { MenuEvent } from '../../events/menu_event';
import { MessageReceivedEvent } from '../../events/message_received_event';
import { TitleChangeEvent } from '../../events/title_change_event';
import { Completer } from '../../helpers/completer';
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { Settings } from '../../helpers/Settings';
import { isSiteUrl } from '../../helpers/site_url';
import { Utils } from '../../helpers/utils';
import { JsResult } from '../../models/js_result';
import { UserData } from '../../models/user_data';
import { MenuItem, WebInfo } from '../../models/web_info';
import { platform, type WebViewController } from '../../platform';
import { dispatchHomeMessage, type JumpUntil } from './bridge_dispatch';
import { logout, menuFunction, type MenuScreen } from './menu_actions';
import { decideNavigation, isSiteSender, type Launch } from './navigation_policy';
import { isLastEntry, recordPage, WebItem } from './page_history';

/** The side drawer as the screen's state sees it. */
export interface DrawerControl {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

export interface HomeScreenDeps {
  /** The body's context: the navigator, and the screen's snack bar. */
  context: BuildContext;
  drawer: DrawerControl;
  /** Re-renders the screen; the state calls it inside each rebuild request. */
  rebuild: () => void;
}

/**
 * The home screen's state: which page the web view shows, where its navigations may go, its
 * own page history and the menu choices announced on the event bus. The view renders from it
 * and hands it the web view's callbacks.
 */
export class HomeScreenState implements MenuScreen {
  controllerReady = new Completer<WebViewController>();
  webViewController: WebViewController | undefined;
  userData = new UserData();
  _webInfo = new WebInfo();
  jsResult = new JsResult();
  _jumpToPage = false;
  /**
   * What ends `_jumpToPage`: the scanner or member card that the "page" message opened giving
   * the top back to this screen, or, for any other page value, the next finished load.
   */
  jumpUntil: JumpUntil = 'nextLoad';
  webList: WebItem[] = [];
  menuSubscription: Subscription | undefined;
  messageSubscription: Subscription | undefined;
  launchSubscription: Subscription | undefined;

  readonly context: BuildContext;
  private readonly drawer: DrawerControl;
  private readonly rebuild: () => void;
  private loadPending = false;
  private gone = false;

  constructor(deps: HomeScreenDeps) {
    this.context = deps.context;
    this.drawer = deps.drawer;
    this.rebuild = deps.rebuild;
  }

  /** The screen has gone: nothing is opened over it any more. */
  get disposed(): boolean {
    return this.gone;
  }

  initState(): void {
    this.gone = false;
    this._jumpToPage = false;
    this.webList = [];
    this.initEventBus();
    // The first build loads `currentUrl` like every rebuild does.
    this.requestLoad();
  }

  initEventBus(): void {
    this.menuSubscription?.cancel();
    this.messageSubscription?.cancel();
    this.launchSubscription?.cancel();
    this.menuSubscription = eventBus().on(MenuEvent, (event) => this.menuFunction(event.item));
    // A notification that started the app, found after this screen was up, or a link.
    this.launchSubscription = eventBus().on(LaunchUrlEvent, () => this.showFcmUrl());
    this.messageSubscription = eventBus().on(MessageReceivedEvent, (event) => {
      // "View" only closes the bar, which the bar does on any action.
      this.context.showSnackBar?.(event.title, { label: 'View', onPressed: () => undefined });
    });
  }

  dispose(): void {
    log('HomeScreen.dispose');
    this.gone = true;
    this.menuSubscription?.cancel();
    this.messageSubscription?.cancel();
    this.launchSubscription?.cancel();
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'active') this.showFcmUrl();
    else log(`didChangeAppLifecycleState: ${state}`);
  }

  /** A rebuild request: runs `fn`, re-renders, and loads `_webInfo.currentUrl`. */
  setState(fn: () => void): void {
    fn();
    this.rebuild();
    this.requestLoad();
  }

  // Requests made before the controller exists, or in the same step, share one load.
  private requestLoad(): void {
    if (this.loadPending) return;
    this.loadPending = true;
    this.controllerReady.promise.then((controller) => {
      this.loadPending = false;
      if (this.gone) return;
      this.webViewController = controller;
      const url = this._webInfo.currentUrl;
      controller.loadUrl(url, this.requestHeaders(url));
    });
  }

  /** The member's headers go only to the web content site; every page gets the version. */
  requestHeaders(url: string): Record<string, string> {
    const settings = new Settings();
    const member = this.userData;
    if (member.signedIn && isSiteUrl(url, settings.urlWeb)) {
      return {
        Authorization: `Bearer ${member.jwt}`,
        mobile: member.mobile,
        idNumber: member.idNumber,
        ver: settings.ver,
      };
    }
    return { ver: settings.ver };
  }

  shouldNavigate = (url: string): boolean => {
    try {
      log(`navigationDelegate.targetUrl: ${url}`);
      const decision = decideNavigation(url, new Settings());
      decision.lines.forEach((line) => log(line));
      if (!decision.allow && decision.launch) this.launch(decision.launch, url);
      return decision.allow;
    } catch (error) {
      log(`navigationDelegate failed: ${String(error)}`);
      return false;
    }
  };

  // Launches are not awaited and their failures are not shown.
  private launch(mode: Launch, url: string): void {
    const launched =
      mode === 'inApp'
        ? Utils.launchInWebViewOrVC(this.context, url)
        : mode === 'external'
          ? Utils._launchInBrowser(this.context, url)
          : Utils.launchBySystem(this.context, url);
    launched.catch((error: unknown) => log(`launch failed: ${String(error)}`));
  }

  onWebViewCreated = (controller: WebViewController): void => {
    log('onWebViewCreated');
    this.controllerReady.complete(controller);
    this.showFcmUrl();
  };

  onPageStarted = (url: string): void => {
    log(`Page started loading: ${url}`);
    Utils.showLoading(this.context);
  };

  onPageFinished = (url: string): void => {
    const settings = new Settings();
    log(`Page finished loading: ${url}, _jumpToPage: ${this._jumpToPage}, scanning: ${settings.scanning}`);
    if (platform().device.os === 'android' && settings.scanning) {
      this._jumpToPage = false;
      Utils.hideLoading(this.context);
      return;
    }
    const link = Utils.getLink(url);
    if (isLastEntry(this.webList, link)) {
      log('Page finished A');
      Utils.hideLoading(this.context);
      return;
    }
    if (this._jumpToPage) {
      // Loads behind the scanner or the card keep the title; once this screen is on top again
      // the pages it shows are its own once more.
      const screenClosed = this.jumpUntil === 'screenClosed' && this.context.navigator.isTopScreen('home_screen');
      if (screenClosed || this.jumpUntil === 'nextLoad') this._jumpToPage = false;
      if (!screenClosed) {
        Utils.hideLoading(this.context);
        return;
      }
    }
    void this._getTitle().then((title) => {
      Utils.hideLoading(this.context);
      if (title === null) return;
      Utils.checkVersion(this.context).catch((error: unknown) => log(`checkVersion failed: ${String(error)}`));
      this._webInfo.title = title;
      eventBus().fire(new TitleChangeEvent(title));
      recordPage(this.webList, this._webInfo, link, title);
    });
  };

  /** The app's own page is shown instead: no title is read and the page history records nothing. */
  onLoadFailed = (): void => {
    Utils.hideLoading(this.context);
  };

  /** The document title of the page shown; null when it cannot be read. */
  async _getTitle(): Promise<string | null> {
    try {
      const controller = this.webViewController ?? (await this.controllerReady.promise);
      const title = await controller.getTitle();
      log(`_getTitle: ${title}`);
      return title;
    } catch (error) {
      log(`_getTitle failed: ${String(error)}`);
      return null;
    }
  }

  onBridgeMessage = (text: string, senderUrl: string): void => {
    if (!isSiteSender(senderUrl, new Settings().urlWeb)) {
      log('_toasterJavascriptChannel: refused a message from another origin');
      return;
    }
    this.dispatchBridgeMessage(text);
  };

  /** A message of a page of the web content site; only such a page may hand over a token. */
  dispatchBridgeMessage(text: string): void {
    dispatchHomeMessage(text, this);
  }

  /** Opens the URL a tapped push message left behind, if any. */
  showFcmUrl(): void {
    Utils.showFcmUrl(this.context, (fcmUrl) => {
      // The page is shown: whatever covers this screen (the card, the scanner, a dialog) closes.
      this.context.navigator.closeAbove('home_screen');
      if (this.drawer.isOpen()) this.drawer.close();
      this.setState(() => this._webInfo.set(MenuItem.webContent, '', fcmUrl));
    });
  }

  /** The back step over `webList`; leaves the screen only when a route lies below it. */
  onBackTapped(context: BuildContext): void {
    this.webList.pop();
    if (this.webList.length === 0) {
      if (context.navigator.canPop()) {
        context.navigator.pop();
        return;
      }
      log('onBackTapped.Test');
      Utils.showLoading(context);
      this.setState(() => {
        this.webList = [];
        this._webInfo.set(MenuItem.home, '', new Settings().home);
      });
      return;
    }
    Utils.showLoading(context);
    this.setState(() => {
      const previous = this.webList.pop();
      if (previous) this._webInfo.copyFrom(previous);
      log(`onBackTapped._webInfo: ${this._webInfo.currentUrl}`);
      this.webList.forEach((entry) => log(`onBackTapped: ${entry.url}`));
    });
  }

  /** The header's leading button: the drawer on the home page, back elsewhere. */
  onLeadingPressed = (): void => {
    log(`onPressed webList: ${this.webList.length}`);
    if (this._webInfo.item === MenuItem.home) this.drawer.open();
    else this.onBackTapped(this.context);
  };

  /** The system back action while the home screen is on top. */
  onSystemBack = (): void => {
    if (this.drawer.isOpen()) this.drawer.close();
    else this.onBackTapped(this.context);
  };

  /** A menu choice announced on the event bus, carried out here. */
  menuFunction(item: MenuItem): void {
    menuFunction(item, this);
  }

  /** Signs the member out (see `logout` of the menu actions). Never rejects. */
  logout(context: BuildContext): Promise<void> {
    return logout(context, this);
  }

  openExternal(url: string): void {
    this.launch('external', url);
  }

  /** Asks the page to show its sign-in cover; the result does not matter. */
  showMemberCover(): void {
    this.webViewController
      ?.runJavaScript('showMemberCover()')
      .catch((error: unknown) => log(`showMemberCover failed: ${String(error)}`));
  }

  showAlertDialog(context: BuildContext, title: string, message: string): void {
    const ok = createElement(AlertButton, {
      key: 'ok',
      label: '確  認',
      onPressed: () => this.alertHandlerOK(context),
    });
    Utils.showAlertDialog(context, [ok], message, title);
  }

  underConstruction(context: BuildContext): void {
    this.showAlertDialog(context, '本功能尚未開放', '');
  }

  alertHandlerOK(context: BuildContext): void {
    log('alertHandlerOK: OK');
    context.navigator.pop();
    if (this.jsResult.msg !== '') {
      this.jsResult.msg = '';
      context.navigator.replace('login_screen');
    }
  }
}
