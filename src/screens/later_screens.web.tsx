// The secondary web view's way in from the browser's console comes with the app frame.
import './webview_screen/browser_opener';

import { fetchOnDemandScreens, onDemand } from './on_demand';

// In the browser none of these screens is part of the start-up script: none is a first screen.
// They are fetched once the first screen is idle, so that opening one never shows an empty page.
export function fetchLaterScreens(): void {
  fetchOnDemandScreens('when the first screen is idle');
}

const later = (load: Parameters<typeof onDemand>[1]) => onDemand('when the first screen is idle', load);

export const CodeConfirm = later(() => import('./code_confirm').then((module) => module.CodeConfirm));
export const MemberInfo = later(() => import('./member_info').then((module) => module.MemberInfo));
export const RegisterSuccess = later(() => import('./register_success').then((module) => module.RegisterSuccess));
export const ScannerScreen = later(() => import('./scanner_screen').then((module) => module.ScannerScreen));
export const SettingsScreen = later(() => import('./settings_screen').then((module) => module.SettingsScreen));
export const WebViewScreen = later(() => import('./webview_screen').then((module) => module.WebViewScreen));
