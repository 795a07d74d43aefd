/*
 * Locks the screen to upright portrait, leaving out the upside-down one.
 */
import * as Orientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './ports';

export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP),
};
