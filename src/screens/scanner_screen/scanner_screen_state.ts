import { createElement } from 'react';

import { AlertButton } from '../../components/alert_dialog_content';
import { backOrHome } from '../../components/back_title_bar';
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { accent } from '../../helpers/constants';
import type { BuildContext } from '../../helpers/context';
import type { JsonMap } from '../../helpers/json';
import { log } from '../../helpers/log';
import { checkConnectStatus } from '../../helpers/network_check';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { TokenInfo, UserData } from '../../models/user_data';
import { MenuItem } from '../../models/web_info';
import type { CameraProblem, CameraScannerController, ScannedCode } from '../../platform';
import { HttpResponseObj, NetworkHelper } from '../../services/networking';
import { OutlinedDialogButton } from './outlined_dialog_button';

/** The scanner view's key: its context is the one of dialogs, the busy indicator and navigation. */
export interface ScannerKey {
  readonly debugLabel: string;
  readonly currentContext: BuildContext;
}

export interface ScannerScreenDeps {
  context: BuildContext;
  /** Re-renders the screen. */
  rebuild: () => void;
}

const failedTitle = '發票補登失敗';
/** The service answered with an HTTP error instead of a reply. */
const noReplyMessage = '系統忙碌中，請稍後再試';
/** The request failed on its way, timed out, or came back unreadable. */
const noAnswerMessage = '無法取得回應，請稍後再試';

/** Lets the buttons of one dialog act once between them: a double tap must not close twice. */
function oncePerDialog(): (action: () => void) => () => void {
  let done = false;
  return (action) => () => {
    if (done) return;
    done = true;
    action();
  };
}

/**
 * The invoice scanner: each code the camera reports while `canScan` holds is sent once to
 * the member service, exactly as read; a dialog tells the result and leads back to
 * scanning or to the transaction records.
 */
export class ScannerScreenState {
  readonly qrKey: ScannerKey;
  controller: CameraScannerController | undefined;
  userData = new UserData();
  tokenInfo = new TokenInfo();
  canScan = true;
  /** Set when the camera cannot be used: the screen says why instead of showing a picture. */
  cameraProblem: CameraProblem | null = null;

  private readonly rebuild: () => void;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor(deps: ScannerScreenDeps) {
    this.qrKey = { debugLabel: 'QR', currentContext: deps.context };
    this.rebuild = deps.rebuild;
  }

  initState(): void {
    this.disposed = false;
  }

  /** Every build tells the home screen that the scanner is in front. */
  build(): void {
    log('ScannerScreen.build');
    new Settings().scanning = true;
  }

  _onQRViewCreated = (controller: CameraScannerController): void => {
    this.stopListening?.();
    this.controller = controller;
    this.rebuild();
    this.stopListening = controller.onCode((code) => this._onScanned(controller, code));
  };

  _onCameraUnavailable = (problem: CameraProblem): void => {
    log(`scanner_screen: camera ${problem}`);
    this.cameraProblem = problem;
    this.rebuild();
  };

  /** The gate: the first code through closes it at once, before anything waits. */
  _onScanned(controller: CameraScannerController, code: ScannedCode): void {
    if (!this.canScan) return;
    this.canScan = false;
    log(`resule:format=${code.format}, code=${code.text}`);
    void this.pauseAndRegister(controller, code.text);
  }

  private async pauseAndRegister(controller: CameraScannerController, code: string): Promise<void> {
    try {
      await controller.pauseCamera();
    } catch (error) {
      log(`scanner_screen: pause failed: ${String(error)}`);
    }
    if (this.disposed) return;
    await this.doInvoiceAdd(this.qrKey.currentContext, controller, code);
  }

  /** Registers the scanned code; every way out hides the busy indicator and shows a dialog. */
  async doInvoiceAdd(context: BuildContext, controller: CameraScannerController, code: string): Promise<void> {
    Utils.showLoading(context);
    let reply: JsonMap | null;
    try {
      if (!(await checkConnectStatus())) {
        this.finish(context, () => this.showAlertDialog(context, controller, '無法連線', '請確認網際網路是否連線'));
        return;
      }
      this.tokenInfo.fcmToken = this.userData.fcmToken;
      this.tokenInfo.userToken = this.userData.userToken;
      reply = await new NetworkHelper(new Settings().invoiceAdd).attemptInvoiceAdd(this.tokenInfo, code);
    } catch (error) {
      log(`doInvoiceAdd failed: ${String(error)}`);
      this.finish(context, () => this.showAlertDialog(context, controller, failedTitle, noAnswerMessage));
      return;
    }
    if (reply === null) {
      this.finish(context, () => this.showAlertDialog(context, controller, failedTitle, noReplyMessage));
      return;
    }
    let result: HttpResponseObj;
    try {
      result = HttpResponseObj.fromJson(reply);
    } catch (error) {
      log(`doInvoiceAdd: unreadable reply: ${String(error)}`);
      this.finish(context, () => this.showAlertDialog(context, controller, failedTitle, noAnswerMessage));
      return;
    }
    if (result.status === '0') this.finish(context, () => this.showSuccessDialog(context, controller));
    else this.finish(context, () => this.showAlertDialog(context, controller, failedTitle, result.message));
  }

  // The busy indicator goes before the dialog opens. A screen that has gone meanwhile gets no
  // dialog.
  private finish(context: BuildContext, showDialog: () => void): void {
    Utils.hideLoading(context);
    if (!this.disposed) showDialog();
  }

  // The system back action closes either dialog as "繼續補登" or "確  認" does: scanning goes on.
  showSuccessDialog(context: BuildContext, controller: CameraScannerController): void {
    const once = oncePerDialog();
    const again = once(() => void this.alertHandlerOK(context, controller));
    Utils.showSuccessDialog(
      context,
      [
        createElement(OutlinedDialogButton, {
          key: 'records',
          label: '前往交易紀錄',
          color: '#9E9E9E',
          onPressed: once(() => this.alertHandlerCancel(context)),
        }),
        createElement(OutlinedDialogButton, { key: 'again', label: '繼續補登', color: accent, onPressed: again }),
      ],
      again,
    );
  }

  showAlertDialog(context: BuildContext, controller: CameraScannerController, title: string, message: string): void {
    const ok = oncePerDialog()(() => void this.alertHandlerOK(context, controller));
    Utils.showAlertDialog(context, [createElement(AlertButton, { key: 'ok', label: '確  認', onPressed: ok })], message, title, ok);
  }

  /** Back to scanning: the camera runs again before the gate opens, so no earlier read gets in. */
  async alertHandlerOK(context: BuildContext, controller: CameraScannerController): Promise<void> {
    try {
      await controller.resumeCamera();
    } catch (error) {
      log(`scanner_screen: resume failed: ${String(error)}`);
    }
    this.canScan = true;
    log('alertHandlerOK: OK');
    context.navigator.pop();
  }

  /** To the transaction records: the dialog and the scanner close, the home screen opens the page. */
  alertHandlerCancel(context: BuildContext): void {
    log('alertHandlerCancel: Cancel');
    context.navigator.pop();
    if (context.navigator.canPop()) context.navigator.pop();
    eventBus().fire(new MenuEvent(MenuItem.memberInvoice));
  }

  onBackTapped = (): void => {
    backOrHome(this.qrKey.currentContext);
  };

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.dispose();
    new Settings().scanning = false;
    log('scanner_screen.dispose');
  }
}
