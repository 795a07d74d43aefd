/*
 * Drives `NetworkHelper` over real HTTP against a stub member service and small local servers,
 * then checks three things: what was sent, what the caller gets back, and what was logged. A call
 * resolves to the reply's JSON object, resolves to null when there is no usable reply, or rejects
 * on a transport or decoding failure; `HttpResponseObj` and `MemberResult` then turn the object
 * into typed fields. Endpoints, the timeout and the session's jwt come from shared `Settings` and
 * `UserData`, so tests set them before the call. A misbehaviour is likewise queued on the stub
 * before the request it is meant for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoAuthCode, demoPeople, type Misbehaviour } from '../../tools/stub-mall/member_service';
import { Settings } from '../helpers/Settings';
import type { JsonMap } from '../helpers/json';
import { LoginInfo, MemberPost, TokenInfo, UserData } from '../models/user_data';
import { guardSecrets, logLines } from '../testing/log_capture';
import { sharedStubMall } from '../testing/stub_session';
import { startFaultReports } from '../helpers/fault_reports';
import { fakePlatform } from '../platform/fakes';
import { HttpResponseObj, MemberResult, NetworkHelper } from './networking';

const mall = sharedStubMall();

const [member] = demoPeople;
// Fails at load with a clear reason, and lets the code below use `member` without a check for
// undefined.
if (!member) throw new Error('the stub has lost its demo member');

/** What the stub received last: the two headers the app sets, in order, names lower-cased. */
function received() {
  // Reads the latest request, so it has to be called after the call under test has settled.
  const request = mall().memberService.lastRequest();
  if (!request) throw new Error('nothing reached the stub');
  const headers: [string, string][] = [];
  // `rawHeaders` is a flat list of name, value, name, value: index 0 is a name and 1 its value,
  // hence the step of two. Reading it this way keeps the order in which the headers arrived, which
  // the assertions compare.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = String(request.rawHeaders[i]).toLowerCase();
    if (name === 'content-type' || name === 'authorization') headers.push([name, String(request.rawHeaders[i + 1])]);
  }
  return { method: request.method, path: request.path, headers, body: request.body };
}

function memberLogin(): LoginInfo {
  // The `?.` is needed because a function declaration is hoisted, so TypeScript does not carry the
  // check on `member` above into it.
  return Object.assign(new LoginInfo(), { idNumber: member?.idNumber, mobile: member?.mobile, fcmTokenAction: 'U' });
}

function required(reply: JsonMap | null): JsonMap {
  // Turns an unexpected null into a plain test failure here, instead of a confusing type error in
  // the decoder.
  if (reply === null) throw new Error('no reply');
  return reply;
}

describe('the call shape of each operation', () => {
  const pushToken = 'push-7Qw';
  const userToken = 'ut-fixture-91';
  const jwt = 'jwt-fixture-42';
  const authCode = '5831';
  // Built anew by each call, so a row cannot change the values another row sends.
  const login = () =>
    Object.assign(new LoginInfo(), { idNumber: 'A123456789', mobile: '0912345678', fcmToken: pushToken, fcmTokenAction: 'U' });
  // Holds more than some operations send: `authCode` and `verifyType` must be absent from the
  // bodies of `attemptSendCode` and `attemptInvoiceAdd`.
  const tokens = () => Object.assign(new TokenInfo(), { fcmToken: pushToken, userToken, authCode, verifyType: '0' });
  const post = () =>
    Object.assign(new MemberPost(), { idNumber: 'A123456789', mobile: '0912345678', fcmToken: pushToken, userToken });
  const json = 'application/json; charset=UTF-8';

  beforeEach(() => {
    // Put in the session for the operations that send no jwt as well: their rows expect
    // content-type alone, so a bearer header added to them fails the test.
    new UserData().jwt = jwt;
    guardSecrets(pushToken, userToken, jwt, authCode);
  });

  // A row holds the operation's name, its endpoint, the call, the exact body, the headers in
  // order, and the start of each expected log line. The endpoint is a function, so the address is
  // read from `Settings` when the test runs.
  test.each<[string, (s: Settings) => string, (h: NetworkHelper) => Promise<JsonMap | null>, string, [string, string][], string[]]>([
    [
      'attemptLogIn',
      (s) => s.login,
      (h) => h.attemptLogIn(login()),
      '{"idNumber":"A123456789","mobile":"0912345678","fcmToken":"push-7Qw","fcmTokenAction":"U"}',
      [['content-type', json]],
      ['[LoginInfo]', 'attemptLogIn: result= {'],
    ],
    [
      'attemptSendCode',
      (s) => s.sendMobileAuthCode,
      (h) => h.attemptSendCode(tokens()),
      '{"userToken":"ut-fixture-91","fcmToken":"push-7Qw"}',
      [['content-type', json]],
      ['[TokenInfo]', 'attemptSendCode: result= {'],
    ],
    [
      'attemptVerifyCode',
      (s) => s.verifyMobileAuthCode,
      (h) => h.attemptVerifyCode(tokens()),
      '{"userToken":"ut-fixture-91","fcmToken":"push-7Qw","authCode":"5831","verifyType":"0"}',
      [['content-type', json]],
      ['[TokenInfo]', '[TokenInfo]', 'attemptVerifyCode: result= {'],
    ],
    [
      'attemptMemberInfo',
      (s) => s.getMemberInfo,
      (h) => h.attemptMemberInfo(post()),
      '{"idNumber":"A123456789","mobile":"0912345678","fcmToken":"push-7Qw","userToken":"ut-fixture-91"}',
      [
        ['content-type', json],
        ['authorization', 'Bearer jwt-fixture-42'],
      ],
      ['[MemberPost]', 'attemptMemberInfo: result= {'],
    ],
    [
      'attemptInvoiceAdd',
      (s) => s.invoiceAdd,
      (h) => h.attemptInvoiceAdd(tokens(), 'AB12345678'),
      '{"userToken":"ut-fixture-91","fcmToken":"push-7Qw","barCode":"AB12345678"}',
      [
        ['content-type', json],
        ['authorization', 'Bearer jwt-fixture-42'],
      ],
      ['attemptInvoiceAdd: url=URL, code=AB12345678, code.length10', 'attemptInvoiceAdd: result= {'],
    ],
    [
      'attemptLogout',
      (s) => s.logout,
      (h) => h.attemptLogout(login()),
      '{"idNumber":"A123456789","mobile":"0912345678"}',
      [['content-type', json]],
      ['[LoginInfo]', 'attemptLogout: result= {'],
    ],
  ])('%s', async (_operation, endpoint, call, body, headers, lines) => {
    const url = endpoint(new Settings());
    const reply = await call(new NetworkHelper(url));

    // The body is compared as text, so the order of its keys and the absence of extra ones are
    // checked along with the values.
    expect(received()).toEqual({ method: 'POST', path: new URL(url).pathname, headers, body });
    expect(reply).toEqual(expect.objectContaining({ status: expect.any(String) }));
    // The address is known at run time, so the invoice row carries the placeholder URL, replaced
    // here. The other rows do not contain it and pass through unchanged.
    const expected = lines.map((line) => line.replace('URL', url));
    // The count comes first: comparing starts alone would not notice a line that is missing at the
    // end.
    expect(logLines()).toHaveLength(expected.length);
    // Compares beginnings, because a result line goes on with the reply's body. The invoice row's
    // `code.length10` is the length of AB12345678, ten characters.
    logLines().forEach((line, i) => expect(line.startsWith(String(expected[i]))).toBe(true));
  });

  test.each<[string, (s: Settings) => string, (h: NetworkHelper) => Promise<JsonMap | null>]>([
    ['attemptMemberInfo', (s) => s.getMemberInfo, (h) => h.attemptMemberInfo(post())],
    ['attemptInvoiceAdd', (s) => s.invoiceAdd, (h) => h.attemptInvoiceAdd(tokens(), 'AB12345678')],
  ])('%s with no jwt in the session still sends the bearer header', async (_operation, endpoint, call) => {
    // Overrides the jwt that `beforeEach` stored for this group.
    new UserData().jwt = '';
    await call(new NetworkHelper(endpoint(new Settings())));
    // HTTP drops the trailing space of a header value: "Bearer " arrives as "Bearer".
    expect(received().headers).toEqual([
      ['content-type', json],
      ['authorization', 'Bearer'],
    ]);
  });

  test('the jwt is the one in the session when the call is made', async () => {
    // The helper is made before the jwt is stored. One that copied the jwt when constructed would
    // send the older value and fail here.
    const helper = new NetworkHelper(new Settings().getMemberInfo);
    new UserData().jwt = 'jwt-stored-later';
    guardSecrets('jwt-stored-later');
    await helper.attemptMemberInfo(post());
    // Index 1, since content-type arrives first and authorization second.
    expect(received().headers[1]).toEqual(['authorization', 'Bearer jwt-stored-later']);
  });
});

// Runs the three calls in the order a sign-in needs: the login reply gives the user token,
// verifying the code with that token gives the jwt, and the jwt authorizes the member card
// request. What one step stores in `UserData` is what the next one reads.
test('a sign-in against the member service: the verified jwt opens the member card', async () => {
  const settings = new Settings();
  const userData = new UserData();
  userData.fcmToken = 'push-token-of-this-device';
  guardSecrets(userData.fcmToken, demoAuthCode);

  const login = memberLogin();
  login.fcmToken = userData.fcmToken;
  const loggedIn = HttpResponseObj.fromJson(required(await new NetworkHelper(settings.login).attemptLogIn(login)));
  expect(loggedIn).toMatchObject({ status: '0', isMember: 'Y' });
  guardSecrets(loggedIn.userToken);
  // Stored before `tokens` is built below, which reads the user token back from the session.
  await userData.saveUserToken(loggedIn.userToken);

  const tokens = Object.assign(new TokenInfo(), {
    fcmToken: userData.fcmToken,
    userToken: userData.userToken,
    authCode: demoAuthCode,
    verifyType: '1',
  });
  const verified = HttpResponseObj.fromJson(
    required(await new NetworkHelper(settings.verifyMobileAuthCode).attemptVerifyCode(tokens)),
  );
  expect(verified.status).toBe('0');
  guardSecrets(verified.jwt);
  // The card request takes its bearer header from the session, so the jwt has to be saved before
  // that call.
  await userData.saveUserInfo(verified.jwt);

  // Sets neither `idNumber` nor `mobile`, and the member's card is still expected back.
  const post = Object.assign(new MemberPost(), { userToken: userData.userToken, fcmToken: userData.fcmToken });
  const card = MemberResult.fromJson(required(await new NetworkHelper(settings.getMemberInfo).attemptMemberInfo(post)));
  expect(card).toMatchObject({ status: '0', name: member.name, cardNo: member.cardNo, eVoucher: member.eVoucher });

  // The result lines keep the tokens' places but not their values.
  expect(logLines()).toContainEqual(expect.stringMatching(/^attemptLogIn: result= .*"userToken":"\(\d+ chars\)"/));
  // The pattern accepts a length in place of the value, so a jwt written out in full would not
  // match.
  expect(logLines()).toContainEqual(expect.stringMatching(/^attemptVerifyCode: result= .*"jwt":"\(\d+ chars\)"/));
});

describe('replies', () => {
  const logIn = () => new NetworkHelper(new Settings().login).attemptLogIn(memberLogin());

  test('a status other than 200 is no reply, its body still logged', async () => {
    // Queued before the call, since it applies to the next request the stub receives.
    mall().memberService.misbehaveNext('status-500');
    await expect(logIn()).resolves.toBeNull();
    expect(logLines()).toContainEqual(expect.stringMatching(/^attemptLogIn: result= \{"status":"500"/));
  });

  // A fault report names the operation and how it ended; the body (and so the member) never.
  test.each<[string, Misbehaviour | null, string | null]>([
    ['status 500', 'status-500', '500'],
    ['a 200 whose body is null', 'null-body', 'unreadable reply'],
    ['a body that is not JSON', 'not-json', 'unreadable reply'],
    ['an accepted call', null, null],
  ])('%s leaves the fault report it should', async (_case, mode, status) => {
    // Set before the reports start, and the reports start before the call whose failure they
    // should record.
    new Settings().sentryDsn = 'https://0123abcd@faults.mall.example/7';
    const stop = startFaultReports();
    if (mode) mall().memberService.misbehaveNext(mode);
    // Some modes resolve to null and others reject. Both endings are accepted, because the report
    // is what this test judges.
    await logIn().catch(() => null);
    stop();
    // Compares the complete list of records: a second report, an extra tag or a piece of the body
    // would fail. An accepted call must leave the list empty.
    const expected = status === null ? [] : [{ kind: 'event', message: 'A member-service call failed', tags: { operation: 'attemptLogIn', status } }];
    expect(fakePlatform().faultReporter.records).toEqual(expected);
  });

  test.each<[string, Misbehaviour]>([
    ['201 with a reply', 'status-201'],
    ['204', 'status-204'],
    ['a 200 whose body is null', 'null-body'],
  ])('%s is no reply', async (_case, mode) => {
    // Even a 201 that carries a reply counts as none, so success is the status 200 and not the
    // whole 2xx range.
    mall().memberService.misbehaveNext(mode);
    await expect(logIn()).resolves.toBeNull();
  });

  test.each<[string, Misbehaviour]>([
    ['302', 'redirect-302'],
    ['307', 'redirect-307'],
  ])('a %s to the same endpoint is not followed: no reply, one request', async (_case, mode) => {
    mall().memberService.misbehaveNext(mode);
    await expect(logIn()).resolves.toBeNull();
    // The redirect points to the same endpoint, so following it would show as a second request.
    expect(mall().memberService.requests).toHaveLength(1);
  });

  test.each<[string, Misbehaviour]>([
    ['302', 'redirect-302'],
    ['307', 'redirect-307'],
  ])('a %s to another server: no reply, and that server receives nothing', async (_case, mode) => {
    // Filled by the other server's handler. An empty list at the end proves that the member's data
    // did not travel there, which a null result alone would not show.
    const reached: string[] = [];
    const other = createServer((req, res) => {
      reached.push(`${req.method ?? ''} ${req.url ?? ''}`);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end('{"status":"0","message":"elsewhere"}');
    });
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The port can be
    // read once listening has begun.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    try {
      // The cast is needed because `address()` may also be a string or null by type; a server
      // listening on a TCP port gives an object.
      const { port } = other.address() as AddressInfo;
      mall().memberService.misbehaveNext(mode, 1, `http://127.0.0.1:${port}/collect`);
      await expect(logIn()).resolves.toBeNull();
      expect(reached).toEqual([]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server holding the test
      // process open.
      await new Promise((done) => other.close(done));
    }
  });

  test('a 200 that is not JSON rejects, its body logged as it came', async () => {
    mall().memberService.misbehaveNext('not-json');
    // Unlike a status other than 200, which resolves to null, a 200 with an unreadable body
    // rejects, and the caller has to catch it.
    await expect(logIn()).rejects.toThrow(SyntaxError);
    expect(logLines()).toContain('attemptLogIn: result= <html><body>502 Bad Gateway</body></html>');
  });

  test('a status that is a number reaches the caller and fails its decoding', async () => {
    mall().memberService.misbehaveNext('wrong-type');
    // The call itself accepts any JSON object without looking at its fields. The wrong type comes
    // to light in `fromJson`, so callers need to guard the decoding as well as the request.
    const reply = required(await logIn());
    expect(() => HttpResponseObj.fromJson(reply)).toThrow(TypeError);
  });

  test.each<[string, Misbehaviour | undefined, string]>([
    ['charset=UTF-8', undefined, '登入成功'],
    // One character per byte: the UTF-8 bytes of the Chinese text come out as Latin-1 letters.
    ['no charset (ISO-8859-1)', 'no-charset', Buffer.from('登入成功', 'utf8').toString('latin1')],
    ['charset=US-ASCII', 'us-ascii', '登入成功'],
  ])('a body in %s decodes', async (_charset, mode, message) => {
    // No mode means the stub's ordinary reply, which is the plain UTF-8 row.
    if (mode) mall().memberService.misbehaveNext(mode);
    // In the row without a charset the four Chinese characters are twelve UTF-8 bytes, three each,
    // and so come out as twelve Latin-1 letters.
    expect(HttpResponseObj.fromJson(required(await logIn())).message).toBe(message);
  });

  test.each<[string, Misbehaviour]>([
    ['malformed UTF-8', 'bad-utf8'],
    ['a byte above 0x7F named US-ASCII', 'bad-ascii'],
  ])('a body with %s rejects', async (_case, mode) => {
    // Bytes that do not fit the named charset must fail the call, not turn into replacement
    // characters in a message.
    mall().memberService.misbehaveNext(mode);
    await expect(logIn()).rejects.toThrow();
  });

  test.each<[string, Misbehaviour]>([
    ['no answer', 'stall'],
    ['a body that stops half-way', 'stall-body'],
  ])('%s fails once the time is up', async (_case, mode) => {
    // Shortens the wait to 200 ms. The second row shows that the limit covers reading the body
    // too, not just the wait for the first answer.
    new Settings().requestTimeoutMs = 200;
    mall().memberService.misbehaveNext(mode);
    const started = Date.now();
    await expect(logIn()).rejects.toThrow(/timed out/);
    // A generous bound, so a slow machine passes, yet low enough to show that the call ended by
    // itself.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('a refused connection rejects', async () => {
    // Opens and closes a server to learn a port on which nothing listens any more, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const helper = new NetworkHelper(`http://127.0.0.1:${port}/appapi/MobileAuth/login`);
    await expect(helper.attemptLogIn(memberLogin())).rejects.toThrow();
  });
});

describe('result lines of replies that carry tokens', () => {
  let fixture: Server;
  // The handler reads this variable when it answers, so a test chooses the reply by assigning it
  // before the call. The one server is shared by the group, which works because its tests run one
  // after another.
  let body = '';
  let base = '';
  beforeAll(async () => {
    fixture = createServer((req, res) => {
      // The request's body has to be drained, or 'end' would not fire and the reply would never be
      // sent.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
        res.end(body);
      });
    });
    await new Promise<void>((done) => fixture.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  });
  // Returns the promise, so the runner waits until the server has closed.
  afterAll(() => new Promise((done) => fixture.close(done)));

  // A row holds the body sent and the text expected in the log. A token's value gives way to its
  // length: `ims-secret-1` becomes (12 chars), and an object counts as its JSON text, 20
  // characters for the one holding `v`. An empty string reads (empty) and null stays null. Text
  // that cannot be parsed is withheld whole when it names a token, since there are no fields to
  // mask one by one.
  test.each([
    ['imsToken', '{"status":"0","imsToken":"ims-secret-1"}', '{"status":"0","imsToken":"(12 chars)"}'],
    ['a nested jwt', '{"data":{"jwt":"jwt-secret-2","n":1}}', '{"data":{"jwt":"(12 chars)","n":1}}'],
    ['jwts in a list', '[{"jwt":"jwt-secret-2"},{"jwt":""}]', '[{"jwt":"(12 chars)"},{"jwt":"(empty)"}]'],
    ['a token that is not a string', '{"status":"0","userToken":12345678}', '{"status":"0","userToken":"(8 chars)"}'],
    ['a token that is an object', '{"jwt":{"v":"jwt-secret-2"}}', '{"jwt":"(20 chars)"}'],
    // JSON.parse keeps the last of repeated keys: the raw text must not be what is shown.
    ['a jwt repeated as null', '{"jwt":"jwt-secret-2","jwt":null}', '{"jwt":null}'],
    ['a token repeated as a number', '{"userToken":"ims-secret-1","userToken":0}', '{"userToken":"(1 chars)"}'],
    ['token names in other letter case', '{"JWT":"jwt-secret-2","UserToken":"ims-secret-1"}', '{"JWT":"(12 chars)","UserToken":"(12 chars)"}'],
    ['an echoed push token and SMS code', '{"fcmToken":"push-secret-3","authCode":"sms-7391"}', '{"fcmToken":"(13 chars)","authCode":"(8 chars)"}'],
    ['a member named "__proto__"', '{"__proto__":{"jwt":"jwt-secret-2"}}', '{"__proto__":{"jwt":"(12 chars)"}}'],
    ['no token, spaced out', '{ "status" : "0" }', '{"status":"0"}'],
    ['a body that is not JSON but names a token', '{"jwt":"jwt-secret-2",}', '(not JSON, 23 chars)'],
    ['a body that is not JSON and names none', 'Service Unavailable', 'Service Unavailable'],
  ])('%s', async (_case, reply, line) => {
    guardSecrets('ims-secret-1', 'jwt-secret-2', '12345678', 'push-secret-3', 'sms-7391');
    // Assigned before the request, as the shared server sends whatever it holds at that moment.
    body = reply;
    // Replies that are no JSON object reject after their line is written.
    await new NetworkHelper(`${base}/login`).attemptLogIn(new LoginInfo()).catch(() => null);
    // Expects a complete line, so a token left over after the mask would fail the comparison.
    expect(logLines()).toContain(`attemptLogIn: result= ${line}`);
  });

  test('a record put into a line, as text or as JSON, shows its tokens masked', () => {
    guardSecrets('ims-secret-1', 'jwt-secret-2');
    // Fields missing from the map become empty strings, which is why `shown` lists `message`,
    // `isMember` and `action` as empty.
    const reply = HttpResponseObj.fromJson({ status: '0', userToken: 'ims-secret-1', jwt: 'jwt-secret-2' });
    const shown = '{"status":"0","message":"","isMember":"","action":"","userToken":"(12 chars)","jwt":"(12 chars)"}';
    // A template literal and `JSON.stringify` convert an object by different routes, so both are
    // checked, and below also a record nested in another object. Masking one route alone would let
    // a token into a log line through the other.
    expect(`${reply}`).toBe(shown);
    expect(JSON.stringify(reply)).toBe(shown);
    expect(JSON.stringify({ reply })).toBe(`{"reply":${shown}}`);
    // The record itself keeps them for the code that stores them.
    expect(reply.toJson()).toMatchObject({ userToken: 'ims-secret-1', jwt: 'jwt-secret-2' });
  });

  test('a 200 whose JSON is not an object rejects', async () => {
    // An array is also of type 'object' in JavaScript, so this fails if the check on the reply
    // does not tell arrays apart.
    body = '["0"]';
    await expect(new NetworkHelper(`${base}/login`).attemptLogIn(new LoginInfo())).rejects.toThrow(TypeError);
  });
});

describe('decoding replies', () => {
  test.each<[string, JsonMap, Partial<HttpResponseObj>]>([
    ['"statue" and "msg" stand in for "status" and "message"', { statue: '0', msg: 'OK' }, { status: '0', message: 'OK' }],
    ['only "status"', { status: '1' }, { status: '1', message: '' }],
    ['"status" wins over "statue"', { status: '2', statue: '0' }, { status: '2' }],
    ['a null "status" gives way to "statue"', { status: null, statue: '0' }, { status: '0' }],
    ['"userToken" wins over "imsToken"', { userToken: 'u', imsToken: 'i' }, { userToken: 'u' }],
    ['only "imsToken"', { imsToken: 'i' }, { userToken: 'i' }],
    [
      'an empty reply',
      {},
      { status: '', message: '', isMember: '', action: '', userToken: '', jwt: '' },
    ],
  ])('HttpResponseObj: %s', (_case, map, expected) => {
    // Matches the listed fields and ignores the rest, so a row names just what its rule is about.
    expect(HttpResponseObj.fromJson(map)).toMatchObject(expected);
  });

  test.each<[string, JsonMap]>([
    ['a number', { status: 0 }],
    ['a boolean', { status: 'x', isMember: true }],
    ['an object', { message: { text: 'x' } }],
  ])('HttpResponseObj: a value that is %s fails', (_case, map) => {
    // Nothing is converted: the number 0 must not pass as the status '0', which the app reads as
    // success. In the boolean row the status is a valid string, so the failure comes from
    // `isMember`.
    expect(() => HttpResponseObj.fromJson(map)).toThrow(TypeError);
  });

  test('MemberResult reads every field and writes them back in order', () => {
    const map = {
      status: '0',
      name: '王小明',
      cardName: '翠陌金卡',
      cardNo: '2900000012345',
      cardImageUrl: 'https://example.test/card.png',
      eCoupon: '3',
      eVoucher: '500',
      bonusTotal: '1280',
      bonusexp: '200',
      bonusexpdate: '2026/12/31',
    };
    // `statue` comes first with a different value and `extra` is unknown. Neither may alter or
    // join the fields written back.
    const result = MemberResult.fromJson({ statue: '9', ...map, extra: 'ignored' });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, while
    // a list of pairs does not.
    expect(Object.entries(result.toJson())).toEqual(Object.entries(map));
  });

  test('MemberResult: missing members are empty, "statue" does not count, a number fails', () => {
    // Differs from `HttpResponseObj`, where `statue` fills in for a missing `status`; here the
    // status stays empty.
    expect(MemberResult.fromJson({ statue: '0', name: 'n' }).toJson()).toMatchObject({ status: '', name: 'n', cardNo: '' });
    expect(() => MemberResult.fromJson({ status: '0', eCoupon: 3 })).toThrow(TypeError);
  });

  test('HttpResponseObj writes its members in order', () => {
    // The input lists the members in the reverse of the expected order, so a record that merely
    // echoed its input would fail.
    const reply = HttpResponseObj.fromJson({ jwt: 'j', userToken: 'u', action: 'a', isMember: 'Y', message: 'm', status: '0' });
    expect(Object.entries(reply.toJson())).toEqual([
      ['status', '0'],
      ['message', 'm'],
      ['isMember', 'Y'],
      ['action', 'a'],
      ['userToken', 'u'],
      ['jwt', 'j'],
    ]);
  });
});
