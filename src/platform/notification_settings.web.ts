import type { NotificationSettings } from './ports';

/** A browser has no notification settings page of the app to open. */
export const notificationSettings: NotificationSettings = {
  async open() {
    return 'unavailable';
  },
};
