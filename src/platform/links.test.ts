/*
 * Exercises the links adapter from both ends: the link that started the app comes from the native
 * module's getInitialURL, later ones from a 'url' event on the device emitter. Each test loads its
 * own modules through fresh, so it begins without another test's listeners.
 */
import type { LinkSource } from './ports';

// React Native's own Linking; only the native linking module is a stand-in,
// with the link the app was started by.
const mockNative = { initial: null as string | null };

jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('react-native/Libraries/Linking/Linking'));
// Jest lifts this call above the declarations and lets the factory name mockNative because of its
// mock prefix. The value is read when getInitialURL runs, so a test can change it without
// reloading.
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => mockNative.initial,
    addListener: () => undefined,
    removeListeners: () => undefined,
    canOpenURL: async () => true,
    openURL: async () => undefined,
    openSettings: async () => undefined,
  },
}));

// The app's set-up has already required React Native's mocked Linking: each test starts afresh.
function fresh(): { links: LinkSource; emit: (url: string) => void } {
  jest.resetModules();
  // Required after the reset, like the adapter, so both share one emitter; an emitter from before
  // it would have none of the adapter's listeners.
  const { DeviceEventEmitter } = jest.requireActual<typeof import('react-native')>('react-native');
  const { links } = jest.requireActual<typeof import('./links')>('./links');
  return { links, emit: (url) => DeviceEventEmitter.emit('url', { url }) };
}

test('the link the app was started by, or null', async () => {
  const { links } = fresh();
  mockNative.initial = 'https://www.mall.example/web/News';
  await expect(links.initialLink()).resolves.toBe('https://www.mall.example/web/News');
  mockNative.initial = null;
  await expect(links.initialLink()).resolves.toBeNull();
});

test('every link that reaches the running app, until removed', () => {
  const { links, emit } = fresh();
  const seen: string[] = [];
  const stop = links.onLink((link) => seen.push(link));
  emit('mallmember://open?url=https%3A%2F%2Fwww.mall.example%2Fweb%2FFood');
  stop();
  emit('https://www.mall.example/web/Brand');
  expect(seen).toEqual(['mallmember://open?url=https%3A%2F%2Fwww.mall.example%2Fweb%2FFood']);
});
