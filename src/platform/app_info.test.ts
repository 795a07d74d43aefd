// The adapter over expo-application's own JavaScript; only its native module is a stand-in
// (src/testing/expo_native_modules.ts). The library reads the installed package once, as it
// loads, so each case loads it again.
import { installedApp } from '../testing/expo_native_modules';

import type { AppInfo } from './ports';

function appInfoOf(version: string | null): AppInfo {
  installedApp.nativeApplicationVersion = version;
  let adapter: AppInfo | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./app_info')>('./app_info').appInfo;
  });
  if (adapter === undefined) throw new Error('app_info did not load');
  return adapter;
}

afterEach(() => {
  installedApp.nativeApplicationVersion = '1.1.7';
});

test.each<[string, string | null, string | null]>([
  ['the installed version', '1.1.7', '1.1.7'],
  ['a package without a version', null, null],
  ['an empty version', '', null],
])('%s', async (_case, installed, version) => {
  const outcome = appInfoOf(installed).version();
  if (version === null) await expect(outcome).rejects.toThrow('The installed version cannot be read');
  else await expect(outcome).resolves.toBe(version);
});
