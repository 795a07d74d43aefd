import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { log } from './helpers/log';
import { backgroundLaunch } from './platform/background_launch';
import type { BackgroundLaunch } from './platform/ports';

/** What the native side hands the root component: the push library's flag, where the app delegate passes it. */
export interface RootProps {
  isHeadless?: boolean;
}

/**
 * The app frame, mounted only once the app is in the foreground. A process iOS starts in the
 * background for a push message mounts nothing (the background handler is registered before
 * any root), so no start-up, screen or request runs unseen; it mounts the app when the
 * member brings it forward.
 */
export function shownInForeground(App: ComponentType, launch: BackgroundLaunch = backgroundLaunch): ComponentType<RootProps> {
  function AppRoot({ isHeadless }: RootProps): React.JSX.Element | null {
    const [shown, setShown] = useState(Platform.OS !== 'ios' || isHeadless === false);
    useEffect(() => {
      if (shown) return;
      let live = true;
      let stop: (() => void) | undefined;
      const show = () => {
        if (live) setShown(true);
      };
      const waitForForeground = () => {
        if (live) stop = launch.onForeground(show);
      };
      if (isHeadless === true) waitForForeground();
      else {
        launch.isHeadless().then(
          (headless) => (headless ? waitForForeground() : show()),
          (error: unknown) => {
            // Not knowing how the app was started, it starts as if the member had.
            log(`the launch kind is unknown: ${String(error)}`);
            show();
          },
        );
      }
      return () => {
        live = false;
        stop?.();
      };
    }, [shown, isHeadless]);
    return shown ? <App /> : null;
  }
  return AppRoot;
}
