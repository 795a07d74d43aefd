/*
 * Runs SiteWebView over the WebViewHost adapter, once per phone platform and connection state. A
 * simulated native load failure travels up through the library's JavaScript and the adapter to the
 * component, which checks the connection and picks the wording. Both platforms must yield exactly
 * one 'unreachable' failure and the same page text and announcement.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { WebViewController } from '../platform';
import { fakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/index';
import { WebViewHost } from '../platform/web_view/web_view_host';
import { nativeSide, nativeWebViews } from '../testing/native_web_view';
import { quietWarning } from '../testing/quiet_warning';
import { SiteWebView, type WebViewHandlers } from './site_web_view';

// The phone build's failed page: react-native-webview's own JavaScript under the app's adapter,
// only its native side a stand-in, sending each platform's error for a load that cannot connect.
jest.mock('react-native-webview', () => jest.requireActual('../testing/native_web_view').platformWebViewModule());
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../testing/native_web_view').nativeComponentModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../testing/native_web_view').nativeModule);

const news = 'http://localhost:8080/web/news';
// Android's finish of a failed load is taken for a finish only after the events with it.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  test.each([
    ['the site down while the phone is online', true, '網頁暫時無法顯示', '請稍後再試'],
    ['no connection', false, '無法連線', '請確認網際網路是否連線'],
  ])('%s: the page the member is told of', async (_case, connected, title, detail) => {
    // SiteWebView reads Platform.OS directly, apart from the platform object's device.os, so both
    // are switched to the same value.
    jest.replaceProperty(Platform, 'OS', os);
    quietWarning('Encountered an error loading page');
    // The list is shared by the cases; once emptied, its last entry can only be this case's web
    // view.
    nativeWebViews.length = 0;
    const fake = fakePlatform();
    installPlatform({ ...fake, device: { ...fake.device, os }, WebViewHost });
    // The installed platform is a shallow copy that still holds this same connectivity object, so
    // setting it after installing takes effect.
    fake.connectivity.type = connected ? 'mobile' : 'none';
    let controller: WebViewController | null = null;
    const failed: string[] = [];
    const state: WebViewHandlers = {
      onWebViewCreated: (created) => (controller = created),
      shouldNavigate: () => true,
      onPageStarted: () => undefined,
      onPageFinished: () => undefined,
      onBridgeMessage: () => undefined,
      onLoadFailed: (failure) => failed.push(failure.kind),
    };
    await render(<SiteWebView state={state} />);
    await act(() => controller?.loadUrl(news, {}));
    // The view is looked up when asked for, so the newest mounted one is used and a missing mount
    // fails with a clear error.
    const native = nativeSide(os, () => {
      const view = nativeWebViews.at(-1);
      if (view === undefined) throw new Error('no web view mounted');
      return view;
    });

    await act(() => native.failedLoad(news));
    await settle();

    expect(failed).toEqual(['unreachable']);
    expect(screen.getByRole('alert')).toHaveTextContent(`${title}${detail}`);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(`${title}，${detail}`);
  });
});
