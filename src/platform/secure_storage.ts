import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './ports';

/** The platform's secure store with its default options (Keychain, Android Keystore). */
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
