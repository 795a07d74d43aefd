/*
 * Checks the page history in two situations: links that lead back to its first page, and a page
 * that finishes while the scanner covers the home screen. visit() plays a page load with its
 * title, and historyUrls() then shows what was recorded.
 */
import { eventBus } from '../../events/event_bus';
import { TitleChangeEvent } from '../../events/title_change_event';
import { Settings } from '../../helpers/Settings';
import { WebInfo } from '../../models/web_info';
import { homeState, settle, site } from './test_fixture';

const news = () => `${site()}news`;

// The third visit matches the first entry, so the article above it is dropped and news is not
// added twice. With one entry left, back has no earlier page and loads the home page.
test('a link back to the first page of the history (news → article → news) leaves only it: back then goes home', async () => {
  const { state, fake, create, visit, historyUrls } = homeState();
  await create();
  await visit(news(), '最新消息');
  await visit(`${news()}/123`, '週年慶開跑');
  await visit(news(), '最新消息');
  expect(historyUrls()).toEqual([news()]);

  state.onBackTapped(state.context);
  await settle();
  expect(fake.webView.loads.at(-1)?.url).toBe(new Settings().home);
});

// The scanner a page opens with {"action":"scan"}: the scanner itself marks the scan as running.
test.each([
  ['android', 'changes neither the title nor the history', ['news'], '最新消息', [] as string[]],
  ['ios', 'is recorded as any page', ['news', 'news/123'], '週年慶開跑', ['週年慶開跑']],
] as const)('on %s a page finishing behind the scanner a page opened %s', async (os, _outcome, history, title, announced) => {
  const { fake, create, visit, historyUrls } = homeState();
  fake.device.os = os;
  await create();
  await visit(news(), '最新消息');
  const seen: string[] = [];
  // Subscribed after the first visit, so only titles announced behind the scanner are collected.
  eventBus().on(TitleChangeEvent, (event) => seen.push(event.title));

  fake.webView.postMessage(JSON.stringify({ action: 'scan' }), news());
  await settle();
  expect(fake.navigator.names()).toEqual(['home_screen', 'scanner_screen']);
  new Settings().scanning = true;
  await visit(`${news()}/123`, '週年慶開跑');

  expect(historyUrls()).toEqual(history.map((path) => site() + path));
  expect(new WebInfo().title).toBe(title);
  expect(seen).toEqual(announced);
  expect(fake.navigator.stack.filter((entry) => entry.kind === 'dialog')).toEqual([]);
});
