/**
 * The push library's native side, for tests that run its own JavaScript: the TurboModules
 * `NativeRNFBTurboApp` and `NativeRNFBTurboMessaging` as iOS and Android give them, and
 * events sent the way they send theirs. Rejections carry `userInfo.code` as theirs do.
 * Importing this module puts them in place.
 */
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

export function nativeError(code: string, message = code): Error {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}

/** The messaging module's native methods the app reaches; each test sets what they answer. */
export const nativeMessaging = {
  getToken: jest.fn<Promise<string>, [string, string]>(),
  registerForRemoteNotifications: jest.fn<Promise<boolean>, []>(),
  requestPermission: jest.fn<Promise<number>, [Record<string, boolean>]>(),
  getInitialNotification: jest.fn<Promise<Record<string, unknown> | null>, []>(),
};

const appModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
        options: { apiKey: 'demo', appId: '1:0:ios:0', projectId: 'mall-demo', messagingSenderId: '000000000000' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  addListener: () => undefined,
  removeListeners: () => undefined,
  eventsNotifyReady: () => undefined,
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
};

const messagingModule = {
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: false }),
  getToken: (appName: string, senderId: string) => nativeMessaging.getToken(appName, senderId),
  registerForRemoteNotifications: () => nativeMessaging.registerForRemoteNotifications(),
  requestPermission: (permissions: Record<string, boolean>) => nativeMessaging.requestPermission(permissions),
  getInitialNotification: () => nativeMessaging.getInitialNotification(),
  signalBackgroundMessageHandlerSet: () => undefined,
  completeNotificationProcessing: () => undefined,
};

// The library looks its modules up as it loads: a test file imports this module before it.
const real = TurboModuleRegistry.get.bind(TurboModuleRegistry);
const fakes: Record<string, object> = { NativeRNFBTurboApp: appModule, NativeRNFBTurboMessaging: messagingModule };
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (fakes[name] ?? real(name)) as never);

/** An event of the messaging module's native side, such as 'messaging_notification_opened'. */
export function emitNative(name: string, payload: Record<string, unknown>): void {
  // The native emitter names every event with this prefix.
  DeviceEventEmitter.emit(`rnfb_${name}`, payload);
}
