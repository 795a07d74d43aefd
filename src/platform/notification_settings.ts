import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { NotificationSettings } from './ports';

/** Android takes the package in the extra Android 8 reads, and in the one older versions read. */
async function openAndroidNotificationSettings(): Promise<void> {
  const packageName = Application.applicationId;
  if (!packageName) throw new Error('The app package name cannot be read');
  try {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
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
