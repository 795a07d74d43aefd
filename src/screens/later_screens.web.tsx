// The secondary web view's way in from the browser's console comes with the app frame.
import './webview_screen/browser_opener';

import { fetchOnDemandScreens, onDemand } from './on_demand';

// In the browser none of these screens is part of the start-up script: none is a first screen.
// They (and the first screens the start-up did not open) are fetched once the first screen is
// idle, so that opening one never shows an empty page.
export function fetchLaterScreens(): void {
  fetchOnDemandScreens();
}

export const CodeConfirm = onDemand(() => import('./app_screens.web').then((module) => module.CodeConfirm));
export const MemberInfo = onDemand(() => import('./app_screens.web').then((module) => module.MemberInfo));
export const RegisterSuccess = onDemand(() => import('./app_screens.web').then((module) => module.RegisterSuccess));
export const ScannerScreen = onDemand(() => import('./app_screens.web').then((module) => module.ScannerScreen));
export const SettingsScreen = onDemand(() => import('./app_screens.web').then((module) => module.SettingsScreen));
export const WebViewScreen = onDemand(() => import('./app_screens.web').then((module) => module.WebViewScreen));
