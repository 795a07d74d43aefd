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
      default:
        return 'other';
    }
  },
  probe: (url) => probeUrl(url),
  onConnectionChange(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected !== false;
      if (connected !== last) listener(connected);
      last = connected;
    });
  },
};
