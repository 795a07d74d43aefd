// `npm run stub -- --lan [ADDRESS]`: the stub also listens on the computer's address in the
// local network, so that a development build on a phone on the same Wi-Fi reaches it.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { isIP } from 'node:net';

import { mallSettings } from '../local_browser';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const privateIpv4 = (address: string) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address);

/** The computer's address in the local network: its first private IPv4 address, else its first IPv4 one; null without any. */
export function lanAddress(interfaces: Interfaces = networkInterfaces()): string | null {
  const ipv4 = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
  return ipv4.find(privateIpv4) ?? ipv4[0] ?? null;
}

/** The address as a URL and a Host header name it: "[fd00::5]" for an IPv6 one. */
export function hostName(address: string): string {
  return isIP(address) === 6 ? `[${address.toLowerCase()}]` : address;
}

/**
 * Reads `--lan` and the address after it from the stub's arguments: undefined without the
 * option; the address found on this computer when none is given.
 */
export function lanOption(args: readonly string[], find: () => string | null = lanAddress): string | undefined {
  const at = args.indexOf('--lan');
  if (at === -1) return undefined;
  const given = args[at + 1];
  if (given !== undefined && !given.startsWith('--')) {
    if (isIP(given) === 0) throw new Error(`--lan takes an IP address of this computer, not ${JSON.stringify(given)}`);
    return given;
  }
  const found = find();
  if (found === null) throw new Error('--lan: this computer has no IPv4 address in a local network; give one: `npm run stub -- --lan 192.168.1.20`');
  return found;
}

/** What the stub prints for a development build that reaches it at its LAN address. */
export function lanLines(site: string, devTest: string): string[] {
  const settings = Object.entries(mallSettings({ site, devTest }))
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  return [
    `On the local network: ${site}/ (developer test host ${devTest}/labs/)`,
    '  a development build on a phone on the same Wi-Fi takes these settings from the development server:',
    `  ${settings} npm run native`,
  ];
}
