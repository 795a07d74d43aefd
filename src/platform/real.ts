/*
 * Gathers the adapters for the device into the one object through which the app reaches them. Each
 * member is a ready-made export of its own module, so loading this module loads them all, before
 * `createRealPlatform` is called. Calling it twice gives two objects that share the same adapters
 * and whatever state those hold, such as the push client's settings listeners.
 */
import { appInfo } from './app_info';
import { connectivity } from './connectivity';
import { device } from './device';
import { CameraScanner, WebViewHost } from './device_views';
import { faultReporter } from './fault_reporter';
import { links } from './links';
import { navigator } from './navigator';
import { notificationSettings } from './notification_settings';
import type { Platform } from './ports';
import { preferences } from './preferences';
import { pushClient } from './push_client';
import { screenBrightness } from './screen_brightness';
import { screenOrientation } from './screen_orientation';
import { secureStorage } from './secure_storage';
import { splashScreen } from './splash_screen';
import { storeVersion } from './store_version';
import { uncaughtFaults } from './uncaught_faults';
import { urlLauncher } from './url_launcher';

/** The adapters over the device's libraries; Metro picks the `.web` variants for the browser. */
export function createRealPlatform(): Platform {
  // The declared return type makes the compiler reject this object when a required adapter is left
  // out.
  return {
    device,
    secureStorage,
    preferences,
    connectivity,
    appInfo,
    splashScreen,
    push: pushClient,
    urlLauncher,
    storeVersion,
    screenOrientation,
    notificationSettings,
    navigator,
    WebViewHost,
    screenBrightness,
    CameraScanner,
    uncaughtFaults,
    links,
    faultReporter,
  };
}
