/*
 * Exercises the session object against a fake platform whose secure storage holds an entry map, a
 * list of writes and failures set per key. Most tests seed the entries, load the one shared
 * session from them, call a single operation, then compare both the fields in memory and the
 * recorded writes. Memory and storage are checked separately because several operations change one
 * before the other, or only one of them. The last test covers what the session and the request
 * records print to the log.
 */
import { fakePlatform, fakePushToken } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { sessionKeys } from './storage';
import { LoginInfo, MemberPost, TokenInfo, UserData } from './user_data';

/**
 * Differs from the `loadData` fallbacks in every field but `fcmTokenAction`, whose fallback is
 * also "U", so a key that was not read would show up in the other seven.
 */
const stored = {
  idNumber: 'A123456789',
  mobile: '0912345678',
  jwt: 'eyJhbGciOi.jwt-value',
  userToken: 'user-token-77',
  fcmToken: fakePushToken,
  fcmTokenAction: 'U',
  firstLaunchApp: 'N',
  checkVersionDate: '20260315',
};

const secure = () => fakePlatform().secureStorage;

/**
 * Fills the entry map directly instead of going through `write`. An undefined value leaves its key
 * absent, which makes `loadData` use its fallback; an empty string is stored and read back as it
 * is.
 */
function seed(values: Partial<Record<string, string>> = stored): void {
  Object.entries(values).forEach(([key, value]) => {
    if (value !== undefined) secure().entries.set(key, value);
  });
}

/** The persisted fields as the session holds them in memory. */
function fields(session: UserData): Record<string, string> {
  // `isMember` is not among the session keys, so tests that care about it have to check it
  // separately.
  return Object.fromEntries(sessionKeys.map((key) => [key, session[key]]));
}

async function loaded(): Promise<UserData> {
  const session = new UserData();
  await session.loadData();
  // Empties the write log in place, so later assertions see only the writes of the operation under
  // test.
  secure().writes.length = 0;
  return session;
}

test('every `new UserData()` is the one session of the process', () => {
  const first = new UserData();
  // The second `new` must not wipe this: field initialisers run on the fresh object, which the
  // constructor then discards by returning the existing instance.
  first.isMember = 'Y';
  expect(new UserData()).toBe(first);
  expect(new UserData().isMember).toBe('Y');
});

describe('loadData', () => {
  test('empty storage gives the defaults', async () => {
    expect(fields(await loaded())).toEqual({
      idNumber: '',
      mobile: '',
      jwt: '',
      userToken: '',
      fcmToken: '',
      fcmTokenAction: 'U',
      firstLaunchApp: 'Y',
      checkVersionDate: '20200101',
    });
  });

  test('reads each field under its own name and leaves isMember alone', async () => {
    seed();
    new UserData().isMember = 'N';
    const session = await loaded();
    expect(fields(session)).toEqual(stored);
    expect(session.isMember).toBe('N');
    expect(session.signedIn).toBe(true);
  });

  test('a failing read ends the load; the fields read before it keep their values', async () => {
    seed();
    // `loadData` reads idNumber, mobile, jwt and then userToken, each assigned as soon as it
    // arrives. The fourth read throws before its assignment, so three fields are loaded and
    // `userToken` is still "".
    secure().fail('read', 'userToken');
    const session = new UserData();
    await expect(session.loadData()).rejects.toThrow('read userToken failed');
    expect([session.idNumber, session.jwt, session.userToken]).toEqual([
      stored.idNumber,
      stored.jwt,
      '',
    ]);
  });
});

describe('saveFcmToken', () => {
  // Both cases leave by the same early return, but the log line tells only whether the token is
  // non-empty: an unchanged token still logs "true".
  test.each([
    { name: 'the stored token', token: fakePushToken, line: 'UserData.saveFcmToken: true' },
    { name: 'an empty token', token: '', line: 'UserData.saveFcmToken: false' },
  ])('with $name changes nothing and keeps the member signed in', async ({ token, line }) => {
    seed();
    const session = await loaded();
    await session.saveFcmToken(token);

    // An empty list also proves that `clear` did not run, since it would have written four keys.
    expect(secure().writes).toEqual([]);
    expect(fields(session)).toEqual(stored);
    expect(logLines()).toContain(line);
  });

  test('with a new token stores it with "U" and signs the member out', async () => {
    // Seeded empty so that the "U" expected below can only come from `saveFcmToken`; `??` does not
    // replace an empty string on load.
    seed({ ...stored, fcmTokenAction: '' });
    const session = await loaded();
    const newToken = 'new-device-token-9';
    guardSecrets(newToken);
    await session.saveFcmToken(newToken);

    // The order counts: the new token and its action are stored before `clear` blanks the four
    // sign-in keys.
    expect(secure().writes).toEqual([
      ['fcmToken', newToken],
      ['fcmTokenAction', 'U'],
      ['idNumber', ''],
      ['mobile', ''],
      ['jwt', ''],
      ['userToken', ''],
    ]);
    expect(fields(session)).toEqual({
      ...stored,
      idNumber: '',
      mobile: '',
      jwt: '',
      userToken: '',
      fcmToken: newToken,
      fcmTokenAction: 'U',
    });
    expect(session.signedIn).toBe(false);
  });
});

test('clear empties the four sign-in keys and keeps the rest, isMember included', async () => {
  seed();
  const session = await loaded();
  session.isMember = 'Y';
  await session.clear();

  expect(fields(session)).toEqual({ ...stored, idNumber: '', mobile: '', jwt: '', userToken: '' });
  expect(session.isMember).toBe('Y');
  // Overwritten with "", not deleted.
  expect(Object.fromEntries(secure().entries)).toEqual({
    ...stored,
    idNumber: '',
    mobile: '',
    jwt: '',
    userToken: '',
  });
});

describe('signed in means a verified session', () => {
  test.each([
    ['a verified session', stored, true],
    ['no session', {}, false],
    // What a sign-in under way, or an earlier version's half-written session, leaves stored.
    ['an ID without a token', { idNumber: stored.idNumber, mobile: stored.mobile }, false],
    ['a token without an ID', { jwt: stored.jwt }, false],
  ])('stored: %s → signed in %s', async (_case, values, signedIn) => {
    seed(values);
    expect((await loaded()).signedIn).toBe(signedIn);
  });

  // `startSignIn` blanks `jwt` in memory only, so storage keeps the earlier member's values until
  // `saveUserInfo` overwrites them.
  test('the login step of a new sign-in ends the earlier session in memory; its code makes the new one', async () => {
    seed();
    const session = await loaded();
    session.startSignIn('B223456789', '0987654321');
    expect(session.signedIn).toBe(false);
    expect(secure().writes).toEqual([]);

    await session.saveUserInfo('jwt-of-the-new-member');
    expect(session.signedIn).toBe(true);
    expect([session.idNumber, session.mobile]).toEqual(['B223456789', '0987654321']);
  });

  // `saveUserInfo` sets `jwt` in memory after its third write, so a failure at any of the three,
  // even the last one (mobile), leaves `signedIn` false.
  test.each(['jwt', 'idNumber', 'mobile'])('a failed write of "%s" leaves the member signed out', async (key) => {
    const session = await loaded();
    session.startSignIn(stored.idNumber, stored.mobile);
    secure().fail('write', key);
    await expect(session.saveUserInfo(stored.jwt)).rejects.toThrow();
    expect(session.signedIn).toBe(false);
  });

  test('a sign-in left before its code is forgotten; a verified session is kept', async () => {
    const session = await loaded();
    session.startSignIn(stored.idNumber, stored.mobile);
    session.dropUnverifiedSignIn();
    expect([session.idNumber, session.mobile]).toEqual(['', '']);

    session.startSignIn(stored.idNumber, stored.mobile);
    await session.saveUserInfo(stored.jwt);
    // With `jwt` set this call returns early; the first call above found it empty and blanked both
    // fields.
    session.dropUnverifiedSignIn();
    expect([session.idNumber, session.signedIn]).toEqual([stored.idNumber, true]);
  });
});

describe('sign-in values', () => {
  test('saveUserInfo persists the new jwt with the id number and mobile set before', async () => {
    const session = await loaded();
    session.idNumber = stored.idNumber;
    session.mobile = stored.mobile;
    await session.saveUserInfo(stored.jwt);

    expect(session.jwt).toBe(stored.jwt);
    expect(secure().writes).toEqual([
      ['jwt', stored.jwt],
      ['idNumber', stored.idNumber],
      ['mobile', stored.mobile],
    ]);
  });

  test('saveUserToken sets and persists the member token', async () => {
    const session = await loaded();
    await session.saveUserToken(stored.userToken);
    expect(session.userToken).toBe(stored.userToken);
    expect(secure().entries.get('userToken')).toBe(stored.userToken);
  });

  test('updateFirstLaunchApp marks the guide done at once; a failed write is silent', async () => {
    const session = await loaded();
    secure().fail('write', 'firstLaunchApp');
    session.updateFirstLaunchApp();
    expect(session.firstLaunchApp).toBe('N');
    // Lets the rejected write settle: it must not surface as an unhandled rejection.
    await Promise.resolve();
    // With the key absent, the next load falls back to "Y".
    expect(secure().entries.has('firstLaunchApp')).toBe(false);
  });
});

describe('saveCheckVersionDate', () => {
  afterEach(() => {
    // Without this the frozen clock would carry over into the tests that follow.
    jest.useRealTimers();
  });

  // Months count from zero, so (2026, 0, 2) is 2 January. Five minutes after and before midnight
  // expose a date taken in UTC: at UTC+8, 00:05 on 2 January is still 1 January in UTC. The
  // September case checks that month and day are padded, 9 and 9 giving "0909".
  test.each([
    { moment: new Date(2026, 0, 2, 0, 5), date: '20260102' },
    { moment: new Date(2025, 11, 31, 23, 55), date: '20251231' },
    { moment: new Date(2026, 8, 9, 12, 0), date: '20260909' },
  ])('stores the local date $date', async ({ moment, date }) => {
    jest.useFakeTimers();
    jest.setSystemTime(moment);
    const session = await loaded();
    await session.saveCheckVersionDate();
    expect(session.checkVersionDate).toBe(date);
    expect(secure().entries.get('checkVersionDate')).toBe(date);
  });
});

test('no diagnostic line shows a token or an SMS code', async () => {
  guardSecrets(stored.jwt, stored.userToken, '4321');
  seed();
  const session = await loaded();
  session.show();
  await session.saveUserInfo(stored.jwt);
  await session.saveUserToken(stored.userToken);

  const login = Object.assign(new LoginInfo(), { idNumber: 'A1', fcmToken: fakePushToken });
  const token = Object.assign(new TokenInfo(), {
    fcmToken: fakePushToken,
    userToken: stored.userToken,
    authCode: '4321',
  });
  const member = Object.assign(new MemberPost(), {
    fcmToken: fakePushToken,
    userToken: stored.userToken,
  });
  [login, token, member].forEach((record) => record.show());

  // The patterns stop before the first masked value, so they fix the label and field order without
  // depending on how `masked` renders a token.
  expect(logLines()).toContainEqual(
    expect.stringMatching(/^\[UserData\] idNumber: A123456789, mobile: 0912345678, userToken: /),
  );
  expect(logLines()).toContainEqual(expect.stringMatching(/^\[LoginInfo\] idNumber: A1, mobile: /));
  expect(logLines()).toContainEqual(expect.stringMatching(/^\[TokenInfo\] fcmToken: /));
  expect(logLines()).toContainEqual(expect.stringMatching(/^\[MemberPost\] idNumber: , mobile: /));
});
