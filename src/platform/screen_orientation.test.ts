// The adapter over expo-screen-orientation's own JavaScript; only its native module is a
// stand-in (src/testing/expo_native_modules.ts).
import { expoNativeError, orientationNative } from '../testing/expo_native_modules';

import { screenOrientation } from './screen_orientation';

beforeEach(() => {
  orientationNative.reset();
});

test('the lock reaches the native side as upright portrait', async () => {
  await screenOrientation.lockPortrait();
  // OrientationLock.PORTRAIT_UP, which the native modules map to upright portrait only.
  expect(orientationNative.locks).toEqual([3]);
});

test('a lock the device refuses fails the call', async () => {
  orientationNative.refusal = expoNativeError('ERR_ORIENTATION_UNSUPPORTED', 'This device does not support this orientation');
  await expect(screenOrientation.lockPortrait()).rejects.toThrow('does not support');
});
