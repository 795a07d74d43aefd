import { platform } from '../platform';
import { Settings } from './Settings';

/**
 * Whether the device can reach the internet: a network (Wi-Fi, mobile, or any other such as
 * ethernet or a VPN) and an answer from the probe. A failed or late probe is false; a
 * failing network-type query rejects.
 */
export async function checkConnectStatus(): Promise<boolean> {
  const { connectivity } = platform();
  const type = await connectivity.networkType();
  if (type === 'none') return false;
  return connectivity.probe(new Settings().urlProbe);
}
