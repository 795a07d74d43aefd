/*
 * Builds the root component and hands it to Expo for registration.
 */
import { registerRootComponent } from 'expo';

import { appRoot } from './src/app_root';

registerRootComponent(appRoot());
