// The adapter over the push library's own JavaScript; only the library's native modules are
// stand-ins (see src/testing/firebase_native.ts), and React Native's for the permission.
import { emitNative, nativeError, nativeMessaging } from '../testing/firebase_native';

import { Platform } from 'react-native';

import { configureMessaging } from '../helpers/messaging';
import { Settings } from '../helpers/Settings';
import { MyHomePageState } from '../main';
import { logLines } from '../testing/log_capture';
import { fakePlatform } from './fakes';
import { installPlatform } from './index';
import type { PushHandlers, PushMessage } from './ports';
import { pushClient, registrationWaitMs } from './push_client';
import { quietWarning } from '../testing/quiet_warning';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and refuses
 * outer variables in its factory unless they are named so.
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
 * A zero timeout fires after the promise callbacks already queued, so the client has moved as far
 * as the mocked answers let it. It needs real timers; under fake ones it would wait until the
 * clock is advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default version follows the platform's own type: text on iOS, a number on Android. The
 * client's Android permission step returns early for anything that is not a number of at least 33.
 */
function onPlatform(os: 'ios' | 'android', version: number | string = os === 'ios' ? '18.0' : 35) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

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
    // Operation and error go into one string, so a single pattern can check both.
    onFailure: (operation, error) => seen.failures.push(`${operation}: ${String(error)}`),
  };
  return { handlers, seen };
}

/**
 * The id decides whether two taps are the same message to the client, so a test repeats it to
 * report one tap twice.
 */
const tap = (messageId: string) => ({ messageId, notification: { title: '週年慶', body: '全館八折' }, data: { url: 'u' } });

/** iOS's registration for remote notifications: getToken fails until it completes. */
function registrationPending() {
  // Both variables are shared by the two mocks below: getToken fails while registered is false,
  // and complete does nothing until the client has asked for the registration.
  let registered = false;
  let complete: (ok: boolean) => void = () => undefined;
  nativeMessaging.getToken.mockImplementation(async () => {
    if (!registered) throw nativeError('unregistered', 'You must be registered for remote messages before calling getToken');
    return 'dGVzdC10b2tlbg';
  });
  nativeMessaging.registerForRemoteNotifications.mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        complete = (ok) => {
          // Set before the promise settles, because the client calls getToken again as soon as the
          // registration resolves.
          registered = ok;
          if (ok) resolve(true);
          else reject(nativeError('unknown', 'no valid "aps-environment" entitlement string found for application'));
        };
      }),
  );
  // The wrapper looks up complete at the time of the call. Returning the variable itself would
  // hand out the initial function that does nothing.
  return { complete: (ok: boolean) => complete(ok) };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults are set again below.
  // getToken has no default here; a test that depends on its answer sets one.
  jest.clearAllMocks();
  nativeMessaging.getInitialNotification.mockResolvedValue(null);
  // With this status the client reports authorized: true, which the iOS permission test relies on.
  nativeMessaging.requestPermission.mockResolvedValue(1);
  onPlatform('ios');
  // The library warns that registering is not needed where iOS registers at launch; here
  // that registration is what the token waits for.
  quietWarning('Usage of "registerDeviceForRemoteMessages()" is not required');
});

describe('the push token', () => {
  test.each<[string, string, string | null]>([
    ['a token', 'dGVzdC10b2tlbg', 'dGVzdC10b2tlbg'],
    ['an empty token counts as none', '', null],
  ])('%s', async (_case, given, token) => {
    nativeMessaging.getToken.mockResolvedValue(given);
    await expect(pushClient.getToken()).resolves.toBe(token);
  });

  test('on iOS, asked before the launch registration completes, the token comes once it has', async () => {
    const registration = registrationPending();
    const token = pushClient.getToken();
    // Gives the client time to see getToken fail and to start registering. Completing the
    // registration earlier would have no effect, and the token would stay pending.
    await settle();
    registration.complete(true);

    await expect(token).resolves.toBe('dGVzdC10b2tlbg');
    expect(nativeMessaging.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
  });

  test('a registration iOS refuses fails the token', async () => {
    const registration = registrationPending();
    const token = pushClient.getToken();
    await settle();
    registration.complete(false);
    // The refusal wins the race against the time bound and passes through unchanged, so the caller
    // sees the native error's own text.
    await expect(token).rejects.toThrow('aps-environment');
  });

  test('a registration that never answers fails the token after the bound', async () => {
    jest.useFakeTimers();
    try {
      registrationPending();
      const token = pushClient.getToken();
      // Both outcomes are handled before the clock moves, so the rejection that happens during the
      // advance is not reported as unhandled.
      const outcome = token.then(
        () => 'resolved',
        (error: unknown) => String(error),
      );
      // At 14,999 ms the registration has been asked for once and is still pending; the next
      // millisecond reaches 15,000 and the bound rejects.
      await jest.advanceTimersByTimeAsync(registrationWaitMs - 1);
      expect(nativeMessaging.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(`Error: The push registration did not finish within ${registrationWaitMs} ms`);
    } finally {
      jest.useRealTimers();
    }
  });

  test('on Android an unregistered answer is not waited for', async () => {
    onPlatform('android');
    registrationPending();
    // The first getToken error is rethrown as it is, since the retry after registering is kept for
    // iOS.
    await expect(pushClient.getToken()).rejects.toThrow('registered');
    expect(nativeMessaging.registerForRemoteNotifications).not.toHaveBeenCalled();
  });
});

describe('the start-up on iOS', () => {
  async function startUp(): Promise<{ errCode: string; initialized: boolean }> {
    // The push entry comes after the spread, so it replaces the fake one; the start-up then runs
    // over the real adapter while the other ports stay fake.
    installPlatform({ ...fakePlatform(), push: pushClient });
    const state = new MyHomePageState({ navigator: fakePlatform().navigator });
    await state.initializeServices();
    return { errCode: new Settings().errCode, initialized: state.initialized };
  }

  // In the second row the refused registration rejects getToken, and the start-up ends there with
  // its error code set and initialized still false.
  test.each<[string, boolean, { errCode: string; initialized: boolean }]>([
    ['goes on once the registration completes', true, { errCode: '', initialized: true }],
    ['stops at the push-token step when it fails', false, { errCode: '\r\n(code: 1003)', initialized: false }],
  ])('%s', async (_case, registers, outcome) => {
    const registration = registrationPending();
    const started = startUp();
    await settle();
    registration.complete(registers);
    await expect(started).resolves.toEqual(outcome);
  });
});

describe('the notification permission', () => {
  test('iOS asks for alerts, sounds and badges and reports the answer', async () => {
    const settings: Record<string, unknown>[] = [];
    // The listeners live in a set at module level, so one that is not removed would also be told
    // of permission answers in later tests.
    const stop = pushClient.onIosSettingsRegistered((given) => settings.push(given));
    await pushClient.requestPermission();
    stop();

    expect(nativeMessaging.requestPermission).toHaveBeenCalledWith(expect.objectContaining({ alert: true, sound: true, badge: true, provisional: false }));
    // Only authorized depends on the system's answer; the client fills in the other three with
    // what it asked for.
    expect(settings).toEqual([{ alert: true, sound: true, badge: true, authorized: true }]);
    expect(mockPermissionsAndroid.requestPermission).not.toHaveBeenCalled();
  });

  // The client's limit is 33: that version is the first to ask, and 32 returns before the system
  // is called.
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

  // Both answers arrive as resolved values, not as errors. The client does not look at them, so
  // the start-up goes on to the token.
  test.each(['denied', 'never_ask_again'])('a member who answers %s is no start-up failure', async (answer) => {
    onPlatform('android', 33);
    mockPermissionsAndroid.requestPermission.mockResolvedValue(answer);
    nativeMessaging.getToken.mockResolvedValue('dGVzdC10b2tlbg');
    installPlatform({ ...fakePlatform(), push: pushClient });
    const state = new MyHomePageState({ navigator: fakePlatform().navigator });
    await state.initializeServices();

    expect(mockPermissionsAndroid.requestPermission).toHaveBeenCalledTimes(1);
    expect(state.initialized).toBe(true);
    // Reaching the end is not proof enough, as a failure could have been logged and passed over;
    // the log must hold no such line.
    expect(logLines().filter((line) => line.includes('requestPermission failed'))).toEqual([]);
  });
});

describe('the notification that launched the app', () => {
  test('a failing lookup is reported and the client carries on', async () => {
    nativeMessaging.getInitialNotification.mockRejectedValue(nativeError('unknown', 'SERVICE_NOT_AVAILABLE'));
    const { handlers, seen } = recordingHandlers();
    pushClient.configure(handlers);
    // configure returns before the lookup has answered, so the failure reaches onFailure only
    // after this wait.
    await settle();

    expect(seen.failures).toEqual([expect.stringMatching(/^getInitialNotification: .*SERVICE_NOT_AVAILABLE/)]);
    expect(seen.launch).toEqual([]);
    // A later tap still opens its message.
    emitNative('messaging_notification_opened', tap('m-2'));
    // The listener for opened notifications is added whether or not the launch lookup succeeds,
    // which is why this tap still arrives.
    await settle();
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
    // The launch id is remembered once the lookup has answered, so the taps below have to wait for
    // that.
    await settle();
    emitNative('messaging_notification_opened', tap('m-1'));
    // m-1 equals the remembered launch id and is dropped, while m-3 differs and goes to onResume:
    // one launch and one resume in total.
    emitNative('messaging_notification_opened', tap('m-3'));
    await settle();

    expect(seen.launch).toHaveLength(1);
    expect(seen.resume).toHaveLength(1);
    expect(seen.failures).toEqual([]);
  });
});
