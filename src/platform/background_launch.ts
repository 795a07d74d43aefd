import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';

import type { BackgroundLaunch } from './ports';

export const backgroundLaunch: BackgroundLaunch = {
  async isHeadless() {
    // Android runs background messages as a headless task, without the root component.
    if (Platform.OS !== 'ios') return false;
    // The push library notes it from the launch options when the app finishes launching and
    // clears it when the app enters the foreground. It does not depend on the app delegate
    // passing `isHeadless` to the root view, which Expo's does not.
    return getIsHeadless(getMessaging());
  },
  onForeground(listener) {
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      listener();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') once();
    });
    if (AppState.currentState === 'active') once();
    return () => subscription.remove();
  },
};
