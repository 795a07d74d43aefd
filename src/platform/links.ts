import * as Linking from 'expo-linking';

import type { LinkSource } from './ports';

/** Links over expo-linking: App Links, universal links and the app's own scheme alike. */
export const links: LinkSource = {
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
