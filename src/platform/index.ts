import type { Platform } from './ports';

export type * from './ports';

let current: Platform | undefined;

/** Installs the ports the app uses: the real adapters at the entry, fakes in tests. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (current === undefined) {
    throw new Error('No platform installed: the entry (or a test) must call installPlatform first');
  }
  return current;
}
