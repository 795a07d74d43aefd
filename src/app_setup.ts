import type { ComponentType } from 'react';

import { logUncaughtFaults, maskSecrets } from './helpers/fault_log';
import { setConsoleMask } from './helpers/log';
import { startFaultReports } from './helpers/fault_reports';
import { registerBackgroundMessageHandler } from './helpers/messaging';
import { MyApp } from './main';
import { installPlatform, platform } from './platform';
import { createRealPlatform } from './platform/real';

/** Installs the device's adapters and returns the app frame. */
export function setUpApp(): ComponentType {
  installPlatform(createRealPlatform());
  setConsoleMask(maskSecrets);
  // An error or rejection nobody handled leaves a line in the log instead of vanishing.
  logUncaughtFaults();
  // With a DSN in the build, faults reach the mall's fault reports too (masked).
  startFaultReports();
  // The launch picture stays until the welcome screen has drawn the same picture.
  platform().splashScreen.keep();
  // The push client runs the background handler without any screen, so it is registered
  // here, before the app frame exists.
  registerBackgroundMessageHandler();
  return MyApp;
}
