// The adapter over the push library, with the library replaced by hand: it needs the
// native Firebase modules, which only a development build has.
import { configureMessaging } from '../helpers/messaging';
import { logLines } from '../testing/log_capture';
import { fakePlatform } from './fakes';
import { installPlatform } from './index';
import type { PushHandlers, PushMessage } from './ports';
import { pushClient } from './push_client';

type Remote = { messageId?: string; notification?: { title?: string; body?: string }; data?: Record<string, unknown> };
type RemoteListener = (remote: Remote) => Promise<void> | void;

const mockLibrary = {
  getToken: jest.fn<Promise<string>, []>(),
  getInitialNotification: jest.fn<Promise<Remote | null>, []>(),
  openedListeners: [] as RemoteListener[],
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1 },
  getMessaging: () => ({}),
  getToken: () => mockLibrary.getToken(),
  getInitialNotification: () => mockLibrary.getInitialNotification(),
  onMessage: () => () => undefined,
  onNotificationOpenedApp: (_messaging: unknown, listener: RemoteListener) => {
    mockLibrary.openedListeners.push(listener);
    return () => undefined;
  },
  requestPermission: () => Promise.resolve(1),
  setBackgroundMessageHandler: () => undefined,
}));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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

const tap = (messageId: string): Remote => ({ messageId, notification: { title: '週年慶', body: '全館八折' }, data: { url: 'u' } });

beforeEach(() => {
  mockLibrary.openedListeners = [];
  mockLibrary.getInitialNotification.mockResolvedValue(null);
});

describe('the push token', () => {
  test.each<[string, string, string | null]>([
    ['a token', 'dGVzdC10b2tlbg', 'dGVzdC10b2tlbg'],
    ['an empty token counts as none', '', null],
  ])('%s', async (_case, given, token) => {
    mockLibrary.getToken.mockResolvedValue(given);
    await expect(pushClient.getToken()).resolves.toBe(token);
  });
});

describe('the notification that launched the app', () => {
  test('a failing lookup is reported and the client carries on', async () => {
    mockLibrary.getInitialNotification.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const { handlers, seen } = recordingHandlers();
    pushClient.configure(handlers);
    await settle();

    expect(seen.failures).toEqual(['getInitialNotification: Error: SERVICE_NOT_AVAILABLE']);
    expect(seen.launch).toEqual([]);
    // A later tap still opens its message.
    await mockLibrary.openedListeners[0]?.(tap('m-2'));
    expect(seen.resume).toHaveLength(1);
  });

  test('the start-up writes the failure as a line and goes on', async () => {
    mockLibrary.getInitialNotification.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    installPlatform({ ...fakePlatform(), push: pushClient });
    expect(configureMessaging()).toBe(pushClient);
    await settle();
    expect(logLines()).toContain('getInitialNotification failed: Error: SERVICE_NOT_AVAILABLE');
  });

  test('the launch tap, reported again on resume, is handled once', async () => {
    mockLibrary.getInitialNotification.mockResolvedValue(tap('m-1'));
    const { handlers, seen } = recordingHandlers();
    pushClient.configure(handlers);
    await settle();
    await mockLibrary.openedListeners[0]?.(tap('m-1'));
    await mockLibrary.openedListeners[0]?.(tap('m-3'));

    expect(seen.launch).toHaveLength(1);
    expect(seen.resume).toHaveLength(1);
    expect(seen.failures).toEqual([]);
  });
});
