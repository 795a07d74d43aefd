/*
 * Drives the login screen: it takes the two typed fields through validation and the login request,
 * then picks the next route from the reply's `isMember`. Guest mode skips the request and opens
 * the home page directly. Screens opened from here get their page through `WebInfo`, which is
 * therefore set before each move to the home screen. Between `initState` and `dispose` it also
 * listens for URLs left by a push message or link.
 */
import { createElement } from 'react';

import { AlertButton } from '../components/alert_dialog_content';
import { eventBus, type Subscription } from '../events/event_bus';
import { LaunchUrlEvent } from '../events/launch_url_event';
import type { BuildContext } from '../helpers/context';
import { exactLength, FormKey } from '../helpers/form_key';
import { log, masked } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { Utils } from '../helpers/utils';
import { JsResult } from '../models/js_result';
import { LoginInfo, UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import { HttpResponseObj, NetworkHelper } from '../services/networking';
import { callMemberService } from './member_service_call';

/** A reply for a diagnostic line, its tokens masked. */
export function shownReply(reply: HttpResponseObj): string {
  // The masked values come after the spread, so they replace the raw tokens from `toJson()`; the
  // other order would log them in full.
  return JSON.stringify({ ...reply.toJson(), userToken: masked(reply.userToken), jwt: masked(reply.jwt) });
}

export interface LoginDeps {
  context: BuildContext;
  /** Re-renders the screen: the field messages follow the last validation. */
  rebuild: () => void;
}

export type LoginField = 'mobile' | 'idNumber';

/** The login screen's state: the two fields, the login flow and the guest mode. */
export class LoginState {
  readonly loginInfo = new LoginInfo();
  readonly userData = new UserData();
  /**
   * The `read` closures run at validation time and so see the latest text. Both fields need
   * exactly 10 characters: "0912345678" passes, "091234567" does not.
   */
  readonly formKey = new FormKey<LoginField>({
    mobile: { read: () => this.loginInfo.mobile, validator: exactLength(10, '請確認手機號碼格式是否正確') },
    idNumber: { read: () => this.loginInfo.idNumber, validator: exactLength(10, '請確認輸入身分字號/居留證號是否正確') },
  });

  readonly context: BuildContext;
  private readonly rebuild: () => void;

  private launchSubscription: Subscription | undefined;

  constructor(deps: LoginDeps) {
    this.context = deps.context;
    this.rebuild = deps.rebuild;
  }

  /** When the screen is first shown: the version check, then a pending push URL. */
  initState(): void {
    log('Login.build');
    // Not awaited: the push URL is looked at without waiting for the version check, and a failed
    // check is only logged.
    Utils.checkVersion(this.context).catch((error: unknown) => log(`checkVersion failed: ${String(error)}`));
    this.showFcmUrl(this.context);
    // A repeated `initState` would otherwise leave two listeners, each answering the same event.
    this.launchSubscription?.cancel();
    // A notification found late or a link, while the screen is up.
    this.launchSubscription = eventBus().on(LaunchUrlEvent, () => this.showFcmUrl(this.context));
  }

  dispose(): void {
    log('Login.dispose');
    this.launchSubscription?.cancel();
  }

  /**
   * Typing does not rebuild, so a field message stays until the next press of the login button.
   */
  onMobileChanged = (text: string): void => {
    this.loginInfo.mobile = text;
  };

  onIdNumberChanged = (text: string): void => {
    this.loginInfo.idNumber = text;
  };

  /** "登入或註冊": the fields are checked only here. */
  onLoginPressed = (): void => {
    const valid = this.formKey.validate();
    if (!valid) log('NG');
    // Runs for valid input too, so that messages from an earlier failed attempt disappear before
    // the request starts.
    this.rebuild();
    if (valid) void this.doLogin(this.context);
  };

  /** "以訪客模式瀏覽": browse without an account. */
  onGuestPressed = (): void => {
    log('Guest');
    // The guest does not wait for the clearing; a failure is logged and the home page opens all
    // the same.
    this.userData.clear().catch((error: unknown) => log(`UserData.clear failed: ${String(error)}`));
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    this.context.navigator.replace('home_screen');
  };

  /** The system back action does nothing here. */
  onSystemBack = (): void => undefined;

  didChangeAppLifecycleState(state: string): void {
    log(`didChangeAppLifecycleState: ${state}`);
    if (state === 'active') this.showFcmUrl(this.context);
  }

  async doLogin(context: BuildContext): Promise<void> {
    log('doLogin');
    await callMemberService(context, {
      name: 'doLogin',
      title: '會員登入驗證',
      showAlertDialog: (...args) => this.showAlertDialog(...args),
      request: () => {
        // Copied when the request is made, not when the screen is built, so a token that arrived
        // in between is sent.
        this.loginInfo.fcmToken = this.userData.fcmToken;
        this.loginInfo.fcmTokenAction = this.userData.fcmTokenAction;
        return new NetworkHelper(new Settings().login).attemptLogIn(this.loginInfo);
      },
      accepted: (reply) => this.loggedIn(context, reply),
    });
  }

  private async loggedIn(context: BuildContext, reply: HttpResponseObj): Promise<void> {
    this.userData.startSignIn(this.loginInfo.idNumber, this.loginInfo.mobile);
    if (reply.isMember === 'Y') {
      log(`doLogin success! ${shownReply(reply)}`);
      this.userData.isMember = 'Y';
      // Awaited before the route changes: if saving fails, the member stays on this screen and the
      // error goes back through `accepted`.
      await this.userData.saveUserToken(reply.userToken);
      Utils.hideLoading(context);
      context.navigator.replace('code_confirm');
    } else if (reply.isMember === 'X') {
      log(`doLogin isMember=X! ${shownReply(reply)}`);
      this.userData.isMember = 'X';
      // Unlike the "Y" branch, this one hands the next screen an argument, with the token and the
      // typed mobile number.
      const jsResult = Object.assign(new JsResult(), {
        page: '',
        userToken: reply.userToken,
        mobile: this.loginInfo.mobile,
        verifyType: '0',
        msg: '',
      });
      await this.userData.saveUserToken(reply.userToken);
      Utils.hideLoading(context);
      context.navigator.replace('code_confirm', jsResult);
    } else {
      log(`doLogin: not member! ${shownReply(reply)}`);
      // Any reply other than "Y" or "X" ends here, an empty value included, and is kept as "N".
      this.userData.isMember = 'N';
      await this.userData.saveUserToken(reply.userToken);
      Utils.hideLoading(context);
      new WebInfo().set(MenuItem.none, '註冊會員', new Settings().register);
      // Pushed: the login screen stays beneath the registration page.
      context.navigator.push('home_screen');
    }
  }

  /** Opens the URL a tapped push message or a link left behind, once; under another route it waits. */
  showFcmUrl(context: BuildContext): void {
    // Two guards: the work waits for the navigator's `whenShown`, then stops if another route lies
    // on top. In that case `Utils.showFcmUrl` is not called, and a later event or return to the
    // foreground tries again.
    context.navigator.whenShown(() => {
      if (!context.navigator.isTopRoute('login_screen')) return;
      Utils.showFcmUrl(context, (url) => {
        new WebInfo().set(MenuItem.webContent, '', url);
        context.navigator.replace('home_screen');
      });
    });
  }

  showAlertDialog(context: BuildContext, title: string, message: string): void {
    // The button pops the top route, which is the dialog itself while it is showing.
    const ok = createElement(AlertButton, { key: 'ok', label: '確  認', onPressed: () => context.navigator.pop() });
    Utils.showAlertDialog(context, [ok], message, title);
  }
}
