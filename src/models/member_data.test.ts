/*
 * Checks the member card's path from encrypted storage to memory, and from a service reply to
 * both. Most cases start from a cached card and ask whether getMemberInfo replaced it, since only
 * status "0" may do so. One group talks to the stub member service with a real sign-in; the last
 * one uses a small local server whose body each test sets, for replies the stub does not give.
 * MemberData is a single shared instance, so a later `new MemberData()` sees what an earlier call
 * loaded.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoAuthCode, demoPeople, type Misbehaviour } from '../../tools/stub-mall/member_service';
import { postJson } from '../../tools/stub-mall/test_client';
import { Settings } from '../helpers/Settings';
import { fakePlatform } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { sharedStubMall } from '../testing/stub_session';
import { MemberData } from './member_data';
import { UserData } from './user_data';

/**
 * The order matters: it is compared with the order of the storage writes, so it must match the
 * order in which saveData goes through the fields.
 */
const cardKeys = [
  'name',
  'cardName',
  'cardNo',
  'cardImageUrl',
  'eCoupon',
  'eVoucher',
  'bonusTotal',
  'bonusexp',
  'bonusexpdate',
] as const;

/**
 * Picks out the card values so that they can be compared with a plain object.
 */
const fields = (data: MemberData) => Object.fromEntries(cardKeys.map((key) => [key, data[key]]));
/**
 * A key missing from storage shows up here as undefined, which keeps it distinct from a stored "".
 */
const stored = () => Object.fromEntries(cardKeys.map((key) => [key, fakePlatform().secureStorage.entries.get(key)]));

/** A card cached by an earlier run. */
const cached = {
  name: '舊名字',
  cardName: '翠陌卡',
  cardNo: '2900000000001',
  cardImageUrl: 'http://localhost/old.png',
  eCoupon: '1',
  eVoucher: '100',
  bonusTotal: '10',
  bonusexp: '0',
  bonusexpdate: '',
};

/**
 * Fills the entries directly rather than through write(), so the recorded writes hold only what
 * the code under test stored.
 */
function cacheCard(): void {
  for (const [key, value] of Object.entries(cached)) fakePlatform().secureStorage.entries.set(key, value);
}

describe('loadData', () => {
  // Two kinds of empty: before any load the fields are "", and the "---" placeholders appear only
  // once loadData finds a key absent.
  test('a fresh process starts empty; empty storage gives "---" for name and balances, "" elsewhere', async () => {
    const data = new MemberData();
    expect(Object.values(fields(data))).toEqual(cardKeys.map(() => ''));

    await data.loadData();

    expect(fields(data)).toEqual({
      name: '---',
      cardName: '',
      cardNo: '',
      cardImageUrl: '',
      eCoupon: '---',
      eVoucher: '---',
      bonusTotal: '',
      bonusexp: '',
      bonusexpdate: '',
    });
    expect(logLines()).toEqual(['MemberData.loadData']);
  });

  test('reads the cached card, an empty stored value staying empty', async () => {
    cacheCard();
    // The fallback applies to an absent key only. A stored "" must therefore come back as "" and
    // not as "---".
    fakePlatform().secureStorage.entries.set('eCoupon', '');
    await new MemberData().loadData();
    expect(fields(new MemberData())).toEqual({ ...cached, eCoupon: '' });
  });

  test('a failing read rejects, the fields read before it kept', async () => {
    cacheCard();
    fakePlatform().secureStorage.fail('read', 'eCoupon');
    await expect(new MemberData().loadData()).rejects.toThrow('read eCoupon failed');
    // Fields load one after another. The name comes before eCoupon and is already set; eVoucher
    // comes after it and still has its initial "".
    expect(new MemberData()).toMatchObject({ name: cached.name, eVoucher: '' });
  });
});

describe('getMemberInfo against the stub member service', () => {
  const mall = sharedStubMall();
  const [person] = demoPeople;
  // Stops with a clear message if the list is empty, and narrows the type for the code below.
  if (!person) throw new Error('the stub has lost its demo member');

  beforeEach(() => {
    cacheCard();
  });

  /** A session the stub knows: signed in and verified through its own endpoints. */
  async function signedInSession(): Promise<UserData> {
    // Both steps are needed: the login reply carries the userToken, and verifying the code with
    // that token yields the jwt.
    const login = await postJson(mall().url, 'login', {
      idNumber: person?.idNumber ?? '',
      mobile: person?.mobile ?? '',
      fcmToken: 'push-token',
      fcmTokenAction: 'U',
    });
    const userToken = String(login.reply.userToken);
    const verified = await postJson(mall().url, 'verifyMobileAuthCode', {
      userToken,
      fcmToken: 'push-token',
      authCode: demoAuthCode,
      verifyType: '1',
    });
    const jwt = String(verified.reply.jwt);
    guardSecrets(userToken, jwt);
    // UserData is one instance per process, so this fills the shared session rather than a
    // separate copy.
    return Object.assign(new UserData(), { idNumber: person?.idNumber, mobile: person?.mobile, userToken, jwt });
  }

  test('"0": the service’s card in memory and in storage, written in order', async () => {
    const session = await signedInSession();
    const data = new MemberData();

    await expect(data.getMemberInfo(session)).resolves.toBe('0');

    const card = {
      name: person.name,
      cardName: person.cardName,
      cardNo: person.cardNo,
      cardImageUrl: `${mall().url}/stub/cards/${person.cardNo}.png`,
      eCoupon: person.eCoupon,
      eVoucher: person.eVoucher,
      bonusTotal: person.bonusTotal,
      bonusexp: person.bonusexp,
      bonusexpdate: person.bonusexpdate,
    };
    expect(fields(data)).toEqual(card);
    expect(stored()).toEqual(card);
    // Compares keys only, in sequence: a reordered, repeated or additional write would fail here
    // even if the final entries were right.
    expect(fakePlatform().secureStorage.writes.map(([key]) => key)).toEqual([...cardKeys]);
    expect(logLines()[0]).toBe('getMemberInfo');
    // The cache is loaded before the request even when the service then answers with fresh data.
    expect(logLines()).toContain('MemberData.loadData');
  });

  test('"999" for an ended session: the cache in memory, storage untouched', async () => {
    // The stub never issued this jwt, so it answers "999" as for a session that has ended.
    const ended = Object.assign(new UserData(), { idNumber: person.idNumber, mobile: person.mobile, jwt: 'jwt-ended-1' });
    guardSecrets('jwt-ended-1');

    await expect(new MemberData().getMemberInfo(ended)).resolves.toBe('999');

    expect(fields(new MemberData())).toEqual(cached);
    expect(stored()).toEqual(cached);
    // Equal contents would not show that the same values had been written again; the empty list
    // does.
    expect(fakePlatform().secureStorage.writes).toEqual([]);
  });

  // The first case has no connection at all; the second has one, but the probe for internet access
  // fails. Both must end before a request is made.
  test.each<[string, () => void]>([
    ['no network', () => (fakePlatform().connectivity.type = 'none')],
    ['a network without internet', () => (fakePlatform().connectivity.probeResult = false)],
  ])('offline (%s): "" without a request, the cache in memory', async (_case, goOffline) => {
    goOffline();
    // Built by hand because signing in through the stub would send requests of its own, and the
    // test expects none.
    const session = Object.assign(new UserData(), { idNumber: person.idNumber, jwt: 'jwt-offline' });
    guardSecrets('jwt-offline');

    await expect(new MemberData().getMemberInfo(session)).resolves.toBe('');

    expect(mall().memberService.requests).toEqual([]);
    expect(fields(new MemberData())).toEqual(cached);
  });

  test('HTTP 500 is no reply: "", the cache kept', async () => {
    const session = await signedInSession();
    // Set after the sign-in, since it applies to the next request and would otherwise spoil the
    // login.
    mall().memberService.misbehaveNext('status-500');
    await expect(new MemberData().getMemberInfo(session)).resolves.toBe('');
    expect(fields(new MemberData())).toEqual(cached);
    expect(stored()).toEqual(cached);
  });

  // getMemberInfo catches nothing, so these errors reach its caller. They arise before saveData,
  // which leaves the card loaded at the start in place.
  test.each<[string, Misbehaviour, RegExp | ErrorConstructor]>([
    ['a 200 that is not JSON', 'not-json', SyntaxError],
    ['a status that is a number', 'wrong-type', TypeError],
  ])('%s rejects, the cache kept', async (_case, mode, failure) => {
    const session = await signedInSession();
    mall().memberService.misbehaveNext(mode);
    await expect(new MemberData().getMemberInfo(session)).rejects.toThrow(failure);
    expect(fields(new MemberData())).toEqual(cached);
    expect(stored()).toEqual(cached);
  });

  test('a stalled service rejects once the time is up, the cache kept', async () => {
    // Keeps the test short: the stalled request is given up after 200 ms.
    new Settings().requestTimeoutMs = 200;
    const session = await signedInSession();
    mall().memberService.misbehaveNext('stall');
    await expect(new MemberData().getMemberInfo(session)).rejects.toThrow(/timed out/);
    expect(fields(new MemberData())).toEqual(cached);
  });
});

describe('getMemberInfo with replies the stub does not give', () => {
  let fixture: Server;
  // The server reads this when a request ends, so a test can set it just before its call.
  let reply = '';
  beforeAll(async () => {
    fixture = createServer((req, res) => {
      // The request body is not used, but it must be drained or "end" would not fire.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
        res.end(reply);
      });
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    await new Promise<void>((done) => fixture.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise<void>((done) => fixture.close(() => done())));
  beforeEach(() => {
    // The port is known only once the server listens, hence the address is built here from the
    // running server.
    new Settings().urlApi = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}/appapi/MobileAuth/`;
    cacheCard();
  });

  // A key missing from a successful reply overwrites the cached value with "". The "---"
  // placeholder plays no part, as it belongs to absent storage keys.
  test('"0" without "bonusTotal": "" in memory and in storage, not the cached value', async () => {
    reply = JSON.stringify({ status: '0', name: '王小明', cardNo: '2900000012345', eCoupon: '3', eVoucher: '500' });
    await expect(new MemberData().getMemberInfo(new UserData())).resolves.toBe('0');
    expect(new MemberData().bonusTotal).toBe('');
    expect(stored()).toEqual({
      ...cached,
      name: '王小明',
      cardName: '',
      cardNo: '2900000012345',
      cardImageUrl: '',
      eCoupon: '3',
      eVoucher: '500',
      bonusTotal: '',
      bonusexp: '',
      bonusexpdate: '',
    });
  });

  // The status is also accepted under the key "statue". A reply with neither key gives "", the
  // same result as being offline.
  test.each([
    ['another status', { status: '7', name: 'x' }, '7'],
    ['a failure under "statue"', { statue: '1' }, '1'],
    ['no status at all', { name: 'x' }, ''],
  ])('%s: that result, the cache kept', async (_case, body, result) => {
    reply = JSON.stringify(body);
    await expect(new MemberData().getMemberInfo(new UserData())).resolves.toBe(result);
    expect(stored()).toEqual(cached);
  });
});
