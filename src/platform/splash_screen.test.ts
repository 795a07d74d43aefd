// The adapter over expo-splash-screen's own JavaScript; only its native module is a stand-in
// (src/testing/expo_native_modules.ts).
import { expoNativeError, splashNative } from '../testing/expo_native_modules';

import { splashScreen } from './splash_screen';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  splashNative.reset();
});

test('the launch picture is held, then taken away at once', async () => {
  splashScreen.keep();
  await settle();
  expect(splashNative).toMatchObject({ held: true, hidden: false });
  // In the same frame as the welcome screen's own copy of the picture.
  splashScreen.hide();
  expect(splashNative.hidden).toBe(true);
});

test('a launch picture the system will not hold is no failure of the app; it can still be taken away', async () => {
  splashNative.refusal = expoNativeError('ERR_SPLASH', 'No native splash screen registered');
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => splashScreen.keep()).not.toThrow();
    await settle();
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
  splashScreen.hide();
  expect(splashNative.hidden).toBe(true);
});
