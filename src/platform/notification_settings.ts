import * as Application from 'expo-application';
// The library's native module alone: its public module also holds a table of every Android
// settings action, most of its weight in the bundle, of which the app opens one.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking, Platform } from 'react-native';

import type { NotificationSettings } from './ports';

interface IntentLauncher {
  startActivity(action: string, params: { extra: Record<string, string> }): Promise<unknown>;
}

const intentLauncher: IntentLauncher = ExpoIntentLauncher;
const appNotificationSettings = 'android.settings.APP_NOTIFICATION_SETTINGS';

/** Android takes the package in the extra Android 8 reads, and in the one older versions read. */
async function openAndroidNotificationSettings(): Promise<void> {
  const packageName = Application.applicationId;
  if (!packageName) throw new Error('The app package name cannot be read');
  try {
    await intentLauncher.startActivity(appNotificationSettings, {
      extra: { 'android.provider.extra.APP_PACKAGE': packageName, app_package: packageName },
    });
  } catch {
    // Some vendors' systems lack the notification page: the app's own settings page has it.
    await Linking.openSettings();
  }
}

export const notificationSettings: NotificationSettings = {
  async open() {
    if (Platform.OS === 'android') await openAndroidNotificationSettings();
    // iOS shows the app's page of the Settings app, notifications included.
    else await Linking.openSettings();
    return 'opened';
  },
};
