import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient } from './ports';
import { toPushMessage } from './push_layout';

const settingsListeners = new Set<(settings: Record<string, unknown>) => void>();

/**
 * Longest wait at start for iOS to hand the app its APNs token (the device's push address,
 * which the FCM token is made from). The library's own registration call gives up after
 * 10 seconds; this bound holds should it never answer, and on launches where iOS already
 * counts the app as registered and the library does not wait at all.
 */
export const registrationWaitMs = 15_000;

/** How often the APNs token is looked for while it has not arrived. */
export const apnsPollMs = 250;

// Until iOS has registered the app for remote notifications, the library's getToken and
// getAPNSToken fail with this code.
function isUnregistered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'messaging/unregistered';
}

function withinBound<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), Math.max(ms, 0));
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until iOS has given the app its APNs token. Without it Firebase refuses the FCM
 * token ("No APNS token specified before fetching FCM Token"). iOS delivers the APNs token
 * a moment after every launch; from the second launch on it already counts the app as
 * registered, so the library neither refuses nor waits, and only the token itself tells.
 */
async function apnsTokenArrived(messaging: Messaging): Promise<void> {
  const deadline = Date.now() + registrationWaitMs;
  let registrationAwaited = false;
  for (;;) {
    let apnsToken: string | null;
    try {
      apnsToken = await getAPNSToken(messaging);
    } catch (error) {
      if (!isUnregistered(error) || registrationAwaited) throw error;
      // The first launch: the library registers the app as it starts; this resolves once
      // iOS has answered, and fails when iOS refuses (no push entitlement).
      registrationAwaited = true;
      await withinBound(registerDeviceForRemoteMessages(messaging), deadline - Date.now(), 'The push registration');
      continue;
    }
    if (apnsToken) return;
    if (Date.now() >= deadline) throw new Error(`The APNs token did not arrive within ${registrationWaitMs} ms`);
    await pause(Math.min(apnsPollMs, deadline - Date.now()));
  }
}

/** The FCM token, on iOS once the app holds its APNs token. */
async function tokenWhenRegistered(messaging: Messaging): Promise<string> {
  if (Platform.OS === 'ios') await apnsTokenArrived(messaging);
  return getToken(messaging);
}

// Android 13 and later shows no notification until the member allows it; the push library's
// requestPermission answers "authorized" there without asking. Older versions need nothing.
async function requestAndroidNotifications(): Promise<void> {
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return;
  // A refusal is the member's choice: the app runs on without notifications.
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export const pushClient: PushClient = {
  async initializeApp() {
    // The default app is set up natively from the mall's Firebase files; this fails without them.
    getApp();
  },
  async requestPermission() {
    if (Platform.OS === 'android') return requestAndroidNotifications();
    if (Platform.OS !== 'ios') return;
    const status = await requestPermission(getMessaging(), {
      alert: true,
      sound: true,
      badge: true,
      provisional: false,
    });
    const settings = {
      alert: true,
      sound: true,
      badge: true,
      authorized: status === AuthorizationStatus.AUTHORIZED,
    };
    settingsListeners.forEach((listener) => listener(settings));
  },
  onIosSettingsRegistered(listener) {
    settingsListeners.add(listener);
    return () => settingsListeners.delete(listener);
  },
  configure(handlers) {
    const messaging = getMessaging();
    let launchMessageId: string | undefined;
    onMessage(messaging, (remote) => handlers.onMessage(toPushMessage(remote, Platform.OS)));
    // Android also reports a tap that resumed the app as the initial notification, so the
    // launch message is remembered and not handled a second time as a resume.
    getInitialNotification(messaging)
      .then((remote) => {
        if (!remote) return;
        launchMessageId = remote.messageId;
        return handlers.onLaunch(toPushMessage(remote, Platform.OS));
      })
      // Then the app starts as if no notification had been tapped.
      .catch((error: unknown) => handlers.onFailure?.('getInitialNotification', error));
    onNotificationOpenedApp(messaging, (remote) => {
      if (remote.messageId !== undefined && remote.messageId === launchMessageId) return;
      return handlers.onResume(toPushMessage(remote, Platform.OS));
    });
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote, Platform.OS)));
  },
  async getToken() {
    // An empty token addresses no device. Stored, it would read as the session's "no token"
    // (the stored default is "") and sign-in would register nothing: so it counts as none,
    // and the start-up stops at its push-token step as it does for a missing token.
    return (await tokenWhenRegistered(getMessaging())) || null;
  },
};
