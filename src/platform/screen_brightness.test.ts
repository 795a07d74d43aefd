// The adapter over expo-brightness's own JavaScript; only its native module is a stand-in
// (src/testing/expo_native_modules.ts), the screen's level on iOS, the window's on Android.
import { brightnessNative } from '../testing/expo_native_modules';

import { Platform } from 'react-native';

import { createScreenBrightness } from './screen_brightness';

/**
 * The adapter branches on its `os` argument, while `Platform.OS` is set as well so that library
 * code reading it sees the same platform. Each call builds a fresh adapter, with nothing raised or
 * saved yet.
 */
function on(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  return createScreenBrightness(os);
}

beforeEach(() => {
  brightnessNative.reset();
});

describe('the screen brightness adapter', () => {
  test("iOS: full brightness, then the member's own level back", async () => {
    const brightness = on('ios');
    await brightness.raise();
    expect(brightnessNative.shown()).toBe(1);
    // The second raise returns early because `raised` is set. Reading the level again would save 1
    // in place of 0.3.
    await brightness.raise();
    await brightness.restore();
    expect(brightnessNative.shown()).toBe(0.3);
  });

  test("Android: the app's window at full brightness, then the system's level again", async () => {
    const brightness = on('android');
    await brightness.raise();
    expect(brightnessNative.shown()).toBe(1);
    // The member's system level changes meanwhile: the window follows it once restored.
    brightnessNative.systemLevel = 0.6;
    await brightness.restore();
    // Android saves no number: the window's level is cleared, so 0.6 shows, not the earlier 0.3.
    expect(brightnessNative.windowLevel).toBeNull();
    expect(brightnessNative.shown()).toBe(0.6);
  });

  test.each(['ios', 'android'] as const)('%s: a restore without a raise changes nothing', async (os) => {
    const brightness = on(os);
    // Without the `raised` check, Android's restore would clear this level to null.
    brightnessNative.windowLevel = 0.5;
    await brightness.restore();
    expect([brightnessNative.screenLevel, brightnessNative.windowLevel]).toEqual([0.3, 0.5]);
  });

  test.each(['ios', 'android'] as const)('%s: a leave right after the raise waits for it, so the screen does not stay bright', async (os) => {
    const brightness = on(os);
    // Neither call is awaited first. Unqueued, the restore would find `raised` still false and do
    // nothing.
    await Promise.all([brightness.raise(), brightness.restore()]);
    expect(brightnessNative.shown()).toBe(0.3);
  });
});
