import { reportServiceFailure } from '../helpers/fault_reports';
import { Settings } from '../helpers/Settings';
import { isJsonMap, readText, type JsonMap } from '../helpers/json';
import { log, masked } from '../helpers/log';
import { UserData, type LoginInfo, type MemberPost, type TokenInfo } from '../models/user_data';

/**
 * Reply members whose values never reach a diagnostic line: the tokens, and the push token
 * and SMS code should a reply ever echo them. Compared without letter case.
 */
const secretKeys: ReadonlySet<string> = new Set(['jwt', 'usertoken', 'imstoken', 'fcmtoken', 'authcode']);
const namesASecret = /jwt|usertoken|imstoken|fcmtoken|authcode/i;

interface PostRequest {
  body: Record<string, string>;
  record?: { show(): void };
  authorized?: boolean;
}

/** A short-lived client for one member-service endpoint; callers make one per call. */
export class NetworkHelper {
  constructor(readonly url: string) {}

  attemptLogIn(info: LoginInfo): Promise<JsonMap | null> {
    return this.post('attemptLogIn', {
      body: {
        idNumber: info.idNumber,
        mobile: info.mobile,
        fcmToken: info.fcmToken,
        fcmTokenAction: info.fcmTokenAction,
      },
      record: info,
    });
  }

  attemptSendCode(info: TokenInfo): Promise<JsonMap | null> {
    return this.post('attemptSendCode', {
      body: { userToken: info.userToken, fcmToken: info.fcmToken },
      record: info,
    });
  }

  attemptVerifyCode(info: TokenInfo): Promise<JsonMap | null> {
    info.show();
    return this.post('attemptVerifyCode', {
      body: {
        userToken: info.userToken,
        fcmToken: info.fcmToken,
        authCode: info.authCode,
        verifyType: info.verifyType,
      },
      record: info,
    });
  }

  attemptMemberInfo(post: MemberPost): Promise<JsonMap | null> {
    return this.post('attemptMemberInfo', {
      body: {
        idNumber: post.idNumber,
        mobile: post.mobile,
        fcmToken: post.fcmToken,
        userToken: post.userToken,
      },
      record: post,
      authorized: true,
    });
  }

  attemptInvoiceAdd(info: TokenInfo, code: string): Promise<JsonMap | null> {
    log(`attemptInvoiceAdd: url=${this.url}, code=${code}, code.length${code.length}`);
    return this.post('attemptInvoiceAdd', {
      body: { userToken: info.userToken, fcmToken: info.fcmToken, barCode: code },
      authorized: true,
    });
  }

  attemptLogout(info: LoginInfo): Promise<JsonMap | null> {
    return this.post('attemptLogout', {
      body: { idNumber: info.idNumber, mobile: info.mobile },
      record: info,
    });
  }

  /** The call shape shared by all six operations; a failure leaves a fault report (never the body). */
  private async post(operation: string, request: PostRequest): Promise<JsonMap | null> {
    let status: number | null = null;
    try {
      const reply = await this.exchange(operation, request, (answered) => (status = answered));
      if (reply === null) reportServiceFailure(operation, status === null || status === 200 ? 'unreadable reply' : status);
      return reply;
    } catch (error) {
      reportServiceFailure(operation, status === null ? 'no answer' : 'unreadable reply');
      throw error;
    }
  }

  private async exchange(operation: string, request: PostRequest, answered: (status: number) => void): Promise<JsonMap | null> {
    const headers: [string, string][] = [['Content-Type', 'application/json; charset=UTF-8']];
    // Read at call time, so a jwt stored by the verify call just before is the one sent.
    if (request.authorized) headers.push(['Authorization', 'Bearer ' + new UserData().jwt]);

    // A redirect is not followed: it would take the member's ID, mobile and token (a 307
    // resends the body) to wherever it points. It is no reply, like every status but 200.
    const { status, contentType, bytes } = await fetchWithin(
      new Settings().requestTimeoutMs,
      operation,
      this.url,
      { method: 'POST', headers, body: JSON.stringify(request.body), redirect: 'manual' },
    );
    answered(status);
    request.record?.show();
    const text = decodeBody(bytes, contentType);
    log(`${operation}: result= ${maskedReply(text)}`);
    if (status !== 200) return null;

    const reply: unknown = JSON.parse(text);
    if (reply === null) return null;
    if (!isJsonMap(reply)) throw new TypeError(`${operation}: the reply is not a JSON object`);
    return reply;
  }
}

/**
 * One request whose whole exchange, body included, must finish within `timeoutMs`;
 * otherwise it fails as a lost connection would.
 */
async function fetchWithin(
  timeoutMs: number,
  operation: string,
  url: string,
  init: RequestInit,
): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (timedOut) throw new Error(`${operation}: the member service timed out after ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The charset parameter of a Content-Type header, lower-cased, or null. */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, value] = parameter.split('=', 2);
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      return value.trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return null;
}

/**
 * Decodes a reply body by its declared charset: UTF-8 or US-ASCII when named, ISO-8859-1
 * otherwise. Bytes that are not valid in that charset throw.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) throw new TypeError(`Byte 0x${bytes[bad]?.toString(16)} at ${bad} is not US-ASCII`);
      return latin1(bytes);
    }
    default:
      return latin1(bytes);
  }
}

/** ISO-8859-1: every byte is the character of the same code. */
function latin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (!isJsonMap(value)) return value;
  // fromEntries keeps a "__proto__" member as a member, where an assignment would not.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => {
      if (!secretKeys.has(key.toLowerCase()) || member === null) return [key, maskValue(member)];
      return [key, masked(typeof member === 'string' ? member : JSON.stringify(member))];
    }),
  );
}

/** A JSON value as a diagnostic line may show it: re-serialised, with secret members masked. */
export function maskedJson(value: unknown): string {
  return JSON.stringify(maskValue(value));
}

/**
 * A reply body as its result line shows it. JSON is always re-serialised from what was
 * parsed, so that nothing of the raw text (a repeated key, say: `{"jwt":"X","jwt":null}`
 * parses to a null jwt) passes the mask. A body that is not JSON is shown as it came,
 * unless it names a secret member.
 */
export function maskedReply(text: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return namesASecret.test(text) ? `(not JSON, ${text.length} chars)` : text;
  }
  return maskedJson(reply);
}

/** The envelope of every member-service reply. */
export class HttpResponseObj {
  status = '';
  message = '';
  isMember = '';
  action = '';
  userToken = '';
  jwt = '';

  static fromJson(map: JsonMap): HttpResponseObj {
    const reply = new HttpResponseObj();
    reply.status = readText(map, ['status', 'statue']);
    reply.message = readText(map, ['message', 'msg']);
    reply.isMember = readText(map, ['isMember']);
    reply.action = readText(map, ['action']);
    reply.userToken = readText(map, ['userToken', 'imsToken']);
    reply.jwt = readText(map, ['jwt']);
    return reply;
  }

  /** The reply with its tokens in the clear, for code that needs them; never for a log line. */
  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      isMember: this.isMember,
      action: this.action,
      userToken: this.userToken,
      jwt: this.jwt,
    };
  }

  // A reply put into a log line, as text or through JSON.stringify, shows its tokens masked.
  toJSON(): unknown {
    return maskValue(this.toJson());
  }

  toString(): string {
    return maskedJson(this.toJson());
  }
}

/** The member-info reply: what the member card shows. */
export class MemberResult {
  status = '';
  name = '';
  cardName = '';
  cardNo = '';
  cardImageUrl = '';
  eCoupon = '';
  eVoucher = '';
  bonusTotal = '';
  bonusexp = '';
  bonusexpdate = '';

  static fromJson(map: JsonMap): MemberResult {
    const result = new MemberResult();
    result.status = readText(map, ['status']);
    result.name = readText(map, ['name']);
    result.cardName = readText(map, ['cardName']);
    result.cardNo = readText(map, ['cardNo']);
    result.cardImageUrl = readText(map, ['cardImageUrl']);
    result.eCoupon = readText(map, ['eCoupon']);
    result.eVoucher = readText(map, ['eVoucher']);
    result.bonusTotal = readText(map, ['bonusTotal']);
    result.bonusexp = readText(map, ['bonusexp']);
    result.bonusexpdate = readText(map, ['bonusexpdate']);
    return result;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      name: this.name,
      cardName: this.cardName,
      cardNo: this.cardNo,
      cardImageUrl: this.cardImageUrl,
      eCoupon: this.eCoupon,
      eVoucher: this.eVoucher,
      bonusTotal: this.bonusTotal,
      bonusexp: this.bonusexp,
      bonusexpdate: this.bonusexpdate,
    };
  }
}
