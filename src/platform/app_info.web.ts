import Constants from 'expo-constants';

import type { AppInfo } from './ports';

// A web build has no installed package: its version is the app config's.
export const appInfo: AppInfo = {
  async version() {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('The app version cannot be read');
    return version;
  },
};
