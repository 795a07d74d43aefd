/**
 * The push library's native side, for tests that run its own JavaScript: the TurboModules
 * `NativeRNFBTurboApp` and `NativeRNFBTurboMessaging` as iOS and Android give them, and
 * events sent the way they send theirs. Rejections carry `userInfo.code` as theirs do.
 * Importing this module puts them in place.
 *
 * The token calls follow the library's iOS sources (node_modules/@react-native-firebase/
 * messaging/ios/RNFBMessaging/, cited by file and line below) over a small model of what
 * UIKit and Firebase Messaging hold: whether iOS counts the app as registered for remote
 * notifications (it keeps that across launches) and the APNs token, which iOS hands over
 * again a moment after every launch.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeTurboModule } from './turbo_modules';

export function nativeError(code: string, message = code): Error {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}

/** The FCM token the fake Firebase Messaging vends by default. */
export const nativeFcmToken = 'dGVzdC10b2tlbg';

type Pending = { resolve: (registered: boolean) => void; reject: (error: Error) => void; generation: number };

/**
 * UIKit's registration for remote notifications and Firebase Messaging's APNs token in one
 * iOS process. A launch starts the registration by itself (the library calls
 * `registerForRemoteNotifications` on UIApplicationDidFinishLaunchingNotification,
 * RNFBMessaging+NSNotificationCenter.m 101-112); a test then says how iOS answers.
 */
class PushDevice {
  /** The FCM token Firebase Messaging vends (on iOS once it holds an APNs token). */
  fcmToken = nativeFcmToken;
  /** How often the app has asked for the APNs token in this process. */
  apnsTokenReads = 0;
  /** `UIApplication.isRegisteredForRemoteNotifications`. */
  registered = false;
  /** `FIRMessaging.APNSToken`, as hex. */
  apnsToken: string | null = null;
  private pending: Pending | null = null;
  private generation = 0;

  /**
   * The library's `isHeadless`: set when iOS launched the app in the background with a remote
   * notification, cleared when the app enters the foreground
   * (RNFBMessaging+NSNotificationCenter.m 114-116, 142-143, 170-171).
   */
  isHeadless = false;

  /**
   * A new process; `registeredBefore` for every launch after the app's first, `forPushInBackground`
   * when iOS starts it in the background for a content-available push message.
   */
  launch({ registeredBefore, forPushInBackground = false }: { registeredBefore: boolean; forPushInBackground?: boolean }): void {
    this.isHeadless = forPushInBackground;
    this.registered = registeredBefore;
    this.apnsToken = null;
    this.pending = null;
    this.fcmToken = nativeFcmToken;
    this.apnsTokenReads = 0;
  }

  /**
   * iOS calls `didRegisterForRemoteNotificationsWithDeviceToken`: the library hands the token
   * to Firebase Messaging, then resolves a pending registration with
   * `isRegisteredForRemoteNotifications` (RNFBMessaging+AppDelegate.m 169-181).
   */
  deviceTokenArrives(token = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'): void {
    this.registered = true;
    this.apnsToken = token;
    this.claim()?.resolve(this.registered);
  }

  /**
   * iOS calls `didFailToRegisterForRemoteNotificationsWithError`: a pending registration is
   * rejected with the NSError (RNFBMessaging+AppDelegate.m 184-191), which reaches JavaScript
   * as code "unknown" with its description (RNFBSharedUtilsPromiseRejection.swift 55-69).
   */
  registrationFails(description: string): void {
    this.claim()?.reject(nativeError('unknown', description));
  }

  /** UIApplicationWillEnterForegroundNotification, as the library observes it. */
  entersForeground(): void {
    this.isHeadless = false;
  }

  /** RNFBMessagingModule.mm 258-343. */
  registerForRemoteNotifications(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // A call before the last one settled supersedes it (RNFBMessaging+AppDelegate.m 89-110).
      const superseded = this.pending;
      this.generation += 1;
      const generation = this.generation;
      this.pending = { resolve, reject, generation };
      superseded?.reject(
        nativeError('registration-superseded', 'registerDeviceForRemoteMessages was called again before the previous APNs registration attempt settled.'),
      );
      // The library's own time-out, 10 s (lines 269-297).
      setTimeout(() => {
        this.claim(generation)?.reject(
          nativeError('registration-timeout', 'registerDeviceForRemoteMessages timed out waiting for APNs device registration.'),
        );
      }, 10_000);
      // On the main queue: already registered resolves at once (lines 327-338); otherwise
      // UIKit registers and the app delegate settles it (lines 341, AppDelegate.m 169-191).
      void Promise.resolve().then(() => {
        if (this.registered) this.claim(generation)?.resolve(true);
      });
    });
  }

  /** RNFBMessagingHelper.m 81-115. */
  async getToken(): Promise<string> {
    if (!this.registered) {
      throw nativeError('unregistered', 'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).');
    }
    // Without an APNs token the library only logs (lines 97-104) and asks Firebase anyway,
    // whose refusal arrives as an NSError (line 110).
    if (this.apnsToken === null) throw nativeError('unknown', 'No APNS token specified before fetching FCM Token');
    return this.fcmToken;
  }

  /** RNFBMessagingHelper.m 131-165 (a device, not a simulator). */
  async getAPNSToken(): Promise<string | null> {
    this.apnsTokenReads += 1;
    if (this.apnsToken !== null) return this.apnsToken;
    if (!this.registered) {
      throw nativeError('unregistered', 'You must be registered for remote messages before calling getAPNSToken, see registerDeviceForRemoteMessages(getMessaging()).');
    }
    return null;
  }

  private claim(generation?: number): Pending | null {
    const pending = this.pending;
    if (pending === null || (generation !== undefined && generation !== pending.generation)) return null;
    this.pending = null;
    return pending;
  }
}

/** The process the fake native side runs in; each test starts one with `launch`. */
export const pushDevice = new PushDevice();

/** The messaging module's native methods the app reaches; each test sets what they answer. */
export const nativeMessaging = {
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
  // RNFBMessagingModule.mm 67-82: the registration as iOS has it when the module loads.
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: pushDevice.registered }),
  // Android's native getToken needs no APNs token.
  getToken: (_appName: string, _senderId: string) =>
    Platform.OS === 'android' ? Promise.resolve(pushDevice.fcmToken) : pushDevice.getToken(),
  getAPNSToken: () => pushDevice.getAPNSToken(),
  // RNFBMessagingModule.mm 161-166.
  getIsHeadless: () => Promise.resolve(pushDevice.isHeadless),
  registerForRemoteNotifications: () => pushDevice.registerForRemoteNotifications(),
  requestPermission: (permissions: Record<string, boolean>) => nativeMessaging.requestPermission(permissions),
  getInitialNotification: () => nativeMessaging.getInitialNotification(),
  signalBackgroundMessageHandlerSet: () => undefined,
  completeNotificationProcessing: () => undefined,
};

// The library looks its modules up as it loads: a test file imports this module before it.
fakeTurboModule('NativeRNFBTurboApp', appModule);
fakeTurboModule('NativeRNFBTurboMessaging', messagingModule);

/** An event of the messaging module's native side, such as 'messaging_notification_opened'. */
export function emitNative(name: string, payload: Record<string, unknown>): void {
  // The native emitter names every event with this prefix.
  DeviceEventEmitter.emit(`rnfb_${name}`, payload);
}
