import React, { useEffect, useState, type ComponentType } from 'react';

import { log } from './helpers/log';
import { splashScreen } from './platform/splash_screen';
import { WelcomeScreen } from './screens/welcome_screen';

// The first frame needs only the welcome screen. The rest of the app (the route stack, the
// device's adapters, the start-up) is a script of its own, fetched once that frame is drawn;
// its start-up screen shows the same picture, already loaded, so nothing changes on view.
const loadApp = () => import('./app_setup').then((module) => module.setUpApp());

function AppRoot(): React.JSX.Element {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    loadApp()
      .then((app) => {
        if (mounted) setApp(() => app);
      })
      .catch((error: unknown) => log(`the app's script failed to load: ${String(error)}`));
    return () => {
      mounted = false;
    };
  }, []);
  return App === null ? <WelcomeScreen hideLaunchPicture={splashScreen.hide} /> : <App />;
}

export function appRoot(): ComponentType {
  return AppRoot;
}
