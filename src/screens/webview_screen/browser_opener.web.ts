// The browser build (development, demonstration, journeys) has no screen that opens the
// secondary web view; `window.mallScreens.openWebView(url, title)` opens it from the browser's
// console or a browser test, the way another screen would: `WebInfo` first, then the route.
import { WebInfo } from '../../models/web_info';
import { platform } from '../../platform';

export interface MallScreens {
  openWebView(url: string, title: string): void;
}

declare global {
  interface Window {
    mallScreens?: MallScreens;
  }
}

if (typeof window !== 'undefined') {
  window.mallScreens = {
    openWebView(url, title) {
      // The item stays: it is the home screen's, which this screen does not look at.
      const webInfo = new WebInfo();
      webInfo.title = title;
      webInfo.currentUrl = url;
      platform().navigator.push('webview_screen');
    },
  };
}
