import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { AlertDialogContent, DialogBox, SuccessDialogContent } from '../components/alert_dialog_content';
import { LoagingCircle } from '../components/loading_circle';
import { UserData } from '../models/user_data';
import { platform, type AppNavigator, type DialogSpec, type StoreVersionStatus, type UrlLauncher } from '../platform';
import type { BuildContext } from './context';
import { formatLocalDate } from './date';
import { log } from './log';
import { Settings } from './Settings';
import { isSiteUrl } from './site_url';

const updateDialogTexts = {
  dialogTitle: '有可用的更新',
  dialogText: '翠陌時尚廣場有新版本了，為了確保您能獲得更佳的體驗，建議您立即更新。',
  updateButtonText: '立即更新',
  dismissButtonText: '下次再說',
};

/** Drops the last piece of `text` split at `separator`, when there is more than one. */
function dropLastPiece(text: string, separator: string): string {
  const pieces = text.split(separator);
  return pieces.length > 1 ? pieces.slice(0, -1).join(separator) : text;
}

function beforeQuery(text: string): string {
  return text.split('?')[0] ?? '';
}

function urlKey(text: string): string {
  const key = beforeQuery(text).toLowerCase();
  return key.endsWith('/') ? key.slice(0, -1) : key;
}

/**
 * The versions' parts, each left-padded with "0" to three characters, for the parts the store
 * version has. Null when the installed version has fewer parts.
 */
function paddedKeys(localVersion: string, storeVersion: string): { local: string; store: string } | null {
  const localParts = localVersion.split('.');
  let local = '';
  let store = '';
  for (const [i, storePart] of storeVersion.split('.').entries()) {
    const localPart = localParts[i];
    if (localPart === undefined) return null;
    local += localPart.padStart(3, '0');
    store += storePart.padStart(3, '0');
  }
  return { local, store };
}

/**
 * The busy indicator `navigator`'s screen has up (a screen's hideLoading closes its own and no
 * other); one closed by other means (the screen replaced) is forgotten.
 */
function busyIndicatorOf(navigator: AppNavigator): DialogSpec | undefined {
  const { busyIndicators } = new Settings();
  const indicator = busyIndicators.get(navigator);
  if (indicator && !navigator.isShowing(indicator)) busyIndicators.delete(navigator);
  return busyIndicators.get(navigator);
}

/** The app's shared dialogs, busy indicator, URL helpers, launchers and version check. */
export class Utils {
  /**
   * Shows the shared alert; each of `actions` must close it (nothing else does). `onBack`, when
   * given, is what the system back action does instead of closing it; it must close it too.
   */
  static showAlertDialog(
    context: BuildContext,
    actions: ReactElement[],
    message: string,
    title: string,
    onBack?: () => void,
  ): void {
    const dialog = createElement(
      DialogBox,
      { label: title },
      createElement(AlertDialogContent, { title, message, icon: 'icon_info.png', actions }),
    );
    context.navigator.showDialog({ render: () => dialog, onBack });
  }

  /** The scanner's "registered" dialog; each of `actions` (and `onBack`, as above) must close it. */
  static showSuccessDialog(context: BuildContext, actions: ReactElement[], onBack?: () => void): void {
    const dialog = createElement(
      DialogBox,
      { label: '發票補登成功', edgeToEdge: true },
      createElement(SuccessDialogContent, {
        title: '發票補登成功',
        message: '請至交易紀錄查詢',
        icon: 'icon-success.png',
        actions,
      }),
    );
    context.navigator.showDialog({ render: () => dialog, onBack });
  }

  /**
   * Puts a busy indicator over the screen of `context`, unless that screen already has one up.
   * Another screen's indicator (a page still loading beneath the scanner) does not count.
   */
  static showLoading(context: BuildContext): void {
    log('showLoading');
    const navigator = context.navigator;
    if (busyIndicatorOf(navigator)) return;
    // A modal of its own for screen readers too: nothing behind it can be used meanwhile.
    const circle = createElement(
      View,
      { role: 'dialog', 'aria-modal': true, 'aria-label': '讀取中' },
      createElement(LoagingCircle),
    );
    // Only hideLoading may close it: a back step would leave it taken for shown with nothing shown.
    const indicator: DialogSpec = { render: () => circle, ignoresBack: true };
    const settings = new Settings();
    settings.busyIndicators.set(navigator, indicator);
    settings.isLoading = true;
    navigator.showDialog(indicator);
  }

  /**
   * Closes the busy indicator that showLoading opened for the screen of `context`, wherever it is
   * in the stack: a screen or dialog opened above it meanwhile (a page that asks for the scanner
   * while it still loads) stays, and so does any other screen's indicator.
   */
  static hideLoading(context: BuildContext): void {
    const navigator = context.navigator;
    log('hideLoading: ' + navigator.describe());
    const settings = new Settings();
    const indicator = settings.busyIndicators.get(navigator);
    if (indicator) {
      settings.busyIndicators.delete(navigator);
      navigator.closeDialog(indicator);
    }
    settings.isLoading = [...settings.busyIndicators.keys()].some((owner) => busyIndicatorOf(owner) !== undefined);
  }

  /** The comparison key of a URL: no query, lower case, one trailing "/" removed. */
  static getUrl(text: string): string {
    const result = urlKey(text);
    log('getUrl: ' + beforeQuery(text) + ', ' + result);
    return result;
  }

  /** The URL without its last "#" fragment. */
  static getLink(text: string): string {
    let result = dropLastPiece(text, '#');
    if (result.endsWith('#')) result = result.slice(0, -1);
    log('getLink: ' + (text.split('#')[0] ?? '') + ', ' + result);
    return result;
  }

  /** The parent of a URL's comparison key. */
  static getUrlUpOneLevel(text: string): string {
    const result = dropLastPiece(urlKey(text), '/');
    log('getUrlUpOneLevel: ' + beforeQuery(text) + ', ' + result);
    return result;
  }

  /** Whether the text is an http or https URL; throws when it does not parse as a URL. */
  static checkWebUrl(text: string): boolean {
    const url = new URL(text.trimStart());
    const scheme = url.protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  }

  /** Opens the URL in the in-app browser (http and https only), once the screen asking is shown. */
  static launchInWebViewOrVC(context: BuildContext, url: string): Promise<void> {
    return Utils.launch(context, url, (launcher) => launcher.openInApp(url));
  }

  /**
   * Hands the URL to the system's default handler (the external browser for web pages), once
   * the screen asking is shown.
   */
  static _launchInBrowser(context: BuildContext, url: string): Promise<void> {
    return Utils.launch(context, url, (launcher) => launcher.openExternal(url));
  }

  /** Hands the URL to the system without asking whether it can be opened (mail, phone, maps). */
  static launchBySystem(context: BuildContext, url: string): Promise<void> {
    return Utils.whenShown(context, () => platform().urlLauncher.openExternal(url));
  }

  private static launch(
    context: BuildContext,
    url: string,
    open: (launcher: UrlLauncher) => Promise<void>,
  ): Promise<void> {
    return Utils.whenShown(context, async () => {
      const launcher = platform().urlLauncher;
      if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
      await open(launcher);
    });
  }

  /**
   * Runs `work` once the screen of `context` is shown (see `AppNavigator.whenShown`): a screen
   * mounted before it is shown opens nothing over the screen on view.
   */
  private static whenShown<T>(context: BuildContext, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      context.navigator.whenShown(() => {
        work().then(resolve, reject);
      });
    });
  }

  /** Opens the URL a tapped push message left behind; it is consumed even if the launch fails. */
  static openFcmBrowser(context: BuildContext): Promise<void> {
    return Utils.whenShown(context, () => {
      const settings = new Settings();
      const url = settings.fcmUrl;
      settings.fcmUrl = '';
      return Utils.launchInWebViewOrVC(context, url);
    });
  }

  /**
   * Takes the URL a tapped notification or a link left waiting in `Settings.fcmUrl`, once the
   * screen of `context` is shown: a page of the web content site goes to `openSitePage`, any
   * other URL to the in-app browser. Nothing when none waits.
   */
  static showFcmUrl(context: BuildContext, openSitePage: (url: string) => void): void {
    context.navigator.whenShown(() => {
      const settings = new Settings();
      const url = settings.fcmUrl;
      if (url === '') return;
      log(`showFcmUrl: ${url}`);
      if (isSiteUrl(url, settings.urlWeb)) {
        settings.fcmUrl = '';
        openSitePage(url);
      } else {
        Utils.openFcmBrowser(context).catch((error: unknown) => log(`openFcmBrowser failed: ${String(error)}`));
      }
    });
  }

  /**
   * Offers an update when the store has a newer version: at most once per run and once per
   * day, and only once the screen of `context` is shown. Never rejects; a failed lookup shows
   * nothing.
   */
  static checkVersion(context: BuildContext): Promise<void> {
    return Utils.whenShown(context, () => Utils.compareVersions());
  }

  private static async compareVersions(): Promise<void> {
    const settings = new Settings();
    if (settings.versionChecked) return;
    const userData = new UserData();
    if (!(formatLocalDate() > userData.checkVersionDate)) return;

    // Marked before the lookup, so a failing store is not asked again the same day.
    userData.saveCheckVersionDate().catch(() => {
      log('checkVersion: the check date could not be stored');
    });
    settings.versionChecked = true;

    const storeVersion = platform().storeVersion;
    let status: StoreVersionStatus | null;
    try {
      status = await storeVersion.getVersionStatus(settings.storeId);
    } catch {
      log('checkVersion: the store lookup failed');
      return;
    }
    if (!status) return;

    try {
      const keys = paddedKeys(status.localVersion, status.storeVersion);
      if (!keys) return;
      const newer = keys.local < keys.store;
      log(
        'checkVersion.localVersion: ' + keys.local + ', storeVersion: ' + keys.store +
          ' / localVersion<storeVersion=' + String(newer),
      );
      if (newer) storeVersion.showUpdateDialog(status, updateDialogTexts);
    } catch {
      // A store answer that cannot be compared is treated like no answer.
    }
  }
}
