/*
 * Runs the brightness adapter against a mocked expo-brightness that keeps the current level and a
 * log of calls in `mockScreen`. The tests check both the final level and the order of calls, for
 * each system's own way of restoring.
 */
import { createScreenBrightness } from './screen_brightness';

// The adapter is thin: this test stands in for expo-brightness with a screen of its own.
const mockScreen = { level: 0.3, systemLevel: 0.3, calls: [] as string[] };

// Jest moves this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: async () => mockScreen.level,
  setBrightnessAsync: async (level: number) => {
    mockScreen.calls.push(`set ${level}`);
    mockScreen.level = level;
  },
  restoreSystemBrightnessAsync: async () => {
    mockScreen.calls.push('system');
    mockScreen.level = mockScreen.systemLevel;
  },
}));

const freshAdapter = createScreenBrightness;

beforeEach(() => {
  Object.assign(mockScreen, { level: 0.3, systemLevel: 0.3, calls: [] });
});

describe('the screen brightness adapter', () => {
  test("iOS: full brightness, then the member's own level back", async () => {
    const brightness = freshAdapter('ios');
    await brightness.raise();
    expect(mockScreen.level).toBe(1);
    // The second raise must do nothing: reading the level again would save 1, and the restore
    // would then put back 1 instead of 0.3.
    await brightness.raise();
    await brightness.restore();
    expect(mockScreen.level).toBe(0.3);
    expect(mockScreen.calls).toEqual(['set 1', 'set 0.3']);
  });

  test("Android: the app's window at full brightness, then the system's level again", async () => {
    const brightness = freshAdapter('android');
    await brightness.raise();
    expect(mockScreen.level).toBe(1);
    await brightness.restore();
    expect(mockScreen.calls).toEqual(['set 1', 'system']);
  });

  test.each(['ios', 'android'] as const)('%s: a restore without a raise changes nothing', async (os) => {
    const brightness = freshAdapter(os);
    await brightness.restore();
    expect(mockScreen.calls).toEqual([]);
  });

  test('a leave right after the raise waits for it, so the screen does not stay bright', async () => {
    const brightness = freshAdapter('ios');
    const raised = brightness.raise();
    // Not awaiting the raise is the point: without the adapter's queue, this restore would find
    // nothing raised and return, leaving the level at 1.
    const restored = brightness.restore();
    await Promise.all([raised, restored]);
    expect(mockScreen.level).toBe(0.3);
  });
});
