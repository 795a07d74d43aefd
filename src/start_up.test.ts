import { Settings } from './helpers/Settings';
import { MyHomePageState } from './main';
import { allSecureKeys } from './models/storage';
import { UserData } from './models/user_data';
import { MenuItem, WebInfo } from './models/web_info';
import { fakePlatform, fakePushToken } from './platform/fakes';
import { logLines } from './testing/log_capture';

/**
 * Both the fake package information and sameVersionRan use this value, so a stored version such as
 * 1.1.7 counts as an update.
 */
const installed = '1.2.0';

/**
 * Secure storage of a signed-in member who has finished the guide. The push token equals the one
 * the fake push service hands out, so a row that wants a token change overrides only fcmToken.
 */
const signedIn = {
  idNumber: 'A123456789',
  mobile: '0912345678',
  jwt: 'jwt-of-member',
  userToken: 'user-token-of-member',
  fcmToken: fakePushToken,
  fcmTokenAction: 'U',
  firstLaunchApp: 'N',
  cardNo: '8800123',
};
const guest = { fcmToken: fakePushToken, fcmTokenAction: 'U', firstLaunchApp: 'N' };
const sameVersionRan = { version: installed, first_run: 'false' };

/**
 * What the device holds before the start. With no preferences given there is no stored version,
 * which makes the run a first install.
 */
interface Given {
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  pushUrl?: string;
}

/**
 * Call this before startUp and before setting a fault. The entries go straight into the fakes'
 * maps, not through their write calls.
 */
function arrange({ preferences = {}, secure = {}, pushUrl }: Given): void {
  const fake = fakePlatform();
  fake.appInfo.installed = installed;
  Object.entries(preferences).forEach(([key, value]) => fake.preferences.entries.set(key, value));
  Object.entries(secure).forEach(([key, value]) => fake.secureStorage.entries.set(key, value));
  if (pushUrl !== undefined) {
    fake.push.launchedFrom({ notification: { title: 't', body: 'b' }, data: { url: pushUrl } });
  }
  // A page left over from before, to see whether the decision points the home screen anywhere.
  new WebInfo().set(MenuItem.news, 'earlier', 'https://example.com/earlier');
}

/**
 * Returns once the route is chosen but before the pause has run, so a test can check nextRoute
 * first and the stack afterwards.
 */
async function startUp(): Promise<MyHomePageState> {
  const state = new MyHomePageState({ navigator: fakePlatform().navigator });
  await state.initializeServices();
  return state;
}

/** Waits out the one-second pause and gives the stack after it. */
function stackAfterPause(): string[] {
  // Advancing the clock is synchronous and the stack is read right after it, so the route change
  // has to happen inside the timer callback itself.
  jest.advanceTimersByTime(1000);
  return fakePlatform().navigator.names();
}

// The clock must be faked before startUp schedules its pause; a timer set on the real clock would
// not react to advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first screen', () => {
  const home = { item: MenuItem.home, title: '', currentUrl: 'http://localhost:8080/web/Home' };
  // The same values arrange stores, so a match shows that the decision left the web page info
  // alone.
  const untouched = {
    item: MenuItem.news,
    title: 'earlier',
    currentUrl: 'https://example.com/earlier',
  };

  // In these rows, wiped tells whether secure storage was cleared, and member is the ID number the
  // session holds afterwards. An empty member covers guests, wiped sessions and members signed out
  // by a new push token: with older-token stored, the ID number A123456789 is expected to become
  // empty although nothing was wiped.
  test.each([
    {
      name: 'first install: leftovers wiped, guide',
      given: { secure: signedIn },
      route: 'guide_page',
      wiped: true,
      webInfo: untouched,
      member: '',
    },
    {
      name: 'same version, signed in, same push token: home, session kept',
      given: { preferences: sameVersionRan, secure: signedIn },
      route: 'home_screen',
      wiped: false,
      webInfo: home,
      member: signedIn.idNumber,
    },
    {
      name: 'a new push token signs the member out: login',
      given: { preferences: sameVersionRan, secure: { ...signedIn, fcmToken: 'older-token' } },
      route: 'login_screen',
      wiped: false,
      webInfo: untouched,
      member: '',
    },
    {
      name: 'a new push token with a tapped notification waiting: home',
      given: {
        preferences: sameVersionRan,
        secure: { ...signedIn, fcmToken: 'older-token' },
        pushUrl: 'http://localhost:8080/web/news/1',
      },
      route: 'home_screen',
      wiped: false,
      webInfo: home,
      member: '',
    },
    {
      name: 'app updated: wiped, guide again',
      given: { preferences: { version: '1.1.7', first_run: 'false' }, secure: signedIn },
      route: 'guide_page',
      wiped: true,
      webInfo: untouched,
      member: '',
    },
    {
      name: 'guest launched by a notification: home, not login',
      given: { preferences: sameVersionRan, secure: guest, pushUrl: 'http://localhost:8080/web/dm' },
      route: 'home_screen',
      wiped: false,
      webInfo: home,
      member: '',
    },
    {
      // Finishing the guide writes "firstLaunchApp" without waiting; when that write failed,
      // the member who signed in afterwards still has the guide ahead.
      name: 'signed in with the guide unfinished: the guide comes first',
      given: { preferences: sameVersionRan, secure: { ...signedIn, firstLaunchApp: 'Y' } },
      route: 'guide_page',
      wiped: false,
      webInfo: untouched,
      member: signedIn.idNumber,
    },
    {
      name: 'guest who has seen the guide: login',
      given: { preferences: sameVersionRan, secure: guest },
      route: 'login_screen',
      wiped: false,
      webInfo: untouched,
      member: '',
    },
  ])('$name', async ({ given, route, wiped, webInfo, member }) => {
    arrange(given);
    const state = await startUp();

    expect(state.initialized).toBe(true);
    expect(state.initError).toBe(false);
    expect(state.nextRoute).toBe(route);
    // A single entry means the start-up screen was replaced; a pushed route would leave
    // my_home_page beneath it.
    expect(stackAfterPause()).toEqual([route]);
    expect({ ...new WebInfo() }).toEqual(webInfo);
    expect(new UserData().idNumber).toBe(member);

    const { entries } = fakePlatform().secureStorage;
    // Both fixtures store this key, so its absence afterwards marks a wipe. The value does not
    // matter here, N or Y.
    expect(entries.has('firstLaunchApp')).toBe(!wiped);
    // Whatever came before, the session now holds this device's token.
    expect(entries.get('fcmToken')).toBe(fakePushToken);
    // Whichever way the run went, the next start finds the installed version and a finished first
    // run; in the update row 1.1.7 has become 1.2.0.
    expect(fakePlatform().preferences.entries.get('version')).toBe(installed);
    expect(fakePlatform().preferences.entries.get('first_run')).toBe('false');
    expect(new Settings().ver).toBe(installed);
  });

  test('a notification found only after the decision, during the pause: a guest gets home, not login', async () => {
    arrange({ preferences: sameVersionRan, secure: guest });
    const state = await startUp();
    expect(state.nextRoute).toBe('login_screen');

    const url = 'http://localhost:8080/web/dm';
    await fakePlatform().push.launchLate({ notification: { title: 't', body: 'b' }, data: { url } });

    expect(fakePlatform().navigator.preloaded).toEqual(['login_screen']);
    expect(stackAfterPause()).toEqual(['home_screen']);
    // The login screen mounted for the first decision is gone, not left waiting unseen.
    expect(fakePlatform().navigator.preloaded).toEqual([]);
    expect({ ...new WebInfo() }).toEqual(home);
    // The home screen opens it once its web view exists.
    expect(new Settings().fcmUrl).toBe(url);
  });

  test('the wipe deletes every key the app keeps, before the session is loaded', async () => {
    // Prefixing the old values makes a survivor recognisable, for example "old cardNo" under
    // cardNo.
    const everyKey = Object.fromEntries(allSecureKeys.map((key) => [key, `old ${key}`]));
    arrange({ secure: everyKey });
    await startUp();

    const { entries } = fakePlatform().secureStorage;
    // Only what handing over the push token writes afterwards is left.
    expect(Object.fromEntries(entries)).toEqual({
      fcmToken: fakePushToken,
      fcmTokenAction: 'U',
      idNumber: '',
      mobile: '',
      jwt: '',
      userToken: '',
    });
    // Storage no longer has this key, so Y is the session's own default. A session loaded before
    // the wipe would still carry the old stored value.
    expect(new UserData().firstLaunchApp).toBe('Y');
  });

  test('a failed write of "first_run" = false goes unnoticed; the next start wipes again', async () => {
    // The stored version already matches, so only the first-run mark has to change. That failed
    // write is tolerated, whereas the 1006 row stores no version and ends on the error screen.
    arrange({ preferences: { version: installed, first_run: 'true' }, secure: guest });
    fakePlatform().preferences.writeError = new Error('disk full');
    const state = await startUp();

    expect(state.nextRoute).toBe('guide_page');
    // The mark still reads true, which is what makes the next start count as a first run again.
    expect(fakePlatform().preferences.entries.get('first_run')).toBe('true');
  });
});

describe('a failed start-up', () => {
  test.each([
    {
      code: '1003',
      name: 'the push service gives no token',
      // Faults are functions because the table is built while tests are being collected; the fault
      // has to take effect later, inside the running test and after arrange.
      fault: () => {
        fakePlatform().push.token = null;
      },
    },
    {
      code: '1001',
      name: 'the push service cannot be reached',
      fault: () => {
        jest
          .spyOn(fakePlatform().push, 'initializeApp')
          .mockRejectedValue(new Error('no Firebase app'));
      },
    },
    {
      code: '1004',
      name: 'the preferences cannot be opened',
      fault: () => {
        fakePlatform().preferences.readyError = new Error('preferences unavailable');
      },
    },
    {
      code: '1005',
      name: 'the stored version cannot be read',
      fault: () => fakePlatform().preferences.failRead('version'),
    },
    {
      code: '1006',
      name: 'the preferences cannot be written',
      fault: () => {
        fakePlatform().preferences.writeError = new Error('read-only');
      },
    },
    {
      code: '1008',
      name: 'the first-run mark cannot be read',
      fault: () => fakePlatform().preferences.failRead('first_run'),
    },
    {
      code: '1009',
      name: 'one key of the encrypted storage cannot be deleted',
      // Reached only because the run starts without preferences and therefore wipes the storage.
      fault: () => fakePlatform().secureStorage.fail('delete', 'jwt'),
    },
    {
      code: '1011',
      name: 'the session cannot be read',
      fault: () => fakePlatform().secureStorage.fail('read', 'mobile'),
    },
    {
      code: '1012',
      name: 'the push token cannot be stored',
      fault: () => fakePlatform().secureStorage.fail('write', 'fcmToken'),
    },
  ])('$code: $name → error screen', async ({ code, fault }) => {
    // Storing no preferences sends the run down the first-install path, through the version write,
    // the wipe, the session load and the token write, so each fault in the table lies on its way.
    arrange({ secure: { fcmToken: 'older-token' } });
    fault();
    const state = await startUp();

    expect(state.initError).toBe(true);
    expect(state.initialized).toBe(false);
    expect(new Settings().errCode).toBe(`\r\n(code: ${code})`);
    // The pattern ends in .+, so the line must also carry some error text after the code.
    expect(logLines()).toContainEqual(expect.stringMatching(`^initialize errCode: ${code}, error: .+`));
    expect(stackAfterPause()).toEqual(['error_screen']);
  });

  test('unreadable package information: error screen with 1000, nothing else touched', async () => {
    arrange({ preferences: sameVersionRan, secure: signedIn });
    fakePlatform().appInfo.installed = new Error('no package info');
    // The spy still calls through and merely counts, so the final check proves that start-up
    // stopped before reaching the push service.
    const initializeApp = jest.spyOn(fakePlatform().push, 'initializeApp');
    const state = await startUp();

    expect(state.packageInfoReady).toBe(false);
    expect(new Settings().errCode).toBe('\r\n(code: 1000)');
    expect(stackAfterPause()).toEqual(['error_screen']);
    // Without the installed version nothing may be decided about wiping the storage.
    expect(initializeApp).not.toHaveBeenCalled();
    // A wipe would have removed the card number, as the test of the deleted keys shows.
    expect(fakePlatform().secureStorage.entries.get('cardNo')).toBe(signedIn.cardNo);
  });
});

describe('the sequence', () => {
  test('replaces the start-up screen exactly once, not before one second', async () => {
    arrange({ preferences: sameVersionRan, secure: signedIn });
    const navigator = fakePlatform().navigator;
    const replace = jest.spyOn(navigator, 'replace');
    await startUp();

    // Checks both sides of the limit: at 999 ms the start-up screen is still there, and one
    // millisecond later it is gone.
    jest.advanceTimersByTime(999);
    expect(navigator.names()).toEqual(['my_home_page']);
    jest.advanceTimersByTime(1);
    expect(navigator.names()).toEqual(['home_screen']);
    // A further minute would expose a second timer or a repeated replacement.
    jest.advanceTimersByTime(60_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'a signed-in member', given: { preferences: sameVersionRan, secure: signedIn }, route: 'home_screen' },
    { name: 'a first visit', given: {}, route: 'guide_page' },
    { name: 'a returning guest', given: { preferences: sameVersionRan, secure: guest }, route: 'login_screen' },
  ])('$name: the first screen is mounted at the decision and shown after the second', async ({ given, route }) => {
    arrange(given);
    const navigator = fakePlatform().navigator;
    await startUp();

    expect(navigator.preloaded).toEqual([route]);
    expect(navigator.names()).toEqual(['my_home_page']);
    jest.advanceTimersByTime(1000);
    expect(navigator.names()).toEqual([route]);
    expect(navigator.preloaded).toEqual([]);
  });

  test('clears the detail of an earlier failure at every run', async () => {
    arrange({ preferences: sameVersionRan, secure: guest });
    new Settings().errCode = '\r\n(code: 1003)';
    await startUp();
    expect(new Settings().errCode).toBe('');
  });

  test('logs the push token line without the token, and the session without secrets', async () => {
    arrange({ preferences: sameVersionRan, secure: signedIn });
    await startUp();
    // toContain compares whole array elements, so a line with anything after the colon would not
    // match.
    expect(logLines()).toContain('fcmToken:');
    // The setup fails the test if the push token reached a line; the session's too:
    expect(logLines().join('\n')).not.toMatch(/jwt-of-member|user-token-of-member/);
  });
});
