import { DrivablePushClient } from './drivable_push_client';

// The browser build has no push service. Its client hands out a fixed token and can be
// driven from the browser console or a browser test: `window.mallPush.deliverForeground(m)`.
export const pushClient = new DrivablePushClient('web-build-device-token');

declare global {
  interface Window {
    mallPush?: DrivablePushClient;
  }
}

if (typeof window !== 'undefined') window.mallPush = pushClient;
