// The stub mall's member service: the app's six operations over an in-memory member table,
// and misbehaviour on request so that tests and journeys can show what the app does then.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The SMS code every demo sign-in accepts. */
export const demoAuthCode = '2468';

export interface Person {
  idNumber: string;
  mobile: string;
  /** What login answers in "isMember": "Y" a member, "X" the service's X state, "N" unknown. */
  isMember: string;
  name: string;
  cardName: string;
  cardNo: string;
  eCoupon: string;
  eVoucher: string;
  bonusTotal: string;
  bonusexp: string;
  bonusexpdate: string;
}

export const demoPeople: readonly Person[] = [
  {
    idNumber: 'A123456789',
    mobile: '0912345678',
    isMember: 'Y',
    name: '王小明',
    cardName: '翠陌金卡',
    cardNo: '2900000012345',
    eCoupon: '3',
    eVoucher: '500',
    bonusTotal: '1280',
    bonusexp: '200',
    bonusexpdate: '2026/12/31',
  },
  {
    idNumber: 'B223456789',
    mobile: '0922345678',
    isMember: 'X',
    name: '林美華',
    cardName: '翠陌卡',
    cardNo: '2900000067890',
    eCoupon: '0',
    eVoucher: '0',
    bonusTotal: '35',
    bonusexp: '0',
    bonusexpdate: '',
  },
];

export const misbehaviours = [
  /** HTTP 500 with a JSON body. */
  'status-500',
  /** HTTP 200 with an HTML page. */
  'not-json',
  /** The normal reply, its Content-Type without a charset (the body stays UTF-8). */
  'no-charset',
  /** Content-Type names UTF-8, the body holds malformed UTF-8. */
  'bad-utf8',
  /** The normal reply in US-ASCII (JSON escapes for the rest) with charset=US-ASCII. */
  'us-ascii',
  /** The normal reply's UTF-8 bytes with charset=US-ASCII. */
  'bad-ascii',
  /** No answer until the server closes. */
  'stall',
  /** HTTP 200 and the start of a body, the rest never comes. */
  'stall-body',
  /** HTTP 200 whose "status" is the number 0. */
  'wrong-type',
  /** HTTP 200 whose body is the JSON null. */
  'null-body',
  /** HTTP 201 with the normal reply. */
  'status-201',
  /** HTTP 204, no body. */
  'status-204',
  /** HTTP 302 to the same endpoint (or the location given to misbehaveNext). */
  'redirect-302',
  /** HTTP 307, which asks to send the same POST again, to the same place as 302. */
  'redirect-307',
] as const;
export type Misbehaviour = (typeof misbehaviours)[number];

export const misbehaveHeader = 'x-stub-misbehave';

function isMisbehaviour(mode: string): mode is Misbehaviour {
  return (misbehaviours as readonly string[]).includes(mode);
}

/** A member-service request as it arrived. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names and values in the order they were sent. */
  rawHeaders: string[];
  body: string;
}

type Reply = Record<string, string>;

const newToken = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`;

const recordLimit = 200;

export class MemberService {
  readonly requests: RecordedRequest[] = [];
  private people = new Map<string, Person>();
  private userTokens = new Map<string, Person>();
  private jwts = new Map<string, Person>();
  private queued: { mode: Misbehaviour; count: number; location?: string } = { mode: 'status-500', count: 0 };
  private stalled = new Set<ServerResponse>();

  constructor() {
    this.reset();
  }

  /** Back to the seeded table: no sessions, no misbehaviour queued, nothing recorded. */
  reset(): void {
    this.people = new Map(demoPeople.map((person) => [person.idNumber, { ...person }]));
    this.userTokens.clear();
    this.jwts.clear();
    this.queued = { mode: 'status-500', count: 0 };
    this.requests.length = 0;
  }

  lastRequest(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  /**
   * The next `count` member-service requests misbehave in this way (0 stops it). A redirect
   * leads to `location` when given.
   */
  misbehaveNext(mode: Misbehaviour, count = 1, location?: string): void {
    this.queued = { mode, count, location };
  }

  /** Answers a POST to /appapi/MobileAuth/<endpoint>. */
  handle(req: IncomingMessage, res: ServerResponse, endpoint: string, body: Buffer): void {
    this.requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      rawHeaders: [...req.rawHeaders],
      body: body.toString('utf8'),
    });
    if (this.requests.length > recordLimit) this.requests.shift();

    const asked = req.headers[misbehaveHeader];
    let mode: Misbehaviour | undefined;
    let location: string | undefined;
    if (typeof asked === 'string') {
      if (!isMisbehaviour(asked)) {
        sendJson(res, 400, { status: '400', message: `不明的 ${misbehaveHeader}: ${misbehaviours.join(', ')}` });
        return;
      }
      mode = asked;
    } else if (this.queued.count > 0) {
      this.queued.count -= 1;
      mode = this.queued.mode;
      location = this.queued.location;
    }

    switch (mode) {
      case 'status-500':
        sendJson(res, 500, { status: '500', message: '系統忙碌中，請稍後再試' });
        return;
      case 'not-json':
        send(res, 200, 'text/html; charset=UTF-8', Buffer.from('<html><body>502 Bad Gateway</body></html>'));
        return;
      case 'bad-utf8':
        send(
          res,
          200,
          'application/json; charset=UTF-8',
          Buffer.concat([Buffer.from('{"status":"0","message":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]),
        );
        return;
      case 'wrong-type':
        send(res, 200, 'application/json; charset=UTF-8', Buffer.from('{"status":0,"message":"成功"}'));
        return;
      case 'null-body':
        send(res, 200, 'application/json; charset=UTF-8', Buffer.from('null'));
        return;
      case 'status-204':
        res.writeHead(204);
        res.end();
        return;
      case 'redirect-302':
      case 'redirect-307':
        res.writeHead(mode === 'redirect-302' ? 302 : 307, {
          Location: location ?? `http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`,
          'Content-Length': 0,
        });
        res.end();
        return;
      case 'stall-body':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': 100 });
        res.write('{"status":');
        this.stall(res);
        return;
      case 'stall':
        this.stall(res);
        return;
    }

    const origin = `http://${req.headers.host ?? 'localhost'}`;
    const reply = this.answer(endpoint, body, req.headers.authorization ?? '', origin);
    const text = JSON.stringify(reply.body);
    switch (mode) {
      case 'no-charset':
        send(res, reply.status, 'application/json', Buffer.from(text, 'utf8'));
        return;
      case 'us-ascii':
        send(res, reply.status, 'application/json; charset=US-ASCII', Buffer.from(asciiJson(text), 'latin1'));
        return;
      case 'bad-ascii':
        send(res, reply.status, 'application/json; charset=US-ASCII', Buffer.from(text, 'utf8'));
        return;
      case 'status-201':
        sendJson(res, 201, reply.body);
        return;
      default:
        sendJson(res, reply.status, reply.body);
    }
  }

  /** Answers the control requests under /stub/; false when the path is not one of them. */
  handleControl(req: IncomingMessage, res: ServerResponse, path: string, body: Buffer): boolean {
    if (path === '/stub/misbehave' && req.method === 'POST') {
      const request = parseObject(body);
      const mode = request?.mode;
      const count = request?.count ?? 1;
      if (typeof mode !== 'string' || !isMisbehaviour(mode) || typeof count !== 'number' || !(count >= 0)) {
        sendJson(res, 400, { error: `body: {"mode": one of ${misbehaviours.join(', ')}, "count": n}` });
        return true;
      }
      this.misbehaveNext(mode, Math.floor(count));
      sendJson(res, 200, { mode, count: Math.floor(count) });
      return true;
    }
    if (path === '/stub/reset' && req.method === 'POST') {
      this.reset();
      sendJson(res, 200, {});
      return true;
    }
    if (path === '/stub/requests' && req.method === 'GET') {
      send(res, 200, 'application/json; charset=UTF-8', Buffer.from(JSON.stringify(this.requests)));
      return true;
    }
    return false;
  }

  private stall(res: ServerResponse): void {
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }

  /** Ends every stalled reply (the server is closing). */
  endStalled(): void {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  private answer(
    endpoint: string,
    raw: Buffer,
    authorization: string,
    origin: string,
  ): { status: number; body: Reply } {
    const body = parseObject(raw);
    const request: Reply = {};
    for (const [key, value] of Object.entries(body ?? {})) {
      if (typeof value === 'string') request[key] = value;
    }
    const field = (key: string) => request[key] ?? '';
    const bearer = authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';

    const operations: Record<string, () => Reply> = {
      login: () => this.login(field('idNumber'), field('mobile')),
      sendMobileAuthCode: () =>
        this.userTokens.has(field('userToken'))
          ? { status: '0', message: '驗證碼已發送' }
          : { status: '1', message: '驗證資料已失效，請重新登入' },
      verifyMobileAuthCode: () => this.verify(field('userToken'), field('authCode')),
      getMemberInfo: () => this.memberInfo(bearer, origin),
      InvoiceAdd: () => this.invoiceAdd(bearer, field('barCode')),
      logout: () => this.logout(field('idNumber')),
    };
    const operation = operations[endpoint];
    if (!operation) return { status: 404, body: { status: '404', message: '查無此服務' } };
    if (body === undefined || Object.keys(request).length !== Object.keys(body).length) {
      return { status: 400, body: { status: '400', message: '請求格式錯誤' } };
    }
    return { status: 200, body: operation() };
  }

  private login(idNumber: string, mobile: string): Reply {
    if (idNumber === '' || mobile === '') {
      return { status: '1', message: '請輸入身分證字號及手機號碼' };
    }
    let person = this.people.get(idNumber);
    if (person && person.mobile !== mobile) {
      return { status: '2', message: '身分證字號與手機號碼不符' };
    }
    if (!person) {
      // A newcomer: the app sends them to the web registration; a verified code makes them a member.
      person = {
        idNumber,
        mobile,
        isMember: 'N',
        name: '新會員',
        cardName: '翠陌卡',
        cardNo: `29${String(Date.now()).slice(-11)}`,
        eCoupon: '0',
        eVoucher: '0',
        bonusTotal: '0',
        bonusexp: '0',
        bonusexpdate: '',
      };
      this.people.set(idNumber, person);
    }
    const userToken = newToken('ut');
    this.userTokens.set(userToken, person);
    return { status: '0', message: '登入成功', isMember: person.isMember, action: '', userToken };
  }

  private verify(userToken: string, authCode: string): Reply {
    const person = this.userTokens.get(userToken);
    if (!person) return { status: '1', message: '驗證資料已失效，請重新登入' };
    if (authCode !== demoAuthCode) return { status: '3', message: '驗證碼錯誤，請重新輸入' };
    if (person.isMember === 'N') person.isMember = 'Y';
    const jwt = newToken('jwt');
    this.jwts.set(jwt, person);
    return { status: '0', message: '驗證成功', jwt };
  }

  /** The card picture is served by the stub itself (the demo members have one; others get 404). */
  private memberInfo(jwt: string, origin: string): Reply {
    const person = this.jwts.get(jwt);
    if (!person) return { status: '999', message: '登入逾時，請重新登入' };
    return {
      status: '0',
      message: '',
      name: person.name,
      cardName: person.cardName,
      cardNo: person.cardNo,
      cardImageUrl: `${origin}/stub/cards/${person.cardNo}.png`,
      eCoupon: person.eCoupon,
      eVoucher: person.eVoucher,
      bonusTotal: person.bonusTotal,
      bonusexp: person.bonusexp,
      bonusexpdate: person.bonusexpdate,
    };
  }

  private logout(idNumber: string): Reply {
    for (const [jwt, person] of this.jwts) {
      if (person.idNumber === idNumber) this.jwts.delete(jwt);
    }
    return { status: '0', message: '已登出' };
  }

  private invoiceAdd(jwt: string, barCode: string): Reply {
    if (!this.jwts.has(jwt)) return { status: '999', message: '登入逾時，請重新登入' };
    if (barCode === '') return { status: '4', message: '查無發票資料，請重新掃描' };
    return { status: '0', message: '發票補登成功' };
  }
}

function parseObject(raw: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/** JSON text with every character beyond ASCII written as a \u escape. */
function asciiJson(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function send(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, body: object): void {
  send(res, status, 'application/json; charset=UTF-8', Buffer.from(JSON.stringify(body), 'utf8'));
}
