// The browser's web view and camera scanner as one script (see device_views.web.tsx).
export { CameraScanner } from './camera_scanner';
export { WebViewHost } from './web_view/web_view_host';
