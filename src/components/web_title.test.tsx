/*
 * Plays sequences of menu choices, page loads, title events and back steps against a rendered home
 * screen and checks the header after each one. A step fires on the shared event bus or drives the
 * fake platform, then settles inside `act` so the result is on screen. One test body runs every
 * table row, pairing each step with the header expected after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { MessageReceivedEvent } from '../events/message_received_event';
import { TitleChangeEvent } from '../events/title_change_event';
import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { HomeScreen } from '../screens/home_screen';
import { settle } from '../screens/home_screen/test_fixture';

/**
 * Read from `Settings` when a step runs, not when the test table is built.
 */
const site = () => new Settings().urlWeb;
const food = () => new Settings().food;
const dish = () => `${site()}food/dish/beef-noodles`;

type Step = [string, () => Promise<void>];

const menu = (item: MenuItem): Step => [
  `menu ${item}`,
  () =>
    act(async () => {
      // `fire` only queues the delivery, so `settle` must run inside the same `act` for the
      // listeners' updates to be rendered before the header is read.
      eventBus().fire(new MenuEvent(item));
      await settle();
    }),
];

/** The web view shows `url` and reports `title` as its document title. */
const page = (url: () => string, title: string): Step => [
  `page ${title}`,
  () =>
    act(async () => {
      const webView = fakePlatform().webView;
      webView.title = title;
      webView.pageStarted(url());
      webView.pageFinished(url());
      await settle();
    }),
];

const titleEvent = (title: string): Step => [
  `title event ${title}`,
  () =>
    act(async () => {
      eventBus().fire(new TitleChangeEvent(title));
      await settle();
    }),
];

// A snack bar re-renders the whole screen without a rebuild request.
const snackBar: Step = [
  'a push message in the foreground',
  () =>
    act(async () => {
      eventBus().fire(new MessageReceivedEvent('週年慶開跑', '全館八折', ''));
      await settle();
    }),
];

const back: Step = [
  'back',
  () =>
    act(async () => {
      fakePlatform().navigator.systemBack();
      await settle();
    }),
];

/**
 * `queryByTestId` gives null when there is no logo; a header with neither element then fails in
 * `getByTestId`, which throws.
 */
const shown = () => (screen.queryByTestId('header-logo') ? 'logo' : screen.getByTestId('header-title').props.children);

describe('WebTitle in the home screen header', () => {
  // In the parking row the second menu choice passes the same text as the first. `WebTitle` still
  // drops 'B2 停車場', because that event was stored with the earlier rebuild count and no longer
  // matches the new one.
  test.each<[string, [Step, string][]]>([
    [
      'menu 餐廳美食, a dish page, menu 餐廳美食 again',
      [
        [menu(MenuItem.food), '餐廳美食'],
        [page(food, '美食總覽'), '美食總覽'],
        [page(dish, '牛肉麵'), '牛肉麵'],
        [menu(MenuItem.food), '餐廳美食'],
        [page(food, '美食總覽'), '美食總覽'],
      ],
    ],
    [
      'the same menu twice, a title event between',
      [
        [menu(MenuItem.parking), '停車資訊'],
        [titleEvent('B2 停車場'), 'B2 停車場'],
        [menu(MenuItem.parking), '停車資訊'],
      ],
    ],
    [
      'a title event lasts through re-renders that are no rebuild',
      [
        [menu(MenuItem.food), '餐廳美食'],
        [page(dish, '牛肉麵'), '牛肉麵'],
        [snackBar, '牛肉麵'],
      ],
    ],
    [
      'a back step shows the title of the page it goes back to',
      [
        [menu(MenuItem.food), '餐廳美食'],
        [page(food, '餐廳美食'), '餐廳美食'],
        [page(dish, '牛肉麵'), '牛肉麵'],
        [back, '餐廳美食'],
      ],
    ],
    [
      'the home page keeps the logo whatever the events say',
      [
        [titleEvent('翠陌時尚廣場'), 'logo'],
        [menu(MenuItem.food), '餐廳美食'],
        [menu(MenuItem.home), 'logo'],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // `WebTitle` takes the current item from `WebInfo`, not from a prop, so this has to be set
    // before the first render for the logo to show.
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    fakePlatform().navigator.showAlone('home_screen');
    await render(<HomeScreen />);
    await act(settle);
    expect(shown()).toBe('logo');

    // Collected and compared once at the end, so a failure shows the whole sequence with step
    // names.
    const seen: [string, string][] = [];
    for (const [[name, run]] of steps) {
      await run();
      seen.push([name, shown()]);
    }
    expect(seen).toEqual(steps.map(([[name], header]) => [name, header]));
  });
});
