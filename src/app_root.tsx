import type { ComponentType } from 'react';

import { setUpApp } from './app_setup';

/** The root component, the app set up before its first frame (the phone's bundle holds it all). */
export function appRoot(): ComponentType {
  return setUpApp();
}
