import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { densityFor, fileAtDensity } from './picture_density.web';

/**
 * The page shows its own copy of the welcome picture (`public/welcome*.png`) before any
 * script runs, at the density it chose. The welcome screen draws that same file, which the
 * browser has already: the picture is fetched once, and at the screen's density.
 */
function pagePicture(): string {
  const shown = document.getElementById('launch-picture');
  if (shown instanceof HTMLImageElement && shown.currentSrc !== '') return shown.currentSrc;
  return fileAtDensity('/welcome.png', densityFor(PixelRatio.get()));
}

export const welcomeImage: ImageSourcePropType = { uri: pagePicture() };
