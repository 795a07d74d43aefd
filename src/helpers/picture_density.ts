import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as the screen draws it: the phones pick the file for their density. */
export function atScreenDensity(picture: ImageSourcePropType): ImageSourcePropType {
  return picture;
}
