import * as Splash from 'expo-splash-screen';

import type { SplashScreen } from './ports';

// A failure here only means the system hides its splash by itself, at the first frame.
export const splashScreen: SplashScreen = {
  keep() {
    Splash.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    Splash.hide();
  },
};
