// Every screen but the welcome, the guide and the error screen, as one script of the browser
// build. Screens the member goes between share their helpers (the member service's calls, the
// forms, the title bar, the site's web view); as scripts of their own, each such helper shared by
// two of them would go into the script every page loads at start (the bundler's common chunk).
// As one script they come only with it: beneath the welcome picture when the start-up opens the
// home or login screen, and once the first screen is idle after the guide.
export { CodeConfirm } from './code_confirm';
export { HomeScreen } from './home_screen';
export { Login } from './login';
export { MemberInfo } from './member_info';
export { RegisterSuccess } from './register_success';
export { ScannerScreen } from './scanner_screen';
export { SettingsScreen } from './settings_screen';
export { WebViewScreen } from './webview_screen';
