import type { SplashScreen } from './ports';

/** The welcome picture that the page's own HTML shows before any script has run. */
const launchPictureId = 'launch-picture';

export const splashScreen: SplashScreen = {
  // The page's picture stays by itself until it is taken away.
  keep() {},
  hide() {
    const picture = document.getElementById(launchPictureId);
    if (picture === null) return;
    // Taken away in the next frame, which already paints the welcome screen's own copy below it.
    requestAnimationFrame(() => picture.remove());
  },
};
