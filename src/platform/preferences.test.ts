// The adapter over AsyncStorage's own JavaScript; only its native module is a stand-in
// (src/testing/async_storage_native.ts).
import { asyncStorageNative } from '../testing/async_storage_native';

import { preferences } from './preferences';

beforeEach(() => {
  asyncStorageNative.reset();
});

describe('the preferences adapter', () => {
  // In the `written` column `undefined` skips the write. The read must then give null, not false,
  // so that a caller can tell a flag never written from one that was cleared.
  test.each<[string, boolean | undefined, boolean | null]>([
    ['a flag set', true, true],
    ['a flag cleared', false, false],
    ['a flag never written', undefined, null],
  ])('%s reads back as written', async (_case, written, read) => {
    if (written !== undefined) await preferences.setBool('first_run', written);
    await expect(preferences.getBool('first_run')).resolves.toBe(read);
  });

  test('a text reads back as written; one never written is null', async () => {
    await preferences.setString('version', '1.1.7');
    await expect(preferences.getString('version')).resolves.toBe('1.1.7');
    // The rows above write this same key, so null here also depends on the reset between tests.
    await expect(preferences.getString('first_run')).resolves.toBeNull();
  });

  test('a store that cannot be opened fails ready and every read and write', async () => {
    // Set before the first call, so `ready`, a read and a write each meet the failure; `toThrow`
    // with a text passes when the error's message contains it.
    asyncStorageNative.failure = 'Failed to create storage directory.';
    await expect(preferences.ready()).rejects.toThrow('Failed to create storage directory.');
    await expect(preferences.getBool('first_run')).rejects.toThrow('Failed to create storage directory.');
    await expect(preferences.setString('version', '1.1.7')).rejects.toThrow('Failed to create storage directory.');
  });

  test('a store that answers is ready', async () => {
    await expect(preferences.ready()).resolves.toBeUndefined();
  });
});
