import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushClient } from './ports';
import { toPushMessage } from './push_layout';

const settingsListeners = new Set<(settings: Record<string, unknown>) => void>();

export const pushClient: PushClient = {
  async initializeApp() {
    // The default app is set up natively from the mall's Firebase files; this fails without them.
    getApp();
  },
  async requestPermission() {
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
    return (await getToken(getMessaging())) || null;
  },
};
