import { createElement } from 'react';

import { AlertButton } from '../components/alert_dialog_content';
import type { BuildContext } from '../helpers/context';
import { exactLength, FormKey } from '../helpers/form_key';
import { log } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { Utils } from '../helpers/utils';
import { JsResult } from '../models/js_result';
import { TokenInfo, UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import { HttpResponseObj, NetworkHelper } from '../services/networking';
import { callMemberService } from './member_service_call';

/** How long a code stays valid, in seconds. */
export const codeLifetime = 300;
/** Resending acts once fewer seconds than this are left. */
const resendBelow = 240;

/** The remaining time as minutes, a colon and two-digit seconds: 5:00, 4:05, 0:59, 0:00. */
export function formatCountdown(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The route argument as a bridge record; the default one (verification type "1") when there is none. */
export function routeJsResult(argument: unknown): JsResult {
  if (argument instanceof JsResult) return argument;
  const result = new JsResult();
  if (typeof argument === 'object' && argument !== null) {
    for (const key of ['page', 'userToken', 'mobile', 'verifyType', 'msg'] as const) {
      const value: unknown = (argument as Record<string, unknown>)[key];
      if (typeof value === 'string') result[key] = value;
    }
  }
  return result;
}

export interface CodeConfirmDeps {
  context: BuildContext;
  /** The route argument: a `JsResult` or nothing. */
  argument: unknown;
  /** Re-renders the screen (each tick shows the new remaining time). */
  rebuild: () => void;
}

/** The code confirmation screen's state: the countdown, resending and verifying the SMS code. */
export class CodeConfirmState {
  readonly formKey = new FormKey<'authCode'>({
    authCode: { read: () => this.authCode, validator: exactLength(4, '請輸入4位數字認證碼') },
  });
  readonly userData = new UserData();
  readonly tokenInfo = new TokenInfo();
  verifyType = '';
  authCode = '';
  timer: ReturnType<typeof setInterval> | undefined;
  countdown = codeLifetime;
  canResend = false;

  readonly context: BuildContext;
  private readonly argument: JsResult;
  private readonly rebuild: () => void;

  constructor(deps: CodeConfirmDeps) {
    this.context = deps.context;
    this.argument = routeJsResult(deps.argument);
    this.rebuild = deps.rebuild;
    this.argument.show();
    this.build();
  }

  initState(): void {
    this.countdownStart();
  }

  /** Reads the route argument's verification type, as each build does. */
  build(): void {
    this.verifyType = this.argument.verifyType;
  }

  dispose(): void {
    log('CodeConfirm dispose');
    this.countdownCancel();
    // Left without a verified code (a fault, a restart): the sign-in under way is not a session.
    this.userData.dropUnverifiedSignIn();
  }

  get remainingTime(): string {
    return formatCountdown(this.countdown);
  }

  onAuthCodeChanged = (text: string): void => {
    this.authCode = text;
  };

  /** The button always takes the tap; it acts only while resending is allowed. */
  onResendPressed = (): void => {
    if (this.canResend) void this.sendMobileAuthCode(this.context);
  };

  /** "下一步": the code is checked only here. */
  onNextPressed = (): void => {
    const valid = this.formKey.validate();
    log(valid ? 'OK' : 'NG');
    this.rebuild();
    if (valid) void this.verifyMobileAuthCode(this.context);
  };

  onSystemBack = (): void => undefined;

  countdownStart(): void {
    this.canResend = false;
    // One timer at a time, whoever restarts it.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(this.tick, 1000);
  }

  countdownCancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.countdown = codeLifetime;
  }

  private readonly tick = (): void => {
    this.countdown -= 1;
    if (this.countdown < 0) {
      // 0:00 is already on screen.
      this.countdown = 0;
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    if (this.countdown < resendBelow) this.canResend = true;
    this.build();
    this.rebuild();
  };

  async sendMobileAuthCode(context: BuildContext): Promise<void> {
    await callMemberService(context, {
      name: 'sendMobileAuthCode',
      title: '發送認證碼',
      showAlertDialog: (...args) => this.showAlertDialog(...args),
      request: () => {
        this.tokenInfo.fcmToken = this.userData.fcmToken;
        this.tokenInfo.userToken = this.userData.userToken;
        return new NetworkHelper(new Settings().sendMobileAuthCode).attemptSendCode(this.tokenInfo);
      },
      accepted: () => {
        Utils.hideLoading(context);
        this.countdownCancel();
        this.countdownStart();
        this.showAlertDialog(context, '發送認證碼', '已發送認證碼至您的手機');
      },
    });
  }

  async verifyMobileAuthCode(context: BuildContext): Promise<void> {
    await callMemberService(context, {
      name: 'verifyMobileAuthCode',
      title: '認證碼驗證',
      showAlertDialog: (...args) => this.showAlertDialog(...args),
      request: () => {
        this.tokenInfo.fcmToken = this.userData.fcmToken;
        this.tokenInfo.userToken = this.userData.userToken;
        this.tokenInfo.authCode = this.authCode;
        this.tokenInfo.verifyType = this.verifyType;
        return new NetworkHelper(new Settings().verifyMobileAuthCode).attemptVerifyCode(this.tokenInfo);
      },
      accepted: (reply) => this.verified(context, reply),
    });
  }

  private async verified(context: BuildContext, reply: HttpResponseObj): Promise<void> {
    if (reply.jwt === '') {
      Utils.hideLoading(context);
      this.showAlertDialog(context, '認證碼驗證', '無法取得驗證資訊,請稍後再試');
      return;
    }
    // The next screen must find jwt, idNumber and mobile stored.
    await this.userData.saveUserInfo(reply.jwt);
    this.countdownCancel();
    Utils.hideLoading(context);
    if (this.userData.isMember === 'Y') {
      log('verifyMobileAuthCode success');
      new WebInfo().set(MenuItem.home, '', new Settings().home);
      context.navigator.replace('home_screen');
    } else {
      context.navigator.replace('register_success');
    }
  }

  showAlertDialog(context: BuildContext, title: string, message: string): void {
    const ok = createElement(AlertButton, { key: 'ok', label: '確  認', onPressed: () => this.alertHandlerOK(context) });
    Utils.showAlertDialog(context, [ok], message, title);
  }

  alertHandlerOK(context: BuildContext): void {
    log('alertHandlerOK: OK');
    context.navigator.pop();
  }
}
