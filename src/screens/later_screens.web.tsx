// The secondary web view's way in from the browser's console stays in the start-up script.
import './webview_screen/browser_opener';

import { onDemand } from './on_demand';

// In the browser none of these screens is part of the start-up script: none is a first screen.
// They are fetched once the first screen is idle, so that opening one never shows an empty page.
export { fetchOnDemandScreens as fetchLaterScreens } from './on_demand';

export const CodeConfirm = onDemand(() => import('./code_confirm').then((module) => module.CodeConfirm));
export const MemberInfo = onDemand(() => import('./member_info').then((module) => module.MemberInfo));
export const RegisterSuccess = onDemand(() => import('./register_success').then((module) => module.RegisterSuccess));
export const ScannerScreen = onDemand(() => import('./scanner_screen').then((module) => module.ScannerScreen));
export const SettingsScreen = onDemand(() => import('./settings_screen').then((module) => module.SettingsScreen));
export const WebViewScreen = onDemand(() => import('./webview_screen').then((module) => module.WebViewScreen));
