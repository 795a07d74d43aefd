import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './ports';

/**
 * On Android the level belongs to the app's window and the system level comes back by
 * itself; on iOS it is the screen's own level, so the member's level is kept and put back.
 */
export function createScreenBrightness(os: string): ScreenBrightness {
  let raised = false;
  let savedLevel: number | null = null;

  // Raise and restore run one after the other, so a quick leave cannot overtake a raise.
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    raise: () =>
      inTurn(async () => {
        if (raised) return;
        if (os === 'ios') savedLevel = await Brightness.getBrightnessAsync();
        await Brightness.setBrightnessAsync(1);
        raised = true;
      }),
    restore: () =>
      inTurn(async () => {
        if (!raised) return;
        raised = false;
        if (os === 'android') {
          await Brightness.restoreSystemBrightnessAsync();
        } else if (savedLevel !== null) {
          const level = savedLevel;
          savedLevel = null;
          await Brightness.setBrightnessAsync(level);
        }
      }),
  };
}

export const screenBrightness = createScreenBrightness(Platform.OS);
