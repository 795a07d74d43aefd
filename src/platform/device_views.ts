// The two adapters that draw a view of their own: on the phones, part of the bundle.
export { CameraScanner } from './camera_scanner';
export { WebViewHost } from './web_view/web_view_host';

/** Nothing to fetch on the phones. */
export function fetchDeviceViews(): Promise<unknown> {
  return Promise.resolve();
}
