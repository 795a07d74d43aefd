import * as Application from 'expo-application';
import { Alert, Linking, Platform } from 'react-native';

import type { StoreVersion } from './ports';
import { lookUpStoreVersion } from './store_lookup';

export const storeVersion: StoreVersion = {
  async getVersionStatus(storeId) {
    const localVersion = Application.nativeApplicationVersion;
    if (!localVersion) throw new Error('The installed version cannot be read');
    return lookUpStoreVersion(Platform.OS === 'ios' ? 'ios' : 'android', storeId, localVersion);
  },

  showUpdateDialog(status, texts) {
    // The platform's own alert: Material on Android, the iOS alert on iOS.
    Alert.alert(
      texts.dialogTitle,
      texts.dialogText,
      [
        { text: texts.dismissButtonText, style: 'cancel' },
        {
          text: texts.updateButtonText,
          // The dialog closes at once; a link that cannot be opened is left at that.
          onPress: () => void Linking.openURL(status.appStoreLink).catch(() => {}),
        },
      ],
      { cancelable: true },
    );
  },
};
