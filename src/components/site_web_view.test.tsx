/*
 * Drives SiteWebView through the fake platform's web view and connectivity, then checks what the
 * member sees, what is read out and what the screen's state is told. A failure passes through the
 * component's connectivity check before the error page and onLoadFailed follow, so the cases set
 * the network after mounting but before failing the load. The later cases cover what takes the
 * error page away or keeps it from appearing: a new page start or a returning connection. The last
 * one follows a lost content process into the fault reports.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { startFaultReports } from '../helpers/fault_reports';
import { Settings } from '../helpers/Settings';
import { fakePlatform } from '../platform/fakes';
import type { FakeConnectivity } from '../platform/fakes/device';
import type { LoadFailure } from '../platform';
import { SiteWebView, type WebViewHandlers } from './site_web_view';

const page = 'http://localhost:8080/web/food';

/**
 * Each test gets its own lists. `seen` fills as the component calls the handlers, so an empty list
 * means no call has been made yet.
 */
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

type Network = Partial<Pick<FakeConnectivity, 'type' | 'probeResult'>>;

// Only an 'unreachable' failure consults the network. The status, time-out and crash rows
// therefore run with type 'none' and must still not say '無法連線', while a probe that fails counts as
// not offline.
test.each<[string, LoadFailure, Network, string, string]>([
  ['no network', { url: page, kind: 'unreachable' }, { type: 'none' }, '無法連線', '請確認網際網路是否連線'],
  ['Wi-Fi without the internet', { url: page, kind: 'unreachable' }, { probeResult: false }, '無法連線', '請確認網際網路是否連線'],
  ['the site down while the phone is online', { url: page, kind: 'unreachable' }, {}, '網頁暫時無法顯示', '請稍後再試'],
  ['a connectivity check that fails itself', { url: page, kind: 'unreachable' }, { probeResult: new Error('probe') }, '網頁暫時無法顯示', '請稍後再試'],
  ['an error status', { url: page, kind: 'status', status: 503 }, { type: 'none' }, '網頁暫時無法顯示', '請稍後再試（503）'],
  ['a time-out', { url: page, kind: 'timeout' }, { type: 'none' }, '網頁回應逾時', '請稍後再試'],
  ['a web view that keeps dying', { url: page, kind: 'crashed' }, { type: 'none' }, '網頁暫時無法顯示', '請稍後再試'],
])('%s: the app\'s own page over the web view, read out; "重新整理" asks for the page again', async (_case, failure, network, title, detail) => {
  const { state, seen } = handlers();
  await render(<SiteWebView state={state} />);
  const { webView, connectivity } = fakePlatform();
  Object.assign(connectivity, network);
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // The mock may hold calls from an earlier case, and the announcement is compared as an exact
  // list.
  announce.mockClear();
  expect(screen.queryByTestId('load_error')).toBeNull();

  await act(() => webView.loadFailed(failure));
  expect(screen.getByTestId('load_error')).toHaveTextContent(`${title}${detail}重新整理`);
  expect(screen.getByRole('alert')).toHaveTextContent(`${title}${detail}`);
  expect(announce.mock.calls).toEqual([[`${title}，${detail}`]]);
  expect(seen.failed).toEqual([failure]);

  await userEvent.setup().press(screen.getByRole('button', { name: '重新整理' }));
  expect(webView.reloads).toBe(1);
  expect(screen.queryByTestId('load_error')).toBeNull();
});

test('a page started while the connection is being checked: its failure is not shown and not reported', async () => {
  const { state, seen } = handlers();
  await render(<SiteWebView state={state} />);
  const { webView, connectivity } = fakePlatform();
  let answer: (reachable: boolean) => void = () => undefined;
  // Holds the connectivity answer back until the test calls `answer`, which keeps the failure
  // undecided in between.
  jest.spyOn(connectivity, 'probe').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

  await act(() => webView.loadFailed({ url: page, kind: 'unreachable' }));
  expect(seen.failed).toEqual([]);
  await act(() => webView.pageStarted('http://localhost:8080/web/Home'));
  // The failure took serial 1 and the page start moved the counter to 2, so this late offline
  // answer no longer matches and is dropped.
  await act(async () => answer(false));
  expect(screen.queryByTestId('load_error')).toBeNull();
  expect(seen.failed).toEqual([]);
});

test('after a failure the page is asked for again when the connection comes back, once, and not while all is well', async () => {
  const { state } = handlers();
  await render(<SiteWebView state={state} />);
  const { webView, connectivity } = fakePlatform();

  await act(() => connectivity.setConnected(false));
  await act(() => connectivity.setConnected(true));
  // With no failure showing, the component has not subscribed to connection changes.
  expect(webView.reloads).toBe(0);

  await act(() => webView.loadFailed({ url: page, kind: 'unreachable' }));
  await act(() => connectivity.setConnected(false));
  expect(webView.reloads).toBe(0);
  await act(() => connectivity.setConnected(true));
  expect(webView.reloads).toBe(1);
  expect(screen.queryByTestId('load_error')).toBeNull();
  // The first return cleared the failure and with it the subscription, so a second 'connected'
  // leaves the count at 1.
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

test('a web view that loses its content process is told to the fault reports', async () => {
  new Settings().sentryDsn = 'https://0123abcd@faults.mall.example/7';
  const stop = startFaultReports();
  const { state } = handlers();
  await render(<SiteWebView state={state} />);
  // If the prop were not passed, the optional call would do nothing and the record check below
  // would fail.
  await act(() => fakePlatform().webView.props?.onProcessGone?.());
  stop();
  expect(fakePlatform().faultReporter.records).toEqual([{ kind: 'event', message: 'The web view lost its content process', tags: {} }]);
});
