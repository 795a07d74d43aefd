import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, NetworkType } from './ports';
import { probeUrl } from './probe';

export const connectivity: Connectivity = {
  async networkType(): Promise<NetworkType> {
    const state = await NetInfo.fetch();
    switch (state.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      // Ethernet, a VPN, Bluetooth and the rest; the probe tells whether they reach the internet.
      default:
        return state.isConnected === false ? 'none' : 'other';
    }
  },
  probe: (url) => probeUrl(url),
};
