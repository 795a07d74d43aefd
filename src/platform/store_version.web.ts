import type { StoreVersion } from './ports';

/** A browser build has no store entry, so it never has an update to offer. */
export const storeVersion: StoreVersion = {
  async getVersionStatus() {
    return null;
  },

  showUpdateDialog(status, texts) {
    // The browser's confirm box cannot name its buttons: OK stands for the update.
    if (window.confirm(`${texts.dialogTitle}\n\n${texts.dialogText}`)) {
      window.open(status.appStoreLink, '_blank', 'noopener');
    }
  },
};
