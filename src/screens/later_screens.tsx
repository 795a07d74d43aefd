// The screens no start-up opens, as one import: the browser build loads them on first use.
export { CodeConfirm } from './code_confirm';
export { MemberInfo } from './member_info';
export { RegisterSuccess } from './register_success';
export { ScannerScreen } from './scanner_screen';
export { SettingsScreen } from './settings_screen';
export { WebViewScreen } from './webview_screen';

/** The phone's bundle holds every screen from the start: nothing to fetch. */
export function fetchLaterScreens(): void {}
