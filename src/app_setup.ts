import type { ComponentType } from 'react';

import { logUncaughtFaults } from './helpers/fault_log';
import { registerBackgroundMessageHandler } from './helpers/messaging';
import { MyApp } from './main';
import { installPlatform, platform } from './platform';
import { createRealPlatform } from './platform/real';

/** Installs the device's adapters and returns the app frame. */
export function setUpApp(): ComponentType {
  installPlatform(createRealPlatform());
  // An error or rejection nobody handled leaves a line in the log instead of vanishing.
  logUncaughtFaults();
  // The launch picture stays until the welcome screen has drawn the same picture.
  platform().splashScreen.keep();
  // The push client runs the background handler without any screen, so it is registered
  // here, before the app frame exists.
  registerBackgroundMessageHandler();
  return MyApp;
}
