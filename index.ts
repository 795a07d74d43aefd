import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/helpers/messaging';
import { MyApp } from './src/main';
import { installPlatform } from './src/platform';
import { createRealPlatform } from './src/platform/real';

installPlatform(createRealPlatform());
// The push client runs the background handler without any screen, so it is registered
// here, before the app frame exists.
registerBackgroundMessageHandler();
registerRootComponent(MyApp);
