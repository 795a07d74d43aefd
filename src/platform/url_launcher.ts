import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './ports';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openInApp(url) {
    // The in-app browser takes web pages only.
    if (!/^https?:/i.test(url.trimStart())) throw new Error(`Could not launch ${url}`);
    await WebBrowser.openBrowserAsync(url);
  },
  openExternal: (url) => Linking.openURL(url),
};
