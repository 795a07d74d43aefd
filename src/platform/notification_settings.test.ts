// expo-application over its own JavaScript; only its native module is a stand-in.
import '../testing/expo_native_modules';

import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking, Platform } from 'react-native';

import { notificationSettings } from './notification_settings';

// babel-jest lifts this call above the imports, so the library is already wired to the fake
// `startActivity` when the adapter loads. `__esModule` makes the default import resolve to the
// `default` object itself.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const startActivity = jest.mocked((ExpoIntentLauncher as { startActivity: (...args: unknown[]) => Promise<unknown> }).startActivity);

beforeEach(() => {
  // Clears the calls and the rejection one test sets, then makes a successful launch the default
  // for the next.
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  // React Native's test set-up has already made it a mock: start each test with no calls.
  jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
});

test("Android: the app's notification settings, named by the package", async () => {
  // The adapter reads `Platform.OS` inside `open()`, not at import, so replacing it here still
  // picks the branch.
  jest.replaceProperty(Platform, 'OS', 'android');
  await expect(notificationSettings.open()).resolves.toBe('opened');
  expect(startActivity).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
    extra: { 'android.provider.extra.APP_PACKAGE': 'tw.com.cuimoplaza.member', app_package: 'tw.com.cuimoplaza.member' },
  });
  expect(Linking.openSettings).not.toHaveBeenCalled();
});

test("Android without that page: the app's own settings page", async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The rejection lands in the adapter's `catch`, which opens the general settings page instead;
  // `open()` therefore still resolves to 'opened'.
  startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(notificationSettings.open()).resolves.toBe('opened');
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

test("iOS: the app's page of the Settings app", async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await expect(notificationSettings.open()).resolves.toBe('opened');
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  expect(startActivity).not.toHaveBeenCalled();
});
