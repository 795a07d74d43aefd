// The adapter over NetInfo's own JavaScript; only its native module is a stand-in, giving the
// state as iOS and Android report it, at first and on every change.
import { DeviceEventEmitter } from 'react-native';

import { checkConnectStatus } from '../helpers/network_check';
import { Settings } from '../helpers/Settings';
import { connectivity } from './connectivity';
import { fakePlatform } from './fakes';
import { installPlatform } from './index';

const mockNetInfo = { state: {} as Record<string, unknown> };

jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    // The native side answers whether the internet is reachable, so the library sends no
    // request of its own.
    getCurrentState: async () => mockNetInfo.state,
  },
}));

const state = (type: string, isConnected: boolean) => ({ type, isConnected, isInternetReachable: isConnected, isWifiEnabled: type === 'wifi', details: isConnected ? {} : null });

test.each<[string, boolean, boolean, boolean]>([
  ['wifi', true, true, true],
  ['cellular', true, true, true],
  ['ethernet', true, true, true],
  ['vpn', true, true, true],
  ['other', true, true, true],
  ['vpn', true, false, false],
  ['unknown', false, true, false],
  ['none', false, true, false],
])('network %s, connected %s, the probe answering %s: online %s', async (type, isConnected, answers, online) => {
  mockNetInfo.state = state(type, isConnected);
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', mockNetInfo.state);
  const fake = fakePlatform();
  fake.connectivity.probeResult = answers;
  installPlatform({ ...fake, connectivity: { networkType: connectivity.networkType, probe: (url) => fake.connectivity.probe(url) } });
  new Settings().urlProbe = 'probe';

  await expect(checkConnectStatus()).resolves.toBe(online);
});
