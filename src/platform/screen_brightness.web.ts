import type { ScreenBrightness } from './ports';

/** A page cannot change the screen's brightness: the card is shown as the screen is. */
export const screenBrightness: ScreenBrightness = {
  raise: async () => undefined,
  restore: async () => undefined,
};
