/*
 * Renders the secondary web view screen on the fake platform and checks its header, its page load,
 * the echo of posted messages, which addresses count as site pages, and its removal. The fake web
 * view records loads and posts messages as a page would, while the captured log shows when the
 * state builds and is disposed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { logLines } from '../testing/log_capture';
import { settle } from './home_screen/test_fixture';
import { WebViewScreen } from './webview_screen';

async function showSecondary() {
  const fake = fakePlatform();
  fake.navigator.showAlone('home_screen');
  fake.navigator.push('webview_screen');
  // Must come before rendering: the screen takes its title and page from `WebInfo`, whose values
  // are shared between instances.
  new WebInfo().set(MenuItem.news, '活動訊息', new Settings().urlWeb + 'news');
  const view = await render(<WebViewScreen />);
  // Lets the mount effect, which calls `build()`, and the updates it causes finish before anything
  // is checked.
  await act(settle);
  return { fake, view };
}

test('the header: a back arrow that pops the screen, and WebInfo’s title', async () => {
  const { fake } = await showSecondary();
  expect(screen.getByTestId('webview_screen')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: '活動訊息' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(fake.navigator.names()).toEqual(['home_screen']);
});

test('a message is echoed in a snack bar on the screen; the re-render loads nothing again', async () => {
  const { fake } = await showSecondary();
  expect(fake.webView.loads.map((load) => load.url)).toEqual([new Settings().urlWeb + 'news']);

  await act(async () => {
    // This object has none of the keys `page`, `embed` or `external`, so the dispatcher acts on
    // nothing and echoes the text as it came.
    fake.webView.postMessage('{"action":"scan"}', new Settings().urlWeb + 'news');
    await settle();
  });

  expect(screen.getByTestId('snack-bar')).toHaveTextContent('{"action":"scan"}');
  expect(fake.webView.loads).toHaveLength(1);
  expect(logLines().filter((line) => line === 'WebView build')).toHaveLength(1);
});

// The addresses are functions because the table is built when the tests are collected; this way
// the settings are read while the test runs.
test.each([
  ['a page of the site', true, () => new Settings().urlWeb + 'news'],
  ['a page of another host', false, () => 'https://example.com/web/news'],
  ['the developer test host', false, () => new Settings().urlDevTest + 'x'],
])('the web view takes %s for a site page: %p', async (_, sitePage, url) => {
  const { fake } = await showSecondary();
  expect(fake.webView.isSitePage(url())).toBe(sitePage);
});

test('removal writes its line', async () => {
  const { view } = await showSecondary();
  // Unmounting runs the effect's cleanup, which calls the state's `dispose`.
  await view.unmount();
  expect(logLines()).toContain('WebPage dispose');
});
