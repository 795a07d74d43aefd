import { act, render, screen } from '@testing-library/react-native';

import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { HomeScreen } from '../home_screen';
import { settle, signIn } from './test_fixture';

// Every extra load of a page costs the member a round trip and resets the page; every extra
// title read is a bridge round trip on the phone. A menu choice is worth exactly one of each,
// however often the screen re-renders around it (busy indicator, title change, bottom bar).

/** The rendered home screen on the site's home page, that page finished and its title read. */
async function homeShown() {
  signIn();
  const settings = new Settings();
  new WebInfo().set(MenuItem.home, '', settings.home);
  fakePlatform().navigator.showAlone('home_screen');
  await render(<HomeScreen />);
  await act(settle);
  const webView = fakePlatform().webView;
  await act(async () => {
    webView.pageStarted(settings.home);
    webView.pageFinished(settings.home);
    await settle();
  });
  return { webView, titleReads: jest.spyOn(webView, 'getTitle') };
}

const choices: [string, MenuItem, () => string][] = [
  ['首頁', MenuItem.home, () => new Settings().home],
  ['活動訊息', MenuItem.news, () => new Settings().news],
  ['品牌探索', MenuItem.brand, () => new Settings().brand],
  ['聚焦時尚', MenuItem.fashion, () => new Settings().fashion],
  ['聯絡我們', MenuItem.feedback, () => new Settings().feedback],
  ['交通資訊', MenuItem.trafficInfo, () => new Settings().trafficInfo],
  ['線上DM', MenuItem.catalogue, () => new Settings().catalogue],
  ['餐廳美食', MenuItem.food, () => new Settings().food],
  ['停車資訊', MenuItem.parking, () => new Settings().parking],
  ['會員專區', MenuItem.member, () => new Settings().memberHome],
  ['發票明細', MenuItem.memberInvoice, () => new Settings().memberInvoice],
  ['電子商品券', MenuItem.memberVoucher, () => new Settings().memberVoucher],
  ['電子優惠券', MenuItem.memberCoupon, () => new Settings().memberCoupon],
];

describe('a menu choice costs one page load and one title read', () => {
  test.each(choices)('%s', async (label, item, destination) => {
    const { webView, titleReads } = await homeShown();
    const loadsBefore = webView.loads.length;
    titleReads.mockClear();

    await act(async () => {
      eventBus().fire(new MenuEvent(item));
      await settle();
    });
    const url = destination();
    expect(webView.loads.slice(loadsBefore).map((load) => load.url)).toEqual([url]);
    expect(titleReads).not.toHaveBeenCalled();

    webView.title = `${label} page`;
    await act(async () => {
      webView.pageStarted(url);
      webView.pageFinished(url);
      await settle();
    });
    expect(titleReads).toHaveBeenCalledTimes(1);
    // The title's arrival re-renders the header; that render loads nothing.
    expect(webView.loads).toHaveLength(loadsBefore + 1);
    if (item !== MenuItem.home) expect(screen.getByText(`${label} page`)).toBeOnTheScreen();
  });

});
