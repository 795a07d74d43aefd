/**
 * The secondary web view's dispatch of the messages its site pages post to "NativeApp". It
 * knows fewer messages than the home screen, keeps nothing, and echoes every message in a
 * snack bar: what it acted on, or the text as it came.
 */
import {
  PostedMessage,
  present,
  requireObject,
  requireText,
} from '../../helpers/bridge_message';
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { JsResult } from '../../models/js_result';
import type { RouteName } from '../../platform';

export function dispatchSecondaryMessage(text: string, context: BuildContext): void {
  const posted = new PostedMessage(text);
  log(`_toasterJavascriptChannel.message: ${posted.shown()}`);
  let snackBarText = text;
  let raw = true;
  const show = (next: string) => {
    snackBarText = next;
    raw = false;
  };
  try {
    const data = posted.decoded();
    if (data === null) {
      show('data is null');
    } else {
      const map = requireObject(data);
      if (present(map, 'page')) {
        const result = JsResult.fromJson(map);
        if (result.page === 'login') leaveFor(context, 'login_screen');
        else if (result.page === 'check') leaveFor(context, 'code_confirm', result);
        show(`跳轉至： ${result.page}${present(map, 'mobile') ? `\r\nmobile： ${result.mobile}` : ''}`);
      } else if (present(map, 'embed')) {
        const url = requireText(map.embed, 'embed');
        show(`內嵌瀏覽器： ${url}`);
        if (Utils.checkWebUrl(url)) launch(Utils.launchInWebViewOrVC(context, url));
        else show(`${snackBarText}\r\n(不是有效的 scheme)`);
      } else if (present(map, 'external')) {
        const url = requireText(map.external, 'external');
        show(`外部瀏覽器： ${url}`);
        if (Utils.checkWebUrl(url)) launch(Utils._launchInBrowser(context, url));
        else show(`${snackBarText}\r\n(不是有效的 scheme)`);
      }
    }
  } catch (error) {
    // The snack bar shows the text as far as it was built.
    log(`JavascriptChannel: ${String(error)}`);
  }
  if (raw && posted.mentionsToken()) {
    log('JavascriptChannel: not echoed, the message carries a token');
    return;
  }
  context.showSnackBar?.(snackBarPrefix(snackBarText));
}

// A snack bar is a line or two; a page may post megabytes. The log keeps the whole message.
const snackBarLimit = 200;

function snackBarPrefix(text: string): string {
  if (text.length <= snackBarLimit) return text;
  let end = snackBarLimit;
  // Never half a character: a cut inside a surrogate pair leaves the pair out.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * Replaces this screen. The busy indicator is a route above the screen while a page loads, and
 * a replace would take its place instead of the screen's, so it is closed first.
 */
function leaveFor(context: BuildContext, route: RouteName, argument?: JsResult): void {
  if (new Settings().isLoading) Utils.hideLoading(context);
  context.navigator.replace(route, argument);
}

function launch(launched: Promise<void>): void {
  launched.catch((error: unknown) => log(`launch failed: ${String(error)}`));
}
