import { Linking } from 'react-native';

import type { UrlLauncher } from './ports';

// A browser's in-app browser is a new tab: the same as the external one, without the
// library's popup layer.
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openInApp(url) {
    // The in-app browser takes web pages only.
    if (!/^https?:/i.test(url.trimStart())) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  },
  openExternal: (url) => Linking.openURL(url),
};
