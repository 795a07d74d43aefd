/*
 * Converts between loosely keyed messages and a record of five strings. Reading accepts alias
 * keys, while toJson writes each value under a single name.
 */
import { readText, type JsonMap } from '../helpers/json';
import { log, masked } from '../helpers/log';

/** A decoded "page" message of the web pages' bridge. */
export class JsResult {
  page = '';
  userToken = '';
  mobile = '';
  verifyType = '1';
  msg = '';

  static fromJson(map: JsonMap): JsResult {
    const result = new JsResult();
    result.page = readText(map, ['page']);
    // Keys are tried in order: a null "userToken" falls through to "imsToken", but an empty one is
    // kept.
    result.userToken = readText(map, ['userToken', 'imsToken']);
    result.mobile = readText(map, ['mobile']);
    // Without this fallback the assignment would replace the initial "1" with "".
    result.verifyType = readText(map, ['verifyType'], '1');
    result.msg = readText(map, ['msg', 'message']);
    return result;
  }

  toJson(): Record<'page' | 'userToken' | 'mobile' | 'verifyType' | 'msg', string> {
    return {
      page: this.page,
      userToken: this.userToken,
      mobile: this.mobile,
      verifyType: this.verifyType,
      msg: this.msg,
    };
  }

  show(): void {
    log(
      `[JsResult] page: ${this.page}, userToken: ${masked(this.userToken)}, mobile: ${this.mobile}` +
        `, verifyType: ${this.verifyType}, msg: ${this.msg}`,
    );
  }
}
