/*
 * Exercises the member service over real HTTP, from login through code, card, invoice and logout
 * to each fault it can be told to show except the two stalling ones. One stub serves the whole
 * file, and its member service is reset before each test, so sessions, newcomers and queued faults
 * do not carry over. Most tests go through `login` or `signIn`, which take the replies apart as
 * JSON. The misbehaviour tests read raw bytes and headers instead, because there the encoding and
 * the redirect are what is being checked.
 */
import { demoAuthCode, demoPeople, type Misbehaviour } from './member_service';
import { startStubMall, type StubMall } from './server';
import { postControl, postJson, rawRequest } from './test_client';

let mall: StubMall;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be addressed through `mall.url`.
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());
beforeEach(() => mall.memberService.reset());

/**
 * Taken by position: the tests expect the first person to answer "Y" and the second "X", so
 * reordering `demoPeople` breaks them. The check below also narrows both from possibly undefined.
 */
const [member, xState] = demoPeople;
if (!member || !xState) throw new Error('the stub has lost its demo people');

const login = (idNumber: string, mobile: string) =>
  postJson(mall.url, 'login', { idNumber, mobile, fcmToken: 'push', fcmTokenAction: 'U' });

/** Logs in and verifies with the demo code; returns the tokens. */
async function signIn(idNumber: string, mobile: string) {
  // Neither reply is checked here. A refused login carries no token, so `String` makes it the text
  // "undefined", which verification then turns down. Sending the code first is not needed, since
  // verification asks only for an issued user token and the right code.
  const { reply } = await login(idNumber, mobile);
  const userToken = String(reply.userToken);
  const verified = await postJson(mall.url, 'verifyMobileAuthCode', {
    userToken,
    fcmToken: 'push',
    authCode: demoAuthCode,
    verifyType: '1',
  });
  return { userToken, jwt: String(verified.reply.jwt) };
}

const bearer = (jwt: string) => ({ Authorization: `Bearer ${jwt}` });

describe('login', () => {
  // The third ID is in no seeded row, so login itself adds that person with "N" and still issues a
  // token.
  test.each([
    ['a member', '0', 'Y', member.idNumber, member.mobile],
    ['a person in the X state', '0', 'X', xState.idNumber, xState.mobile],
    ['an unknown person', '0', 'N', 'C100000001', '0933000111'],
  ])('%s: status %s, isMember %s and a user token', async (_who, status, isMember, idNumber, mobile) => {
    const { status: http, contentType, reply } = await login(idNumber, mobile);
    expect(http).toBe(200);
    expect(contentType).toBe('application/json; charset=UTF-8');
    expect(reply).toMatchObject({ status, isMember, userToken: expect.stringMatching(/.+/) });
  });

  test.each([
    ['a known ID with another mobile number', member.idNumber, '0999999999'],
    ['an empty ID', '', member.mobile],
  ])('%s fails with a message', async (_case, idNumber, mobile) => {
    const { reply } = await login(idNumber, mobile);
    // Only "not 0" is required, so the service may number its failures freely: at present 2 for
    // the mismatched mobile and 1 for the empty ID.
    expect(reply.status).not.toBe('0');
    expect(reply.message).toMatch(/.+/);
    expect(reply.userToken).toBeUndefined();
  });

  // Works because the user token refers to the same person object as the member table: verifying
  // changes "N" to "Y" there, and the second login reads it.
  test('a newcomer who verified the code is a member at the next login', async () => {
    await signIn('C100000002', '0933000222');
    expect((await login('C100000002', '0933000222')).reply.isMember).toBe('Y');
  });

  test('a body that is not a JSON object of strings is refused', async () => {
    // The service drops values that are not strings and then compares key counts. Here 0 strings
    // remain of 1 key, so the answer is HTTP 400 rather than a login failure inside a 200.
    const raw = await rawRequest(mall.url, {
      method: 'POST',
      path: '/appapi/MobileAuth/login',
      body: '{"idNumber": 1}',
    });
    expect(raw.status).toBe(400);
  });
});

describe('a session', () => {
  test('code, member card, invoice and logout', async () => {
    const { reply: loggedIn } = await login(member.idNumber, member.mobile);
    const userToken = String(loggedIn.userToken);

    const sent = await postJson(mall.url, 'sendMobileAuthCode', { userToken, fcmToken: 'push' });
    expect(sent.reply.status).toBe('0');

    const verify = (authCode: string) =>
      postJson(mall.url, 'verifyMobileAuthCode', { userToken, fcmToken: 'push', authCode, verifyType: '1' });
    // The wrong code comes first on purpose: it must not use up the user token, as the right code
    // is then tried with the same one.
    const wrong = await verify('0000');
    expect(wrong.reply).toMatchObject({ status: expect.not.stringMatching(/^0$/), message: expect.stringMatching(/.+/) });
    expect(wrong.reply.jwt).toBeUndefined();
    const right = await verify(demoAuthCode);
    expect(right.reply).toMatchObject({ status: '0', jwt: expect.stringMatching(/.+/) });
    const jwt = String(right.reply.jwt);

    // ID and mobile are left empty because the service finds the member by the bearer token alone.
    const card = await postJson(mall.url, 'getMemberInfo', { idNumber: '', mobile: '', fcmToken: '', userToken }, bearer(jwt));
    // `toEqual` also fails on an extra key, so a field added to the card reply has to be added
    // here. Only the start of the picture address is checked; it is built from the request's Host
    // header.
    expect(card.reply).toEqual({
      status: '0',
      message: '',
      name: member.name,
      cardName: member.cardName,
      cardNo: member.cardNo,
      cardImageUrl: expect.stringMatching(new RegExp(`^${mall.url}/`)),
      eCoupon: member.eCoupon,
      eVoucher: member.eVoucher,
      bonusTotal: member.bonusTotal,
      bonusexp: member.bonusexp,
      bonusexpdate: member.bonusexpdate,
    });

    const invoice = (barCode: string) =>
      postJson(mall.url, 'InvoiceAdd', { userToken, fcmToken: 'push', barCode }, bearer(jwt));
    expect((await invoice('AB12345678')).reply.status).toBe('0');
    const empty = await invoice('');
    expect(empty.reply.status).not.toBe('0');
    expect(empty.reply.message).toMatch(/.+/);

    // Logout carries no bearer token: the service ends every session of the given ID. The barcode
    // below was accepted a moment ago, so 999 can only come from the ended session.
    const loggedOut = await postJson(mall.url, 'logout', { idNumber: member.idNumber, mobile: member.mobile });
    expect(loggedOut.reply.status).toBe('0');
    expect((await invoice('AB12345678')).reply.status).toBe('999');
    expect(
      (await postJson(mall.url, 'getMemberInfo', { idNumber: '', mobile: '', fcmToken: '', userToken }, bearer(jwt))).reply
        .status,
    ).toBe('999');
  });

  test.each([
    ['no Authorization header', {}],
    ['an empty bearer token', { Authorization: 'Bearer ' }],
    ['an unknown bearer token', bearer('jwt-made-up')],
  ])('member info with %s is 999', async (_case, headers: Record<string, string>) => {
    // A valid session exists and the body names the right member, which shows that neither makes
    // up for a missing or unknown bearer token.
    await signIn(member.idNumber, member.mobile);
    const { reply } = await postJson(
      mall.url,
      'getMemberInfo',
      { idNumber: member.idNumber, mobile: member.mobile, fcmToken: '', userToken: '' },
      headers,
    );
    expect(reply.status).toBe('999');
  });

  test('a code is sent only for a user token the stub issued', async () => {
    const { reply } = await postJson(mall.url, 'sendMobileAuthCode', { userToken: 'ut-made-up', fcmToken: '' });
    expect(reply.status).not.toBe('0');
    expect(reply.message).toMatch(/.+/);
  });
});

describe('misbehaviour', () => {
  const loginBody = JSON.stringify({ idNumber: member.idNumber, mobile: member.mobile, fcmToken: '', fcmTokenAction: 'U' });
  // The header applies to this one request and leaves the queue of faults untouched.
  const ask = (mode: string) =>
    rawRequest(mall.url, {
      method: 'POST',
      path: '/appapi/MobileAuth/login',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'x-stub-misbehave': mode },
      body: loginBody,
    });
  // Latin-1 turns each byte into one character and cannot fail, so it shows the bytes as sent.
  // Checks that go through it compare only ASCII content; Chinese text would come out garbled.
  const latin1 = (body: Buffer) => body.toString('latin1');
  const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

  // Each row's check proves the fault itself, not just the headers. For bad-utf8 the decoder has
  // to be fatal, since a lenient one would replace the malformed bytes and throw nothing.
  test.each<[Misbehaviour, number, string, (body: Buffer) => void]>([
    ['status-500', 500, 'application/json; charset=UTF-8', (body) => expect(json(latin1(body)).status).toBe('500')],
    ['not-json', 200, 'text/html; charset=UTF-8', (body) => expect(() => json(latin1(body))).toThrow(SyntaxError)],
    ['no-charset', 200, 'application/json', (body) => expect(json(body.toString('utf8')).message).toBe('登入成功')],
    [
      'bad-utf8',
      200,
      'application/json; charset=UTF-8',
      (body) => expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow(),
    ],
    [
      'us-ascii',
      200,
      'application/json; charset=US-ASCII',
      (body) => {
        expect(body.every((byte) => byte < 0x80)).toBe(true);
        expect(json(latin1(body)).message).toBe('登入成功');
      },
    ],
    ['bad-ascii', 200, 'application/json; charset=US-ASCII', (body) => expect(body.some((byte) => byte > 0x7f)).toBe(true)],
    ['wrong-type', 200, 'application/json; charset=UTF-8', (body) => expect(json(latin1(body)).status).toBe(0)],
  ])('%s: HTTP %i, %s', async (mode, status, contentType, checkBody) => {
    const reply = await ask(mode);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(contentType);
    checkBody(reply.body);
  });

  test.each<[Misbehaviour, number, string | undefined, string]>([
    ['null-body', 200, undefined, 'null'],
    ['status-201', 201, undefined, '登入成功'],
    ['status-204', 204, undefined, ''],
    ['redirect-302', 302, '/appapi/MobileAuth/login', ''],
    ['redirect-307', 307, '/appapi/MobileAuth/login', ''],
  ])('%s: HTTP %i, location %s', async (mode, status, location, body) => {
    const reply = await ask(mode);
    expect(reply.status).toBe(status);
    // The default redirect leads back to the requested path on the host the request named, hence
    // the stub's own URL in front.
    expect(reply.headers.location).toBe(location === undefined ? undefined : `${mall.url}${location}`);
    // The status-201 row carries the whole normal reply, so only its message is compared; the
    // other rows compare the body exactly.
    if (body === '登入成功') expect(json(reply.body.toString('utf8')).message).toBe(body);
    else expect(reply.body.toString('utf8')).toBe(body);
  });

  test('a queued redirect leads where it was told, once', async () => {
    // Queued directly on the service because the control endpoint passes on only a mode and a
    // count, no location.
    mall.memberService.misbehaveNext('redirect-307', 1, 'http://127.0.0.1:9/elsewhere');
    // Hides the outer `login` to get the raw reply, whose Location header is needed. Without a
    // misbehave header the request takes its fault from the queue.
    const login = () =>
      rawRequest(mall.url, { method: 'POST', path: '/appapi/MobileAuth/login', headers: { 'Content-Type': 'application/json' }, body: loginBody });
    const redirected = await login();
    expect([redirected.status, redirected.headers.location]).toEqual([307, 'http://127.0.0.1:9/elsewhere']);
    expect((await login()).status).toBe(200);
  });

  test('an unknown mode is refused', async () => {
    expect((await ask('slow')).status).toBe(400);
  });

  test('the control endpoint makes the next n requests misbehave, then the service is back', async () => {
    const control = await postControl(mall.url, '/stub/misbehave', { mode: 'status-500', count: 2 });
    expect(control.status).toBe(200);
    const statuses = [];
    // The requests must run one after another: each takes one from the count, 2 to 1 to 0, and the
    // third finds nothing queued.
    for (let i = 0; i < 3; i += 1) statuses.push((await login(member.idNumber, member.mobile)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test.each([['{"mode":"sideways"}'], ['{"mode":"stall","count":-1}'], ['not json']])(
    'the control endpoint refuses %s',
    async (body) => {
      expect((await postControl(mall.url, '/stub/misbehave', body)).status).toBe(400);
      // A refused control request must queue nothing, so the next login is normal.
      expect((await login(member.idNumber, member.mobile)).status).toBe(200);
    },
  );
});
