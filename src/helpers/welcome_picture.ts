/*
 * Exports the bundled welcome picture as a ready image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const welcomeImage: ImageSourcePropType = require('../../assets/images/welcome.png');
