import type { BuildContext } from '../helpers/context';
import type { JsonMap } from '../helpers/json';
import { log } from '../helpers/log';
import { checkConnectStatus } from '../helpers/network_check';
import { Utils } from '../helpers/utils';
import { HttpResponseObj } from '../services/networking';

/** Shown when the member service gave no usable answer (an error status, a lost or stalled request). */
export const serviceUnavailableMessage = '系統暫時無法回應，請稍後再試';

export interface MemberServiceCall {
  /** The name of the diagnostic line when the call fails. */
  name: string;
  /** The title of every alert the call ends in. */
  title: string;
  showAlertDialog(context: BuildContext, title: string, message: string): void;
  /** The request itself; null when the service gave no usable answer. */
  request(): Promise<JsonMap | null>;
  /** The answer with status "0", while the busy indicator is still up: this hides it. */
  accepted(reply: HttpResponseObj): Promise<void> | void;
}

/**
 * A sign-in step's call of the member service under the busy indicator: the connection is
 * checked first; no connection, no usable answer, a refusal (its message) or a failure of
 * `accepted` each hide the indicator and end in an alert.
 */
export async function callMemberService(context: BuildContext, call: MemberServiceCall): Promise<void> {
  Utils.showLoading(context);
  try {
    if (!(await checkConnectStatus())) {
      Utils.hideLoading(context);
      call.showAlertDialog(context, '無法連線', '請確認網際網路是否連線');
      return;
    }
    const result = await call.request();
    if (result === null) {
      Utils.hideLoading(context);
      call.showAlertDialog(context, call.title, serviceUnavailableMessage);
      return;
    }
    const reply = HttpResponseObj.fromJson(result);
    if (reply.status !== '0') {
      Utils.hideLoading(context);
      call.showAlertDialog(context, call.title, reply.message);
      return;
    }
    await call.accepted(reply);
  } catch (error) {
    // A lost, stalled or unreadable reply, or a token that could not be stored.
    log(`${call.name} failed: ${String(error)}`);
    Utils.hideLoading(context);
    call.showAlertDialog(context, call.title, serviceUnavailableMessage);
  }
}
