// The adapter over the push library's own JavaScript; only the library's native modules are
// stand-ins (see src/testing/firebase_native.ts), and React Native's for the permission.
import { emitNative, pushDevice, nativeError, nativeFcmToken, nativeMessaging } from '../testing/firebase_native';

import { Platform } from 'react-native';

import { configureMessaging } from '../helpers/messaging';
import { Settings } from '../helpers/Settings';
import { MyHomePageState } from '../main';
import { logLines } from '../testing/log_capture';
import { fakePlatform } from './fakes';
import { installPlatform } from './index';
import type { PushHandlers, PushMessage } from './ports';
import { apnsPollMs, pushClient, registrationWaitMs } from './push_client';
import { quietWarning } from '../testing/quiet_warning';

/**
 * The `mock` prefix is what lets the `jest.mock` factory below refer to this object, since Jest
 * moves that call above the imports. The factory must first run after this constant is set.
 */
const mockPermissionsAndroid = {
  checkPermission: jest.fn<Promise<boolean>, [string]>(),
  requestPermission: jest.fn<Promise<string>, [string]>(),
};
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: mockPermissionsAndroid,
}));

/**
 * `configure` returns nothing to await, so its launch lookup runs on detached. A zero timer fires
 * after the promise callbacks already queued, which gives that lookup time to finish. It needs the
 * real clock: on the fake one it would hang until the clock is advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The version's type matters as much as its value: the client asks for the Android permission only
 * when the version is a number of at least 33. The defaults follow that, a string for iOS and the
 * number 35 for Android.
 */
function onPlatform(os: 'ios' | 'android', version: number | string = os === 'ios' ? '18.0' : 35) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

/**
 * Records what the client hands over, by route. A failure is kept as "operation: error", so one
 * pattern can check both which call failed and why.
 */
function recordingHandlers() {
  const seen = { launch: [] as PushMessage[], resume: [] as PushMessage[], failures: [] as string[] };
  const handlers: PushHandlers = {
    onMessage: async () => undefined,
    onLaunch: async (message) => {
      seen.launch.push(message);
    },
    onResume: async (message) => {
      seen.resume.push(message);
    },
    onFailure: (operation, error) => seen.failures.push(`${operation}: ${String(error)}`),
  };
  return { handlers, seen };
}

const tap = (messageId: string) => ({ messageId, notification: { title: '週年慶', body: '全館八折' }, data: { url: 'u' } });

beforeEach(() => {
  // This clears recorded calls but keeps the mocks' answers. A rejected lookup set by one test
  // would therefore reach the next, which is why the default answers and the platform are set
  // again below.
  jest.clearAllMocks();
  nativeMessaging.getInitialNotification.mockResolvedValue(null);
  nativeMessaging.requestPermission.mockResolvedValue(1);
  onPlatform('ios');
  pushDevice.launch({ registeredBefore: true });
  // The library warns that registering is not needed where iOS registers at launch; on a
  // first launch that registration is what the token waits for.
  quietWarning('Usage of "registerDeviceForRemoteMessages()" is not required');
});

/** How iOS answers the launch's registration, and when (ms after the app asks). */
type Answer = { atMs: number; then: 'token' | 'refusal' } | 'never';

/**
 * Runs `ask` in a new iOS process on a fake clock while iOS answers as given; the outcome
 * and when it settled, in ms after the ask.
 */
async function onLaunch<T>(registeredBefore: boolean, answer: Answer, ask: () => Promise<T>) {
  // The fake clock must be in place before the launch and the first `Date.now()`, because the
  // client's deadline, its polling and the times measured here all have to run on the same clock.
  jest.useFakeTimers();
  try {
    pushDevice.launch({ registeredBefore });
    if (answer !== 'never') {
      const answers = () => {
        if (answer.then === 'token') pushDevice.deviceTokenArrives();
        else pushDevice.registrationFails('no valid "aps-environment" entitlement string found for application');
      };
      // At 0 iOS has answered before the app asks.
      if (answer.atMs === 0) answers();
      else setTimeout(answers, answer.atMs);
    }
    const asked = Date.now();
    let settledAfterMs = -1;
    // A rejection becomes its text, so failing cases return an outcome too. Attaching the handler
    // at once also keeps a rejection that comes while the clock advances from counting as
    // unhandled.
    const outcome = ask().then(
      (value) => value,
      (error: unknown) => String(error),
    );
    void outcome.finally(() => (settledAfterMs = Date.now() - asked));
    // 15,000 + 5,000 ms reaches past the client's longest wait. The async form is needed because
    // each polling timer is set only after an awaited call, so promise callbacks must run between
    // timers.
    await jest.advanceTimersByTimeAsync(registrationWaitMs + 5_000);
    // The outcome is awaited first; the `finally` callback above was attached earlier and has run
    // by then, so `settledAfterMs` is read after it has been set.
    return { outcome: await outcome, settledAfterMs };
  } finally {
    jest.useRealTimers();
  }
}

describe('the push token', () => {
  // The columns are the case, whether iOS counts the app as registered, iOS's answer, the token or
  // a part of the error text, and the earliest time in ms at which the call may settle.
  test.each<[string, boolean, Answer, string | null, number]>([
    // The first launch: iOS has not registered the app, so the library refuses until it has.
    ['a first launch, once iOS has registered the app', false, { atMs: 2_000, then: 'token' }, nativeFcmToken, 2_000],
    // A later launch: the app counts as registered from the start, the APNs token comes late.
    ['a later launch, once the APNs token has come', true, { atMs: 3_000, then: 'token' }, nativeFcmToken, 3_000],
    ['a later launch with the APNs token already there', true, { atMs: 0, then: 'token' }, nativeFcmToken, 0],
    ['a first launch iOS refuses', false, { atMs: 1_000, then: 'refusal' }, 'aps-environment', 1_000],
    // The library gives up on iOS's answer after 10 s.
    ['a first launch iOS never answers', false, 'never', 'registration-timeout', 10_000],
    ['a later launch whose APNs token never comes', true, 'never', `The APNs token did not arrive within ${registrationWaitMs} ms`, registrationWaitMs],
  ])('%s', async (_case, registeredBefore, answer, expected, settledAfterMs) => {
    const result = await onLaunch(registeredBefore, answer, () => pushClient.getToken());
    if (expected === nativeFcmToken) expect(result.outcome).toBe(expected);
    else expect(result.outcome).toContain(expected);
    expect(result.settledAfterMs).toBeGreaterThanOrEqual(settledAfterMs);
    // The client looks for the token every 250 ms, so one that arrives just after a look is
    // noticed up to one interval later. For an answer at 3,000 ms the call may settle from 3,000
    // to 3,250 ms.
    expect(result.settledAfterMs).toBeLessThanOrEqual(settledAfterMs + apnsPollMs);
  });

  test.each<[string, string, string | null]>([
    ['a token', nativeFcmToken, nativeFcmToken],
    ['an empty token counts as none', '', null],
  ])('%s', async (_case, given, token) => {
    // With the APNs token there before the call, the first look succeeds and the test needs no
    // fake clock.
    pushDevice.deviceTokenArrives();
    pushDevice.fcmToken = given;
    await expect(pushClient.getToken()).resolves.toBe(token);
  });

  test('on Android the token is asked for at once', async () => {
    onPlatform('android');
    // An unregistered app is the state in which the iOS path would wait for registration. Zero
    // APNs reads below show that Android skips that path altogether.
    pushDevice.launch({ registeredBefore: false });
    await expect(pushClient.getToken()).resolves.toBe(nativeFcmToken);
    expect(pushDevice.apnsTokenReads).toBe(0);
  });
});

describe('the start-up on iOS', () => {
  async function startUp(): Promise<{ errCode: string; initialized: boolean }> {
    installPlatform({ ...fakePlatform(), push: pushClient });
    const state = new MyHomePageState({ navigator: fakePlatform().navigator });
    await state.initializeServices();
    return { errCode: new Settings().errCode, initialized: state.initialized };
  }

  const started = { errCode: '', initialized: true };
  // A refusal and a token that never comes end in the same state, so one constant serves both
  // rows.
  const stopped = { errCode: '\r\n(code: 1003)', initialized: false };
  test.each<[string, boolean, Answer, { errCode: string; initialized: boolean }]>([
    ['goes on once a first launch is registered', false, { atMs: 2_000, then: 'token' }, started],
    ['goes on once a later launch has its APNs token', true, { atMs: 4_000, then: 'token' }, started],
    ['stops at the push-token step when iOS refuses', false, { atMs: 1_000, then: 'refusal' }, stopped],
    ['stops at the push-token step when the APNs token never comes', true, 'never', stopped],
  ])('%s', async (_case, registeredBefore, answer, outcome) => {
    const result = await onLaunch(registeredBefore, answer, startUp);
    // `onLaunch` would turn a rejection into a string, so matching this object also shows that
    // `initializeServices` resolves when the push token fails.
    expect(result.outcome).toEqual(outcome);
  });
});

describe('the notification permission', () => {
  test('iOS asks for alerts, sounds and badges and reports the answer', async () => {
    const settings: Record<string, unknown>[] = [];
    const stop = pushClient.onIosSettingsRegistered((given) => settings.push(given));
    await pushClient.requestPermission();
    // The listeners live in a set that belongs to the client's module, so one that is not removed
    // would still be called in later tests.
    stop();

    expect(nativeMessaging.requestPermission).toHaveBeenCalledWith(expect.objectContaining({ alert: true, sound: true, badge: true, provisional: false }));
    // The first three values repeat what the app asked for. Only `authorized` comes from the
    // answer, here the 1 set in `beforeEach`.
    expect(settings).toEqual([{ alert: true, sound: true, badge: true, authorized: true }]);
    expect(mockPermissionsAndroid.requestPermission).not.toHaveBeenCalled();
  });

  // 33 and 32 lie on either side of the limit: at 32 the client returns before it calls the
  // system, so the list of requests stays empty.
  test.each<[number, string[]]>([
    [33, ['android.permission.POST_NOTIFICATIONS']],
    [36, ['android.permission.POST_NOTIFICATIONS']],
    [32, []],
  ])('Android %d asks the system for %j', async (version, asked) => {
    onPlatform('android', version);
    mockPermissionsAndroid.requestPermission.mockResolvedValue('granted');
    await pushClient.requestPermission();
    expect(mockPermissionsAndroid.requestPermission.mock.calls.map(([permission]) => permission)).toEqual(asked);
    expect(nativeMessaging.requestPermission).not.toHaveBeenCalled();
  });

  test.each(['denied', 'never_ask_again'])('a member who answers %s is no start-up failure', async (answer) => {
    onPlatform('android', 33);
    mockPermissionsAndroid.requestPermission.mockResolvedValue(answer);
    installPlatform({ ...fakePlatform(), push: pushClient });
    const state = new MyHomePageState({ navigator: fakePlatform().navigator });
    await state.initializeServices();

    expect(mockPermissionsAndroid.requestPermission).toHaveBeenCalledTimes(1);
    expect(state.initialized).toBe(true);
    // `initialized` alone would not reveal a failure that was caught and logged on the way, so the
    // log is searched as well.
    expect(logLines().filter((line) => line.includes('requestPermission failed'))).toEqual([]);
  });
});

describe('the notification that launched the app', () => {
  test('a failing lookup is reported and the client carries on', async () => {
    nativeMessaging.getInitialNotification.mockRejectedValue(nativeError('unknown', 'SERVICE_NOT_AVAILABLE'));
    const { handlers, seen } = recordingHandlers();
    pushClient.configure(handlers);
    await settle();

    expect(seen.failures).toEqual([expect.stringMatching(/^getInitialNotification: .*SERVICE_NOT_AVAILABLE/)]);
    expect(seen.launch).toEqual([]);
    // A later tap still opens its message.
    emitNative('messaging_notification_opened', tap('m-2'));
    await settle();
    // The failed lookup left no launch message id to compare with, so the tap on m-2 is not taken
    // for a repeat.
    expect(seen.resume).toHaveLength(1);
  });

  test('the start-up writes the failure as a line and goes on', async () => {
    nativeMessaging.getInitialNotification.mockRejectedValue(nativeError('unknown', 'SERVICE_NOT_AVAILABLE'));
    installPlatform({ ...fakePlatform(), push: pushClient });
    expect(configureMessaging()).toBe(pushClient);
    await settle();
    expect(logLines()).toContainEqual(expect.stringMatching(/^getInitialNotification failed: .*SERVICE_NOT_AVAILABLE/));
  });

  test('the launch tap, reported again on resume, is handled once', async () => {
    nativeMessaging.getInitialNotification.mockResolvedValue(tap('m-1'));
    const { handlers, seen } = recordingHandlers();
    pushClient.configure(handlers);
    // The client learns the launch message's id only when the lookup resolves. Were the taps sent
    // before that, m-1 would pass the comparison and be handled as a resume too.
    await settle();
    emitNative('messaging_notification_opened', tap('m-1'));
    emitNative('messaging_notification_opened', tap('m-3'));
    await settle();

    expect(seen.launch).toHaveLength(1);
    // The one resume is m-3: its id differs from the remembered m-1, so only the repeat is
    // dropped.
    expect(seen.resume).toHaveLength(1);
    expect(seen.failures).toEqual([]);
  });
});
