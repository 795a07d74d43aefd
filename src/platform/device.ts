/*
 * Reports the operating system, folding every platform but iOS and Android into 'web'.
 */
import { Platform } from 'react-native';

import type { Device, OS } from './ports';

const os: OS = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

export const device: Device = { os, isDevelopment: __DEV__ };
