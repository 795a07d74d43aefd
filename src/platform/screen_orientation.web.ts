import type { ScreenOrientation } from './ports';

// The browser's own lock, without the library's web layer: browsers grant it only in full
// screen, and the app's layout is portrait either way.
export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => screen.orientation.lock('portrait-primary'),
};
