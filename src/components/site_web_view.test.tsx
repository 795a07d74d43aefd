import { act, render, screen, userEvent } from '@testing-library/react-native';

import { fakePlatform } from '../platform/fakes';
import type { LoadFailure } from '../platform';
import { SiteWebView, type WebViewHandlers } from './site_web_view';

const page = 'http://localhost:8080/web/food';

function handlers() {
  const seen = { failed: [] as LoadFailure[], started: [] as string[], finished: [] as string[] };
  const state: WebViewHandlers = {
    onWebViewCreated: () => undefined,
    shouldNavigate: () => true,
    onPageStarted: (url) => seen.started.push(url),
    onPageFinished: (url) => seen.finished.push(url),
    onBridgeMessage: () => undefined,
    onLoadFailed: (failure) => seen.failed.push(failure),
  };
  return { state, seen };
}

test.each<[string, LoadFailure, string, string]>([
  ['no connection', { url: page, kind: 'offline' }, '無法連線', '請確認網際網路是否連線'],
  ['an error status', { url: page, kind: 'status', status: 503 }, '網頁暫時無法顯示', '請稍後再試（503）'],
  ['a time-out', { url: page, kind: 'timeout' }, '網頁回應逾時', '請稍後再試'],
  ['a web view that keeps dying', { url: page, kind: 'crashed' }, '網頁暫時無法顯示', '請稍後再試'],
])('%s: the app\'s own page over the web view; "重新整理" asks for the page again', async (_case, failure, title, detail) => {
  const { state, seen } = handlers();
  await render(<SiteWebView state={state} />);
  const webView = fakePlatform().webView;
  expect(screen.queryByTestId('load_error')).toBeNull();

  await act(() => webView.loadFailed(failure));
  expect(screen.getByTestId('load_error')).toHaveTextContent(`${title}${detail}重新整理`);
  expect(seen.failed).toEqual([failure]);

  await userEvent.setup().press(screen.getByRole('button', { name: '重新整理' }));
  expect(webView.reloads).toBe(1);
  expect(screen.queryByTestId('load_error')).toBeNull();
});

test('after a failure the page is asked for again when the connection comes back, once, and not while all is well', async () => {
  const { state } = handlers();
  await render(<SiteWebView state={state} />);
  const { webView, connectivity } = fakePlatform();

  await act(() => connectivity.setConnected(false));
  await act(() => connectivity.setConnected(true));
  expect(webView.reloads).toBe(0);

  await act(() => webView.loadFailed({ url: page, kind: 'offline' }));
  await act(() => connectivity.setConnected(false));
  expect(webView.reloads).toBe(0);
  await act(() => connectivity.setConnected(true));
  expect(webView.reloads).toBe(1);
  expect(screen.queryByTestId('load_error')).toBeNull();
  await act(() => connectivity.setConnected(true));
  expect(webView.reloads).toBe(1);
});

test('a new page started takes the error page away', async () => {
  const { state } = handlers();
  await render(<SiteWebView state={state} />);
  const webView = fakePlatform().webView;
  await act(() => webView.loadFailed({ url: page, kind: 'timeout' }));
  await act(() => webView.pageStarted('http://localhost:8080/web/Home'));
  expect(screen.queryByTestId('load_error')).toBeNull();
});
