/*
 * Picks a menu page from a loaded home page, fails its load with status 500, and checks that the
 * screen settles without the title read that a finished load makes.
 */
import { eventBus } from '../../events/event_bus';
import { TitleChangeEvent } from '../../events/title_change_event';
import { MenuEvent } from '../../events/menu_event';
import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import { homeState, settle, site } from './test_fixture';

test('a menu page that cannot load: the busy indicator closes, the title stays, nothing is read or recorded', async () => {
  const { fake, create, visit, historyUrls } = homeState();
  await create();
  await visit(site() + 'Home', '首頁');
  const titles: string[] = [];
  // Subscribed after the home visit, so titles announced earlier are not collected.
  eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));
  const history = historyUrls();
  const readTitle = jest.spyOn(fake.webView, 'getTitle');

  eventBus().fire(new MenuEvent(MenuItem.food));
  await settle();
  fake.webView.pageStarted(site() + 'food');
  // Without this, an indicator that never opened would also pass the check after the failure.
  expect(new Settings().isLoading).toBe(true);
  fake.webView.loadFailed({ url: site() + 'food', kind: 'status', status: 500 });
  await settle();

  expect(new Settings().isLoading).toBe(false);
  // The busy indicator is a route too, so it must be gone from the stack.
  expect(fake.navigator.names()).toEqual(['home_screen']);
  // `menuFunction` set this title before the load began, replacing 首頁.
  expect(new WebInfo().title).toBe('餐廳美食');
  expect(readTitle).not.toHaveBeenCalled();
  expect(titles).toEqual([]);
  expect(historyUrls()).toEqual(history);
});
