import { Linking } from 'react-native';

import type { LinkSource } from './ports';

/**
 * Links over React Native's own Linking (App Links, universal links and the app's own scheme
 * alike): the initial URL and the link events are all the app needs of it.
 */
export const links: LinkSource = {
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
