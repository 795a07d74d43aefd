import type { ComponentType } from 'react';

import { drawnWhenFetched, onDemandScript } from './fetched_on_demand';
import type { CameraScannerProps, WebViewHostProps } from './ports';

// The browser's web view and camera scanner come as one script of their own, fetched when the
// first of them is drawn (the home screen mounts its web view beneath the welcome picture), so
// that a first screen without either (the guide, the login screen) does not wait for them.
const views = onDemandScript(() => import('./device_views_script.web'));

/**
 * Fetches the script ahead of the first draw: the home screen's script asks for it together
 * with its own, so that its web view can load the site's page as soon as the screen is mounted.
 */
export function fetchDeviceViews(): Promise<unknown> {
  return views.fetch();
}

export const WebViewHost = drawnWhenFetched(views, (module): ComponentType<WebViewHostProps> => module.WebViewHost, () => null);
export const CameraScanner = drawnWhenFetched(views, (module): ComponentType<CameraScannerProps> => module.CameraScanner, () => null);
