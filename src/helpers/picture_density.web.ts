import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The densities every picture of the app is drawn at (`name.png`, `name@2x.png`, `name@3x.png`). */
const densities = [1, 2, 3] as const;

/** The density whose file suits a screen of `pixelRatio`: the nearest, the lower one on a tie. */
export function densityFor(pixelRatio: number): number {
  return densities.reduce((best, density) =>
    Math.abs(density - pixelRatio) < Math.abs(best - pixelRatio) ? density : best,
  );
}

/** The file of `uri` (a 1x file) for `density`. */
export function fileAtDensity(uri: string, density: number): string {
  if (density === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)(?=$|[?#])/, `@${density}x$1`);
}

/**
 * The browser build gets each bundled picture as its 1x file; the screen's density picks the
 * file here, as the phones do themselves. The size stays the 1x size, the picture's layout.
 */
export function atScreenDensity(picture: ImageSourcePropType): ImageSourcePropType {
  if (typeof picture !== 'object' || picture === null || Array.isArray(picture)) return picture;
  const { uri } = picture as { uri?: unknown };
  if (typeof uri !== 'string') return picture;
  return { ...picture, uri: fileAtDensity(uri, densityFor(PixelRatio.get())) };
}
