import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './ports';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openInApp(url) {
    // The in-app browser takes web pages only.
    if (!/^https?:/i.test(url.trimStart())) throw new Error(`Could not launch ${url}`);
    const result = await WebBrowser.openBrowserAsync(url);
    // iOS shows one browser at a time: a second open while one is up shows nothing.
    if (result.type === WebBrowser.WebBrowserResultType.LOCKED) {
      throw new Error(`Could not launch ${url}: another in-app browser is open`);
    }
  },
  openExternal: (url) => Linking.openURL(url),
};
