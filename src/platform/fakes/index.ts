import { DrivablePushClient } from '../drivable_push_client';
import { installPlatform } from '../index';
import type { Platform } from '../ports';
import { FakeCamera, fakeCameraScanner } from './camera_scanner';
import { FakeAppInfo, FakeConnectivity, FakeDevice } from './device';
import { FakeFaultReporter } from './fault_reporter';
import { FakeStoreVersion, FakeUrlLauncher } from './launcher';
import { FakeLinkSource } from './links';
import { FakeNavigator } from './navigator';
import { FakeScreenBrightness } from './screen_brightness';
import { FakeNotificationSettings } from './notification_settings';
import { FakeScreenOrientation } from './screen_orientation';
import { FakeSplashScreen } from './splash_screen';
import { FakePreferences, FakeSecureStorage } from './storage';
import { FakeUncaughtFaults } from './uncaught_faults';
import { FakeWebView, fakeWebViewHost } from '../web_view/fake';

export { FakeCamera, FakeCameraController } from './camera_scanner';
export { FakeFaultReporter, type FaultRecord } from './fault_reporter';
export { FakeNavigator, type StackEntry } from './navigator';
export { FakeNotificationSettings } from './notification_settings';
export { FakeWebView, type Load } from '../web_view/fake';

/** The push token of the fake client; no log line may ever contain it. */
export const fakePushToken = 'fake-push-token-5f2c9a';

export interface FakePlatform extends Platform {
  device: FakeDevice;
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  appInfo: FakeAppInfo;
  splashScreen: FakeSplashScreen;
  push: DrivablePushClient;
  urlLauncher: FakeUrlLauncher;
  storeVersion: FakeStoreVersion;
  screenOrientation: FakeScreenOrientation;
  notificationSettings: FakeNotificationSettings;
  navigator: FakeNavigator;
  webView: FakeWebView;
  screenBrightness: FakeScreenBrightness;
  camera: FakeCamera;
  uncaughtFaults: FakeUncaughtFaults;
  links: FakeLinkSource;
  faultReporter: FakeFaultReporter;
}

/**
 * Lives as long as the module and stays undefined until the first installation.
 */
let current: FakePlatform | undefined;

/** Installs a fresh set of fakes as the app's ports and returns it. */
export function installFakePlatform(): FakePlatform {
  const webView = new FakeWebView();
  const camera = new FakeCamera();
  current = {
    device: new FakeDevice(),
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    appInfo: new FakeAppInfo(),
    splashScreen: new FakeSplashScreen(),
    push: new DrivablePushClient(fakePushToken),
    urlLauncher: new FakeUrlLauncher(),
    storeVersion: new FakeStoreVersion(),
    screenOrientation: new FakeScreenOrientation(),
    notificationSettings: new FakeNotificationSettings(),
    navigator: new FakeNavigator(),
    webView,
    WebViewHost: fakeWebViewHost(webView),
    screenBrightness: new FakeScreenBrightness(),
    camera,
    CameraScanner: fakeCameraScanner(camera),
    uncaughtFaults: new FakeUncaughtFaults(),
    links: new FakeLinkSource(),
    faultReporter: new FakeFaultReporter(),
  };
  installPlatform(current);
  return current;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  if (!current) throw new Error('installFakePlatform has not run');
  return current;
}
