import { DeviceEventEmitter, NativeModules } from 'react-native';

// Only NetInfo's native module is faked: its JavaScript (the state it keeps, its listeners)
// is the library's own.
const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const none = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

beforeAll(() => {
  const native = {
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    getCurrentState: () => Promise.resolve(wifi),
  };
  // jest-expo stands in an empty module of its own; it gets the functions NetInfo calls.
  if (NativeModules.RNCNetInfo) Object.assign(NativeModules.RNCNetInfo, native);
  else NativeModules.RNCNetInfo = native;
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const report = (state: object) => DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);

test('only changes between connected and not connected are passed on, not the state NetInfo reports on subscribing', async () => {
  const { connectivity } = jest.requireActual<typeof import('./connectivity')>('./connectivity');
  const changes: boolean[] = [];
  const stop = connectivity.onConnectionChange((connected) => changes.push(connected));
  await settle();
  report(wifi);
  await settle();
  expect(changes).toEqual([]);

  report(none);
  report(none);
  report(wifi);
  await settle();
  expect(changes).toEqual([false, true]);

  stop();
  report(none);
  await settle();
  expect(changes).toEqual([false, true]);
});
