// The adapter over expo-secure-store's own JavaScript; only its native module is a stand-in
// (src/testing/expo_native_modules.ts).
import { expoNativeError, secureStoreNative } from '../testing/expo_native_modules';

import { allSecureKeys } from '../models/storage';
import { secureStorage } from './secure_storage';

beforeEach(() => {
  secureStoreNative.reset();
});

describe('the secure storage adapter', () => {
  test('every key the app keeps is one the store takes: written, read back, deleted', async () => {
    // Written one at a time, so that the entries keep the order of `allSecureKeys`, which the next
    // check compares.
    for (const key of allSecureKeys) await secureStorage.write(key, `value of ${key}`);
    expect([...secureStoreNative.entries.keys()]).toEqual([...allSecureKeys]);
    for (const key of allSecureKeys) await expect(secureStorage.read(key)).resolves.toBe(`value of ${key}`);

    for (const key of allSecureKeys) await secureStorage.delete(key);
    expect(secureStoreNative.entries.size).toBe(0);
    // A key that is gone reads as null, not as a failure.
    await expect(secureStorage.read('jwt')).resolves.toBeNull();
  });

  // SecureStore takes letters, digits, ".", "-" and "_" only, so a colon or a space is refused.
  test.each(['session:jwt', 'member card', ''])('the store refuses the key %j before it reaches the keychain', async (key) => {
    await expect(secureStorage.write(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    // Nothing recorded means the refusal came from the library's JavaScript.
    expect(secureStoreNative.options).toEqual([]);
  });

  test('a keychain that refuses fails the call', async () => {
    // The failure stays set for both calls. The adapter catches nothing, so a locked keychain
    // cannot pass for a missing key, which would read as null.
    secureStoreNative.failure = expoNativeError('ERR_KEY_CHAIN', 'User interaction is not allowed.');
    await expect(secureStorage.read('jwt')).rejects.toThrow('User interaction is not allowed.');
    await expect(secureStorage.delete('jwt')).rejects.toThrow('User interaction is not allowed.');
  });
});
