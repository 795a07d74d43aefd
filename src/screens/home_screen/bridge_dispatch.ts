/**
 * The home screen's dispatch of the messages its site pages post to "NativeApp". The first of
 * "page", "embed", "external", "action" that is present decides; any failure ends the
 * dispatch with a diagnostic line and nothing else. Diagnostics go to the console only.
 */
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import {
  asText,
  PostedMessage,
  present,
  requireObject,
  requireText,
} from '../../helpers/bridge_message';
import type { BuildContext } from '../../helpers/context';
import type { JsonMap } from '../../helpers/json';
import { log } from '../../helpers/log';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { JsResult } from '../../models/js_result';
import type { UserData } from '../../models/user_data';
import { MenuItem } from '../../models/web_info';
import { platform } from '../../platform';

/** What ends the home screen's `_jumpToPage` (see `HomeScreenState.jumpUntil`). */
export type JumpUntil = 'screenClosed' | 'nextLoad';

/** What the dispatch reads and changes of the home screen. */
export interface HomeBridgeScreen {
  readonly context: BuildContext;
  _jumpToPage: boolean;
  jumpUntil: JumpUntil;
  jsResult: JsResult;
  readonly userData: UserData;
  showAlertDialog(context: BuildContext, title: string, message: string): void;
}

export function dispatchHomeMessage(text: string, screen: HomeBridgeScreen): void {
  const posted = new PostedMessage(text);
  log(`_toasterJavascriptChannel.message: ${posted.shown()}`);
  let diagnostic = '';
  try {
    const data = posted.decoded();
    if (data === null) {
      diagnostic = 'data is null';
    } else {
      const map = requireObject(data);
      if (present(map, 'page')) diagnostic = onPage(map, screen);
      else if (present(map, 'embed')) diagnostic = onOpen(screen.context, requireText(map.embed, 'embed'), 'inApp');
      else if (present(map, 'external'))
        diagnostic = onOpen(screen.context, requireText(map.external, 'external'), 'external');
      else if (present(map, 'action')) diagnostic = onAction(map, screen.context);
    }
  } catch (error) {
    diagnostic = String(error);
  }
  if (diagnostic !== '') log(`JavascriptChannel: ${diagnostic}`);
}

function onPage(map: JsonMap, screen: HomeBridgeScreen): string {
  // Set first, so that it stays set when the rest of the message fails.
  screen._jumpToPage = true;
  screen.jumpUntil = 'nextLoad';
  const result = JsResult.fromJson(map);
  screen.jsResult = result;
  result.show();

  const context = screen.context;
  const onIos = platform().device.os === 'ios';
  switch (result.page) {
    case 'scan':
      new Settings().scanning = true;
      screen.jumpUntil = 'screenClosed';
      if (onIos) screen._jumpToPage = false;
      context.navigator.push('scanner_screen');
      break;
    case 'mycode':
      screen.jumpUntil = 'screenClosed';
      if (onIos) screen._jumpToPage = false;
      eventBus().fire(new MenuEvent(MenuItem.memberInfo));
      break;
    case 'login':
      log('JS login');
      storeToken(screen.userData, result.userToken);
      Utils.hideLoading(context);
      if (result.msg !== '') screen.showAlertDialog(context, result.msg, '');
      else context.navigator.replace('login_screen');
      break;
    case 'check':
      log('JS check');
      storeToken(screen.userData, result.userToken);
      Utils.hideLoading(context);
      context.navigator.replace('code_confirm', result);
      break;
    default:
      break;
  }

  let diagnostic = `\r\n跳轉至： ${result.page}`;
  if (present(map, 'mobile')) diagnostic += `\r\nmobile： ${result.mobile}`;
  if (present(map, 'verifyType')) diagnostic += `\r\nverifyType： ${result.verifyType}`;
  return diagnostic;
}

// The save is not awaited: the next screen reads the token from memory.
function storeToken(userData: UserData, token: string): void {
  userData.saveUserToken(token).catch((error: unknown) => log(`saveUserToken failed: ${String(error)}`));
}

/** "embed" (in-app browser) or "external" (the system's browser); the URL is handed on untrimmed. */
function onOpen(context: BuildContext, url: string, mode: 'inApp' | 'external'): string {
  const label = mode === 'inApp' ? '內嵌瀏覽器： ' : '外部瀏覽器： ';
  if (!Utils.checkWebUrl(url)) return `${label}${url}\r\n(不是有效的 scheme)`;
  const launched =
    mode === 'inApp' ? Utils.launchInWebViewOrVC(context, url) : Utils._launchInBrowser(context, url);
  launched.catch((error: unknown) => log(`launch failed: ${String(error)}`));
  return `${label}${url}`;
}

function onAction(map: JsonMap, context: BuildContext): string {
  const value = asText(map.action, 'action');
  const action = value.toLowerCase();
  if (action === 'scan') {
    context.navigator.push('scanner_screen');
  } else if (action === 'loading' && present(map, 'status')) {
    const status = asText(map.status, 'status').toLowerCase();
    if (status === 'show') Utils.showLoading(context);
    else if (status === 'hide') Utils.hideLoading(context);
  }
  return `action： ${value}`;
}
