import { fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { MessageReceivedEvent } from '../../events/message_received_event';
import { TitleChangeEvent } from '../../events/title_change_event';
import { Settings } from '../../helpers/Settings';
import { JsResult } from '../../models/js_result';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { guardSecrets, logLines } from '../../testing/log_capture';
import { WebItem } from './page_history';
import { homeState, member, settle, signIn, site } from './test_fixture';

const busyShown = (names: string[]) => names.includes('dialog') && new Settings().isLoading;

describe('navigation decisions', () => {
  type Outcome = 'allowed' | 'in-app browser' | 'external browser' | 'system handler' | 'refused';

  async function decide(url: string): Promise<Outcome> {
    const { fake, create } = homeState();
    await create();
    const allowed = fake.webView.navigate(url);
    await settle();
    const launch = fake.urlLauncher.launches.find((candidate) => candidate.url === url);
    if (allowed) {
      expect(launch).toBeUndefined();
      return 'allowed';
    }
    if (!launch) return 'refused';
    if (launch.mode === 'inApp') return 'in-app browser';
    // The system handler is given mailto: and tel: without asking whether it can open them.
    return fake.urlLauncher.canOpenAsked.includes(url) ? 'external browser' : 'system handler';
  }

  test.each<[string, string, Outcome]>([
    ['share-button resources', 'http://localhost:8080/share-static/widget.js', 'refused'],
    ['the official site', 'http://localhost:8080/official/news/1', 'in-app browser'],
    ['the official site in capitals', 'HTTP://LOCALHOST:8080/Official/News', 'in-app browser'],
    ['the web content site', 'http://localhost:8080/web/news', 'allowed'],
    ['the web content site in mixed case', 'http://LocalHost:8080/Web/News?p=2', 'allowed'],
    ['the developer test host', 'http://localhost:8080/labs/try', 'allowed'],
    ['another https host', 'https://example.com/shop', 'external browser'],
    ['another http host', 'http://example.com/', 'external browser'],
    ['another path of the same host', 'http://localhost:8080/elsewhere', 'external browser'],
    ['mail', 'mailto:service@mall.example', 'system handler'],
    ['the dialer', 'TEL:0212345678', 'system handler'],
    ['an app scheme', 'line://ti/p/@mall', 'refused'],
    ['script', 'javascript:alert(1)', 'refused'],
    ['data', 'data:text/html,<b>hi</b>', 'refused'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ])('%s: %s is %s', async (_case, url, outcome) => {
    expect(await decide(url)).toBe(outcome);
  });

  test('an empty developer prefix turns its rule off: its host is then just another host', async () => {
    new Settings().urlDevTest = '';
    expect(await decide('http://localhost:8080/labs/try')).toBe('external browser');
  });

  test.each<[string, Outcome]>([
    ['http://localhost:8080/web/news', 'allowed'],
    ['https://example.com/', 'external browser'],
    ['tel:0212345678', 'system handler'],
  ])('an empty share prefix refuses nothing by itself: %s is %s', async (url, outcome) => {
    new Settings().urlShareStatic = '';
    expect(await decide(url)).toBe(outcome);
  });

  test('a link the system cannot open is refused quietly', async () => {
    const { fake, create } = homeState();
    await create();
    fake.urlLauncher.unopenable.add('https://example.com/broken');
    expect(fake.webView.navigate('https://example.com/broken')).toBe(false);
    await settle();
    expect(fake.urlLauncher.launches).toEqual([]);
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });
});

describe('loading and request headers', () => {
  test.each([
    [
      'a member, a page of the site',
      true,
      'http://localhost:8080/web/Member',
      { Authorization: `Bearer ${member.jwt}`, mobile: member.mobile, idNumber: member.idNumber, ver: '1.1.7' },
    ],
    ['a guest, a page of the site', false, 'http://localhost:8080/web/Home', { ver: '1.1.7' }],
    ['a member, a page of another site', true, 'http://localhost:8080/labs/page', { ver: '1.1.7' }],
    ['a member, a look-alike host', true, 'http://localhost:8080.evil.example/web/', { ver: '1.1.7' }],
  ])('%s', async (_case, signedIn, url, headers) => {
    if (signedIn) signIn();
    new WebInfo().set(MenuItem.webContent, '', url);
    const { fake, create } = homeState();
    await create();
    expect(fake.webView.loads).toEqual([{ url, headers }]);
  });

  test('nothing loads before the web view exists; the first build then loads currentUrl once', async () => {
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    const { state, create, loadedUrls } = homeState();
    state.setState(() => new WebInfo().set(MenuItem.news, '活動訊息', new Settings().news));
    await settle();
    expect(loadedUrls()).toEqual([]);
    await create();
    expect(loadedUrls()).toEqual([new Settings().news]);
  });
});

describe('page finished', () => {
  const news = () => site() + 'news';

  test('a page with a title: busy hidden, title into WebInfo and the header, page recorded, version check asked', async () => {
    const { fake, create, visit, historyUrls } = homeState();
    await create();
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

    fake.webView.pageStarted(news());
    expect(busyShown(fake.navigator.names())).toBe(true);
    await visit(news(), 'News of the mall');

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new Settings().isLoading).toBe(false);
    expect(new WebInfo().title).toBe('News of the mall');
    expect(titles).toEqual(['News of the mall']);
    expect(historyUrls()).toEqual([news()]);
    expect(new WebInfo().item).toBe(MenuItem.webContent);
    expect(fake.storeVersion.lookups).toEqual([new Settings().storeId]);
  });

  test.each<[string, string | null | Error]>([
    ['no title', null],
    ['a failing read', new Error('the page has gone')],
  ])('%s: busy hidden, title and history unchanged', async (_case, title) => {
    const { fake, create, historyUrls } = homeState();
    await create();
    new WebInfo().title = 'Before';
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

    fake.webView.title = title;
    fake.webView.pageStarted(news());
    fake.webView.pageFinished(news());
    await settle();

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new Settings().isLoading).toBe(false);
    expect(new WebInfo().title).toBe('Before');
    expect(titles).toEqual([]);
    expect(historyUrls()).toEqual([]);
  });

  test('while _jumpToPage is set: busy hidden, no title read, nothing recorded, the flag stays', async () => {
    const { state, fake, create, visit, historyUrls } = homeState();
    await create();
    await visit(news(), 'News');
    state._jumpToPage = true;

    await visit(news() + '/1', 'Article');

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new WebInfo().title).toBe('News');
    expect(historyUrls()).toEqual([news()]);
    expect(state._jumpToPage).toBe(true);
  });

  test.each([
    ['android', 'only clears the flag and hides the busy indicator', false, [] as string[]],
    ['ios', 'is recorded as usual', true, ['article']],
  ] as const)('on %s with the scanner open, a finished page %s', async (os, _outcome, recorded, expected) => {
    const { state, fake, create, visit, historyUrls } = homeState();
    fake.device.os = os;
    await create();
    new Settings().scanning = true;
    state._jumpToPage = os === 'android';

    await visit(news() + '/article', 'Article');

    expect(state._jumpToPage).toBe(false);
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(historyUrls().map((url) => url.split('/').pop())).toEqual(expected);
    expect(new WebInfo().title === 'Article').toBe(recorded);
  });

  test('the link of the last entry again (a reload, another "#", another case): nothing changes', async () => {
    const { fake, create, visit, historyUrls } = homeState();
    await create();
    await visit(news(), 'News');
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

    await visit(news().toUpperCase() + '#top', 'Other title');

    expect(logLines()).toContain('Page finished A');
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new WebInfo().title).toBe('News');
    expect(titles).toEqual([]);
    expect(historyUrls()).toEqual([news()]);
  });
});

describe('page history and the back step', () => {
  const B = () => site();

  test('the worked example: menu news, two articles of one folder, back, back', async () => {
    const { state, fake, create, visit, loadedUrls, historyUrls } = homeState();
    await create();
    const steps: [string, () => Promise<void>, string[], string][] = [
      [
        'menu news',
        async () => {
          state.menuFunction(MenuItem.news);
          await settle();
          await visit(B() + 'news', 'News');
        },
        [B() + 'news'],
        B() + 'news',
      ],
      ['link to an article', () => visit(B() + 'news/123', 'Article 123'), [B() + 'news', B() + 'news/123'], B() + 'news'],
      ['link to a sibling', () => visit(B() + 'news/124', 'Article 124'), [B() + 'news', B() + 'news/124'], B() + 'news'],
      [
        'back: the news page again',
        async () => {
          state.onBackTapped(state.context);
          await settle();
          await visit(B() + 'news', 'News');
        },
        [B() + 'news'],
        B() + 'news',
      ],
      [
        'back: the home page',
        async () => {
          state.onBackTapped(state.context);
          await settle();
          await visit(B() + 'Home', 'Home');
        },
        [],
        new Settings().home,
      ],
    ];
    for (const [step, act, history, lastLoad] of steps) {
      await act();
      expect({ step, history: historyUrls(), lastLoad: loadedUrls().at(-1) }).toEqual({ step, history, lastLoad });
    }
    expect(new WebInfo().item).toBe(MenuItem.home);
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  test('back with an empty list and no route below: busy shown, the home page with item home', async () => {
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');

    state.onBackTapped(state.context);
    await settle();

    expect(busyShown(fake.navigator.names())).toBe(true);
    expect(loadedUrls().at(-1)).toBe(new Settings().home);
    expect({ ...new WebInfo() }).toEqual({ item: MenuItem.home, title: '', currentUrl: new Settings().home });
    expect(logLines()).toContain('onBackTapped.Test');
  });

  test('back with an empty list over another route: the home screen is popped, nothing loads', async () => {
    const { fake, create, loadedUrls } = homeState();
    await create();
    fake.navigator.stack = [
      { kind: 'route', name: 'login_screen' },
      { kind: 'route', name: 'home_screen' },
    ];
    new WebInfo().set(MenuItem.none, '註冊會員', new Settings().register);
    const before = loadedUrls().length;

    fake.navigator.systemBack();
    await settle();

    expect(fake.navigator.names()).toEqual(['login_screen']);
    expect(loadedUrls()).toHaveLength(before);
  });

  test('the system back closes an open drawer instead of going back', async () => {
    const { drawer, fake, create, loadedUrls } = homeState();
    await create();
    drawer.open();
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
    const before = loadedUrls().length;

    fake.navigator.systemBack();
    await settle();

    expect(drawer.opened).toBe(false);
    expect(loadedUrls()).toHaveLength(before);
    expect(new WebInfo().item).toBe(MenuItem.news);
  });

  test('after the voucher page, back shows the member area page with item member and its fixed title', async () => {
    signIn();
    const { state, create, visit, loadedUrls } = homeState();
    await create();
    state.menuFunction(MenuItem.memberVoucher);
    await settle();
    await visit(new Settings().memberVoucher, 'Voucher');

    state.onBackTapped(state.context);
    await settle();

    expect(loadedUrls().at(-1)).toBe(new Settings().memberHome);
    expect({ ...new WebInfo() }).toEqual({ item: MenuItem.member, title: '會員專區', currentUrl: new Settings().memberHome });
  });
});

describe('menu choices', () => {
  test.each([
    [MenuItem.news, 'news', '活動訊息'],
    [MenuItem.brand, 'brand', '品牌探索'],
    [MenuItem.fashion, 'features', '聚焦時尚'],
    [MenuItem.feedback, 'contact', '聯絡我們'],
    [MenuItem.trafficInfo, 'visit', '交通資訊'],
    [MenuItem.catalogue, 'catalogue', '線上DM'],
    [MenuItem.food, 'food', '餐廳美食'],
    [MenuItem.parking, 'visit/parking', '停車資訊'],
  ])('%s from the bus: busy shown, history emptied, %s loaded under %s', async (item, path, title) => {
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    state.webList = [new WebItem('Old', site() + 'old')];

    eventBus().fire(new MenuEvent(item));
    await settle();

    expect(busyShown(fake.navigator.names())).toBe(true);
    expect(state.webList).toEqual([]);
    expect({ ...new WebInfo() }).toEqual({ item, title, currentUrl: site() + path });
    expect(loadedUrls().at(-1)).toBe(site() + path);
  });

  test('home while the home page is shown reloads it, with an empty history', async () => {
    const { state, create, loadedUrls } = homeState();
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    await create();
    state.webList = [new WebItem('Old', site() + 'old')];

    state.menuFunction(MenuItem.home);
    await settle();

    expect(loadedUrls()).toEqual([new Settings().home, new Settings().home]);
    expect(state.webList).toEqual([]);
  });

  test.each([
    [MenuItem.member, 'Member', '會員專區', []],
    [MenuItem.memberInvoice, 'Consumption/Invoice', '發票明細', ['Old']],
    [MenuItem.memberVoucher, 'Ticket/Voucher', '電子商品券', ['會員專區']],
    [MenuItem.memberCoupon, 'Ticket/Coupon', '電子優惠券', ['會員專區']],
  ])('a member choosing %s gets %s under %s, history %j', async (item, path, title, history) => {
    signIn();
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    state.webList = [new WebItem('Old', site() + 'old')];

    state.menuFunction(item);
    await settle();

    expect(busyShown(fake.navigator.names())).toBe(true);
    expect(loadedUrls().at(-1)).toBe(site() + path);
    expect(fake.webView.loads.at(-1)?.headers.Authorization).toBe(`Bearer ${member.jwt}`);
    expect({ ...new WebInfo() }).toEqual({ item, title, currentUrl: site() + path });
    expect(state.webList.map((entry) => entry.title)).toEqual(history);
  });

  test.each([MenuItem.member, MenuItem.memberInvoice, MenuItem.memberVoucher, MenuItem.memberCoupon])(
    'a guest choosing %s gets the page’s member cover and stays where they are',
    async (item) => {
      const { state, fake, create, loadedUrls } = homeState();
      await create();
      const loads = loadedUrls().length;

      state.menuFunction(item);
      await settle();

      expect(fake.webView.scripts).toEqual(['showMemberCover()']);
      expect(loadedUrls()).toHaveLength(loads);
      expect(fake.navigator.names()).toEqual(['home_screen']);
    },
  );

  test.each([
    [MenuItem.setting, ['home_screen', 'settings_screen']],
    [MenuItem.login, ['login_screen']],
    [MenuItem.webContent, ['home_screen']],
    [MenuItem.none, ['home_screen']],
  ])('%s leaves the routes %j', async (item, routes) => {
    const { state, create } = homeState();
    await create();
    state.menuFunction(item);
    expect(fakePlatform().navigator.names()).toEqual(routes);
  });

  test('facebook opens the social page in the external browser; the web view stays', async () => {
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    state.menuFunction(MenuItem.facebook);
    await settle();
    expect(fake.urlLauncher.launches).toEqual([{ mode: 'external', url: new Settings().urlSocialPage }]);
    expect(loadedUrls()).toHaveLength(1);
  });

  test.each([MenuItem.instagram, MenuItem.youtube, MenuItem.twitter, MenuItem.line, MenuItem.telegram])(
    '%s: "本功能尚未開放", whose "確  認" only closes it',
    async (item) => {
      const { state, fake, create } = homeState();
      await create();
      state.menuFunction(item);

      const [dialog] = fake.navigator.dialogs();
      expect(dialog).toBeDefined();
      await render(dialog?.render() ?? <></>);
      expect(screen.getByText('本功能尚未開放')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('確  認'));

      expect(fake.navigator.names()).toEqual(['home_screen']);
    },
  );

  test('after a message with msg, the alert’s "確  認" clears it and opens the login screen', async () => {
    const { state, fake, create } = homeState();
    await create();
    state.jsResult = Object.assign(new JsResult(), { page: 'login', msg: '請重新登入' });

    state.showAlertDialog(state.context, '請重新登入', '');
    await render(fake.navigator.dialogs()[0]?.render() ?? <></>);
    await fireEvent.press(screen.getByText('確  認'));

    expect(fake.navigator.names()).toEqual(['login_screen']);
    expect(state.jsResult.msg).toBe('');
    expect(logLines()).toContain('alertHandlerOK: OK');
  });

  test('a disposed screen hears no more choices', async () => {
    const { state, create, loadedUrls } = homeState();
    await create();
    state.dispose();
    eventBus().fire(new MenuEvent(MenuItem.news));
    await settle();
    expect(loadedUrls()).toHaveLength(1);
    expect(logLines()).toContain('HomeScreen.dispose');
  });
});

describe('push URL', () => {
  test('a page of the site, pending when the web view is created: loaded once, fcmUrl cleared', async () => {
    const url = site() + 'news/77?from=push';
    new Settings().fcmUrl = url;
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    const { create, loadedUrls, rebuilds } = homeState();

    await create();

    expect(loadedUrls()).toEqual([url]);
    expect(rebuilds()).toBe(1);
    expect(new Settings().fcmUrl).toBe('');
    expect({ ...new WebInfo() }).toEqual({ item: MenuItem.webContent, title: '', currentUrl: url });
  });

  test('a page of the site on return to the foreground: loaded, history untouched', async () => {
    const { state, create, visit, loadedUrls, historyUrls } = homeState();
    await create();
    await visit(site() + 'news', 'News');
    const history = historyUrls();

    state.didChangeAppLifecycleState('background');
    new Settings().fcmUrl = site() + 'food/3';
    state.didChangeAppLifecycleState('inactive');
    await settle();
    expect(loadedUrls()).toHaveLength(1);

    state.didChangeAppLifecycleState('active');
    await settle();

    expect(loadedUrls().at(-1)).toBe(site() + 'food/3');
    expect(historyUrls()).toEqual(history);
  });

  test('another host: the in-app browser, fcmUrl cleared, the web view stays', async () => {
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    new Settings().fcmUrl = 'https://promo.example/sale';

    state.didChangeAppLifecycleState('active');
    await settle();

    expect(fake.urlLauncher.launches).toEqual([{ mode: 'inApp', url: 'https://promo.example/sale' }]);
    expect(new Settings().fcmUrl).toBe('');
    expect(loadedUrls()).toHaveLength(1);
  });
});

describe('bridge messages', () => {
  const token = 'user-token-secret-91ab';
  const text = JSON.stringify({ page: 'login', userToken: token });

  test.each([
    ['a page of the site', 'http://localhost:8080/web/news?x=1', true],
    ['a page of the site in capitals', 'HTTP://LOCALHOST:8080/WEB/news', true],
    ['the site origin only', 'http://localhost:8080', false],
    ['a page of the same host outside the site', 'http://localhost:8080/labs/x', false],
    ['a path that leaves the site', 'http://localhost:8080/web/../labs/x', false],
    ['an opaque origin', 'null', false],
    ['another host', 'https://ads.example/frame', false],
    ['another port', 'http://localhost:8081/web/', false],
    ['another scheme', 'https://localhost:8080/web/', false],
    ['a look-alike host', 'http://localhost:8080.evil.example/web/', false],
    ['nothing', '', false],
  ])('%s (%s) accepted: %s', async (_case, sender, accepted) => {
    guardSecrets(token);
    const { fake, create } = homeState();
    await create();
    fake.webView.postMessage(text, sender);
    const announced = logLines().filter((line) => line.startsWith('_toasterJavascriptChannel.message: '));
    expect(announced).toEqual(accepted ? [`_toasterJavascriptChannel.message: (${text.length} chars)`] : []);
  });
});

describe('foreground push message', () => {
  test('a snack bar with the message title and a "View" action', async () => {
    const { snacks, create } = homeState();
    await create();
    eventBus().fire(new MessageReceivedEvent('週年慶開跑', 'body text', ''));
    await settle();
    expect(snacks.map(({ content, action }) => [content, action?.label])).toEqual([['週年慶開跑', 'View']]);
  });
});

describe('the header button', () => {
  test('opens the drawer on the home page and goes back elsewhere', async () => {
    const { state, drawer, create, loadedUrls } = homeState();
    await create();
    state.onLeadingPressed();
    expect(drawer.opened).toBe(true);

    drawer.close();
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
    state.onLeadingPressed();
    await settle();
    expect(drawer.opened).toBe(false);
    expect(loadedUrls().at(-1)).toBe(new Settings().home);
  });
});
