import { registerRootComponent } from 'expo';

import { logUncaughtFaults } from './src/helpers/fault_log';
import { registerBackgroundMessageHandler } from './src/helpers/messaging';
import { MyApp } from './src/main';
import { installPlatform, platform } from './src/platform';
import { createRealPlatform } from './src/platform/real';

installPlatform(createRealPlatform());
// An error or rejection nobody handled leaves a line in the log instead of vanishing.
logUncaughtFaults();
// The launch picture stays until the welcome screen has drawn the same picture.
platform().splashScreen.keep();
// The push client runs the background handler without any screen, so it is registered
// here, before the app frame exists.
registerBackgroundMessageHandler();
registerRootComponent(MyApp);
