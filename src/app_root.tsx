import type { ComponentType } from 'react';

import { setUpApp } from './app_setup';
import { shownInForeground, type RootProps } from './app_root_gate';

/** The root component, the app set up before its first frame (the phone's bundle holds it all). */
export function appRoot(): ComponentType<RootProps> {
  return shownInForeground(setUpApp());
}
