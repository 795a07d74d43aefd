import type { Connectivity } from './ports';
import { probeUrl } from './probe';

// A browser reports no network type worth the name (desktops are wired): an online browser
// counts as Wi-Fi, an offline one as no network.
export const connectivity: Connectivity = {
  networkType: async () => (navigator.onLine ? 'wifi' : 'none'),
  // The probe may be on another origin; an opaque answer is answer enough.
  probe: (url) => probeUrl(url, { mode: 'no-cors' }),
  onConnectionChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
