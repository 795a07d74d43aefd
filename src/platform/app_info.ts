/*
 * Reads the installed app's version through expo-application and rejects when it is missing or
 * empty.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './ports';

export const appInfo: AppInfo = {
  async version() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The installed version cannot be read');
    return version;
  },
};
