/*
 * Keeps string and boolean preferences in AsyncStorage, which holds nothing but text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './ports';

export const preferences: Preferences = {
  // AsyncStorage needs no opening; a first read proves it answers.
  ready: async () => {
    await AsyncStorage.getItem('version');
  },
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getBool: async (key) => {
    const value = await AsyncStorage.getItem(key);
    // Null stays null, so a caller can tell an unset key from a stored false; text other than
    // 'true' reads as false.
    return value === null ? null : value === 'true';
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
};
