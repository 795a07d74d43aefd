/*
 * Drives the home screen through fakes of the platform and checks what it decides, loads, records
 * and shows. A test builds a screen with homeState(), usually awaits create() for its web view,
 * then acts through page events, posted messages, bus events or direct calls, and lets settle()
 * finish pending work before it reads the results. Settings, WebInfo and UserData are constructed
 * wherever they are needed yet show values set elsewhere, so they act as shared state, and a value
 * has to be set before the step that reads it. The sign-out tests also talk to a stub service or
 * to a local HTTP server.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MenuDrawer } from '../../components/menu_drawer';

import { eventBus } from '../../events/event_bus';
import { LaunchUrlEvent } from '../../events/launch_url_event';
import { MenuEvent } from '../../events/menu_event';
import { MessageReceivedEvent } from '../../events/message_received_event';
import { TitleChangeEvent } from '../../events/title_change_event';
import { configureMessaging } from '../../helpers/messaging';
import { Settings } from '../../helpers/Settings';
import { JsResult } from '../../models/js_result';
import { MemberData } from '../../models/member_data';
import { UserData } from '../../models/user_data';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { stackShown } from '../../testing/dialogs';
import { guardSecrets, logLines } from '../../testing/log_capture';
import { sharedStubMall } from '../../testing/stub_session';
import type { HomeScreenState } from './home_screen_state';
import { WebItem } from './page_history';
import { homeState, member, settle, signIn, site } from './test_fixture';

/**
 * Asks for both signs, since a dialog on the stack could as well be an alert, and the flag alone
 * would not show that anything is on screen.
 */
const busyShown = (names: string[]) => names.includes('dialog') && new Settings().isLoading;

describe('navigation decisions', () => {
  type Outcome = 'allowed' | 'in-app browser' | 'external browser' | 'system handler' | 'refused';

  // Turns one navigation into the name of its outcome. The web view gets its yes or no at once,
  // while a launch elsewhere follows asynchronously, so the launches are read only after settle().
  async function decide(url: string): Promise<Outcome> {
    const { fake, create } = homeState();
    await create();
    const allowed = fake.webView.navigate(url);
    await settle();
    const launch = fake.urlLauncher.launches.find((candidate) => candidate.url === url);
    if (allowed) {
      // An allowed page must not be opened a second time outside the web view.
      expect(launch).toBeUndefined();
      return 'allowed';
    }
    // Without a launch the link went nowhere, whether a rule blocked it or the system could not
    // open it.
    if (!launch) return 'refused';
    // This test comes first, because only launches outside the app are told apart by whether the
    // system was asked beforehand.
    if (launch.mode === 'inApp') return 'in-app browser';
    // The system handler is given mailto: and tel: without asking whether it can open them.
    return fake.urlLauncher.canOpenAsked.includes(url) ? 'external browser' : 'system handler';
  }

  // Scheme, host, port and path all count. On localhost:8080, /web/ is allowed, /official/ goes to
  // the in-app browser and /elsewhere to the external one, while port 8090 has a rule of its own.
  // The rows in capitals show that the comparison ignores case.
  test.each<[string, string, Outcome]>([
    ['share-button resources', 'http://localhost:8080/share-static/widget.js', 'refused'],
    ['the official site', 'http://localhost:8080/official/news/1', 'in-app browser'],
    ['the official site in capitals', 'HTTP://LOCALHOST:8080/Official/News', 'in-app browser'],
    ['the web content site', 'http://localhost:8080/web/news', 'allowed'],
    ['the web content site in mixed case', 'http://LocalHost:8080/Web/News?p=2', 'allowed'],
    ['the developer test host', 'http://localhost:8090/labs/try', 'allowed'],
    ['another https host', 'https://example.com/shop', 'external browser'],
    ['another http host', 'http://example.com/', 'external browser'],
    ['another path of the same host', 'http://localhost:8080/elsewhere', 'external browser'],
    ['mail', 'mailto:service@mall().example', 'system handler'],
    ['the dialer', 'TEL:0212345678', 'system handler'],
    ['an app scheme', 'line://ti/p/@mall', 'refused'],
    ['script', 'javascript:alert(1)', 'refused'],
    ['data', 'data:text/html,<b>hi</b>', 'refused'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ])('%s: %s is %s', async (_case, url, outcome) => {
    expect(await decide(url)).toBe(outcome);
  });

  // An empty list means that the decision writes nothing beyond the target line, as for the
  // official site and for other hosts.
  test.each<[string, string[]]>([
    ['http://localhost:8080/share-static/widget.js', ['addthis:true']],
    ['http://localhost:8080/official/news/1', []],
    ['http://localhost:8080/web/news', ['allowing navigation to http://localhost:8080/web/news', 'in webview']],
    ['http://localhost:8090/labs/try', ['in labs']],
    ['https://example.com/shop', []],
    ['mailto:service@mall.example', ['mailto or tel']],
    ['TEL:0212345678', ['mailto or tel']],
    ['line://ti/p/@mall', ['blocking navigation to line://ti/p/@mall']],
  ])('the console lines of the decision on %s', async (url, lines) => {
    const { fake, create } = homeState();
    await create();
    // Marks the end of the log after the screen is built, so lines written during creation do not
    // count. The exact comparison below then also catches any extra line.
    const from = logLines().length;
    fake.webView.navigate(url);
    expect(logLines().slice(from)).toEqual([`navigationDelegate.targetUrl: ${url}`, ...lines]);
  });

  test('an empty developer prefix turns its rule off: its host is then just another host', async () => {
    new Settings().urlDevTest = '';
    expect(await decide('http://localhost:8090/labs/try')).toBe('external browser');
  });

  // The same edge as above for the share prefix: matched as a plain prefix, an empty one would
  // refuse all three links. The rows show that each still reaches its own rule.
  test.each<[string, Outcome]>([
    ['http://localhost:8080/web/news', 'allowed'],
    ['https://example.com/', 'external browser'],
    ['tel:0212345678', 'system handler'],
  ])('an empty share prefix refuses nothing by itself: %s is %s', async (url, outcome) => {
    new Settings().urlShareStatic = '';
    expect(await decide(url)).toBe(outcome);
  });

  // The web view is told no even though nothing else opens the link, and the unchanged stack shows
  // that no alert is raised.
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
    // Signing in comes before create(), because creating the web view already sends the first load
    // and its headers.
    if (signedIn) signIn();
    new WebInfo().set(MenuItem.webContent, '', url);
    const { fake, create } = homeState();
    await create();
    // Compares the whole list, so a second load or an additional header fails as well.
    expect(fake.webView.loads).toEqual([{ url, headers }]);
  });

  // setState runs while there is no web view to load into. The address is kept in WebInfo, so the
  // first build loads news, the latest value, and the home address set before it is not loaded at
  // all.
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

    // The start is sent separately so that the indicator can be seen up before visit() ends the
    // load.
    fake.webView.pageStarted(news());
    expect(busyShown(fake.navigator.names())).toBe(true);
    await visit(news(), 'News of the mall');

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new Settings().isLoading).toBe(false);
    expect(new WebInfo().title).toBe('News of the mall');
    expect(titles).toEqual(['News of the mall']);
    expect(historyUrls()).toEqual([news()]);
    // A page reached without the menu counts as web content, whatever its address.
    expect(new WebInfo().item).toBe(MenuItem.webContent);
    expect(fake.storeVersion.lookups).toEqual([new Settings().storeId]);
  });

  // The title decides whether a page is recorded: with none, or with a failed read, there is
  // nothing to show or store. The indicator must go all the same, otherwise it would stay over the
  // page.
  test.each<[string, string | null | Error]>([
    ['no title', null],
    ['a failing read', new Error('the page has gone')],
  ])('%s: busy hidden, title and history unchanged', async (_case, title) => {
    const { fake, create, historyUrls } = homeState();
    await create();
    new WebInfo().title = 'Before';
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

    // The fake's title is set by hand because these rows need null or an error where visit() is
    // given a text.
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

  // The dispatch compares page values exactly, so "SCAN" opens nothing, yet _jumpToPage is already
  // set and jumpUntil is "nextLoad". The load of news/1 uses the flag up without being recorded,
  // and news/2 is then recorded directly after news.
  test('after a page value that opens nothing, the next load keeps title and history; the one after is recorded', async () => {
    const { state, fake, create, visit, historyUrls } = homeState();
    await create();
    await visit(news(), 'News');
    fake.webView.postMessage(JSON.stringify({ page: 'SCAN' }), news());
    expect(state._jumpToPage).toBe(true);

    fake.webView.pageStarted(news() + '/1');
    expect(busyShown(fake.navigator.names())).toBe(true);
    await visit(news() + '/1', 'Article');
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new WebInfo().title).toBe('News');
    expect(historyUrls()).toEqual([news()]);
    expect(state._jumpToPage).toBe(false);

    await visit(news() + '/2', 'Second article');
    expect(new WebInfo().title).toBe('Second article');
    expect(historyUrls()).toEqual([news(), news() + '/2']);
  });

  describe('after the scanner or the member card that a page opened', () => {
    const parking = () => site() + 'visit/parking';
    // Maps the page value a message carries to the route it opens.
    const opened = { scan: 'scanner_screen', mycode: 'member_info' } as const;

    /** The native screen a page's message opened, closed again as its own back step does. */
    function close(fake: ReturnType<typeof homeState>['fake'], route: string) {
      // Makes sure that the message opened exactly this screen, so that the pop below removes it
      // and not the home screen.
      expect(fake.navigator.names()).toEqual(['home_screen', route]);
      fake.navigator.pop();
      // The scanner's disposal.
      new Settings().scanning = false;
    }

    // Two page values, three systems and a load behind or not make 12 tests. Both values set
    // jumpUntil to "screenClosed"; on iOS the dispatch clears _jumpToPage again at once, which is
    // why results differ there.
    test.each(
      (['android', 'ios', 'web'] as const).flatMap((os) =>
        (['scan', 'mycode'] as const).flatMap((page) =>
          [false, true].map((behind) => [page, os, behind ? 'with' : 'without', behind] as const),
        ),
      ),
    )('"%s" on %s, %s a load behind it: once closed, the title and history of a link follow the page', async (page, os, _with, behind) => {
      signIn();
      const { state, fake, create, visit, historyUrls } = homeState();
      fake.device.os = os;
      await create();
      await visit(news(), 'News');
      const titles: string[] = [];
      eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

      fake.webView.postMessage(JSON.stringify({ page }), news());
      await settle();
      await settle();
      if (behind) {
        // The page goes on loading under the native screen.
        fake.webView.pageStarted(news() + '/1');
        await visit(news() + '/1', 'Article');
        // Only on iOS did the message itself end the flag: there the load counts.
        expect(new WebInfo().title).toBe(os === 'ios' ? 'Article' : 'News');
      }
      close(fake, opened[page]);

      // The first load after closing must count. A flag still set at this point would swallow it
      // and leave the header with the title of the page before.
      await visit(parking(), '停車資訊');
      expect(state._jumpToPage).toBe(false);
      expect(new WebInfo().title).toBe('停車資訊');
      expect(titles.at(-1)).toBe('停車資訊');
      expect(historyUrls().at(-1)).toBe(parking());
      expect(fake.navigator.names()).toEqual(['home_screen']);

      // And the back step leads to the page before it, not straight home.
      state.onBackTapped(state.context);
      await settle();
      // On iOS the load behind the screen was recorded, so the history was news, news/1,
      // visit/parking and back leads to news/1. In the other cases it was news, visit/parking and
      // back leads to news.
      expect(fake.webView.loads.at(-1)?.url).toBe(behind && os === 'ios' ? news() + '/1' : news());
    });

    // With jumpUntil at "screenClosed" a finished load does not use the flag up. Two loads are
    // played because under "nextLoad" the second one would already be recorded.
    test('on the web, a load while the scanner is still open keeps the title and the history', async () => {
      const { state, fake, create, visit, historyUrls } = homeState();
      fake.device.os = 'web';
      await create();
      await visit(news(), 'News');
      fake.webView.postMessage(JSON.stringify({ page: 'scan' }), news());
      await visit(parking(), '停車資訊');
      await visit(news() + '/1', 'Article');
      expect(new WebInfo().title).toBe('News');
      expect(historyUrls()).toEqual([news()]);
      expect(state._jumpToPage).toBe(true);
      expect(fake.navigator.names()).toEqual(['home_screen', 'scanner_screen']);
    });
  });

  test.each([
    ['android', 'only clears the flag and hides the busy indicator', false, [] as string[]],
    ['ios', 'is recorded as usual', true, ['article']],
  ] as const)('on %s with the scanner open, a finished page %s', async (os, _outcome, recorded, expected) => {
    const { state, fake, create, visit, historyUrls } = homeState();
    fake.device.os = os;
    await create();
    // Both values are set by hand, without a message, so jumpUntil keeps the value the screen
    // starts with and one finished load clears the flag. On iOS the flag starts cleared, which
    // shows that a running scan alone does not stop the recording.
    new Settings().scanning = true;
    state._jumpToPage = os === 'android';

    await visit(news() + '/article', 'Article');

    expect(state._jumpToPage).toBe(false);
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(historyUrls().map((url) => url.split('/').pop())).toEqual(expected);
    expect(new WebInfo().title === 'Article').toBe(recorded);
  });

  // Addresses are compared without regard to case and without the part after "#". The upper-case
  // news address with "#top" therefore equals the last entry, and even a different title is
  // neither taken over nor announced.
  test('the link of the last entry again (a reload, another "#", another case): nothing changes', async () => {
    const { fake, create, visit, historyUrls } = homeState();
    await create();
    await visit(news(), 'News');
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));

    await visit(news().toUpperCase() + '#top', 'Other title');

    // This line shows that the page end was handled on the path for a repeated address, and not
    // merely ignored.
    expect(logLines()).toContain('Page finished A');
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new WebInfo().title).toBe('News');
    expect(titles).toEqual([]);
    expect(historyUrls()).toEqual([news()]);
  });
});

describe('page history and the back step', () => {
  const B = () => site();

  // Article 124 takes the place of 123 because both lie in the same folder, so the list stays at
  // two entries. The first back drops the article and loads news again, which is not added twice.
  // The second back finds no earlier page and goes home, which leaves the list empty.
  test('the worked example: menu news, two articles of one folder, back, back', async () => {
    const { state, fake, create, visit, loadedUrls, historyUrls } = homeState();
    await create();
    // Each step holds its name, its action, the history expected afterwards and the last address
    // the screen itself loaded. A followed link is not such a load, so that address stays at news
    // through both article steps.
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
          // Back only starts the load. The visit() after it plays the page's arrival, which is
          // what brings the new title.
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
    // Subscribed before the first step, so the list below has to hold exactly one announcement for
    // each of the five steps.
    const titles: string[] = [];
    eventBus().on(TitleChangeEvent, (event) => titles.push(event.title));
    // The page each step ends on: its title is read again, back steps included, and announced.
    const shownTitles = ['News', 'Article 123', 'Article 124', 'News', 'Home'];
    for (const [i, [step, act, history, lastLoad]] of steps.entries()) {
      await act();
      await settle();
      // The step name is part of the compared object so that a failure tells which step it was.
      expect({ step, history: historyUrls(), lastLoad: loadedUrls().at(-1), title: new WebInfo().title, announced: titles.at(-1) }).toEqual(
        { step, history, lastLoad, title: shownTitles[i], announced: shownTitles[i] },
      );
    }
    expect(titles).toEqual(shownTitles);
    expect(new WebInfo().item).toBe(MenuItem.home);
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  // No page end is played, so the indicator is still up when the test looks. The title is already
  // empty, since it is set together with the address and not read from the page.
  test('back with an empty list and no route below: busy shown, the home page with item home', async () => {
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');

    state.onBackTapped(state.context);
    await settle();

    expect(busyShown(fake.navigator.names())).toBe(true);
    expect(loadedUrls().at(-1)).toBe(new Settings().home);
    // Copies the fields into a plain object, so all three are compared at once.
    expect({ ...new WebInfo() }).toEqual({ item: MenuItem.home, title: '', currentUrl: new Settings().home });
    expect(logLines()).toContain('onBackTapped.Test');
  });

  test('back with an empty list over another route: the home screen is popped, nothing loads', async () => {
    const { fake, create, loadedUrls } = homeState();
    await create();
    // Builds the stack by hand with a route below the home screen. That route is what makes back
    // leave the screen; without it the empty history would lead to the home page.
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

  // The drawer takes the back step before the history and the home page are considered, so neither
  // the address nor the current item changes.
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

  // The menu choice puts the member area into the history although that page was not visited. Back
  // takes its item and title from there, so both are right before the page finishes.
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
  // What a menu choice leaves behind. An outcome without "shows" also states that nothing was
  // loaded and that WebInfo kept its values.
  interface Outcome {
    /** The page shown afterwards: path below the site and header title. */
    shows?: [string, string];
    /** Titles of the history entries afterwards (it starts with one entry, "Old"). */
    history: string[];
    /** The stack afterwards, dialogs described. */
    stack: string[];
    /**
     * Expects showMemberCover() as the only script run in the web view, with no load and no
     * dialog.
     */
    cover?: boolean;
    /**
     * The mode of the one expected launch; its address is compared with urlSocialPage.
     */
    launched?: string;
  }
  const stays: Outcome = { history: ['Old'], stack: ['home_screen'] };
  // The stack ends with "busy" because the table's test does not finish the load. The history
  // defaults to empty, as a main menu page starts a new one; the pages that keep or seed entries
  // name them.
  const page = (path: string, title: string, history: string[] = []): Outcome => ({
    shows: [path, title],
    history,
    stack: ['home_screen', 'busy'],
  });
  const cover: Outcome = { ...stays, cover: true };
  const alert = (text: string): Outcome => ({ ...stays, stack: ['home_screen', `alert: ${text}`] });
  const offlineAlert = alert('無法連線 / 請確認網際網路是否連線');

  // The start page matters for a guest's member card: on the home page the cover script runs, on
  // the news page there is an alert. That item therefore has two rows.
  type From = 'home page' | 'news page';
  // Every item, for a guest and for a member. The table runs offline, so that sign-out stops at
  // its connectivity check; sign-out online has its own tests below.
  const table: [MenuItem, From, Outcome, Outcome][] = [
    [MenuItem.home, 'home page', page('Home', ''), page('Home', '')],
    [MenuItem.home, 'news page', page('Home', ''), page('Home', '')],
    [MenuItem.news, 'home page', page('news', '活動訊息'), page('news', '活動訊息')],
    [MenuItem.brand, 'home page', page('brand', '品牌探索'), page('brand', '品牌探索')],
    [MenuItem.fashion, 'home page', page('features', '聚焦時尚'), page('features', '聚焦時尚')],
    [MenuItem.feedback, 'home page', page('contact', '聯絡我們'), page('contact', '聯絡我們')],
    [MenuItem.trafficInfo, 'home page', page('visit', '交通資訊'), page('visit', '交通資訊')],
    [MenuItem.catalogue, 'home page', page('catalogue', '線上DM'), page('catalogue', '線上DM')],
    [MenuItem.food, 'home page', page('food', '餐廳美食'), page('food', '餐廳美食')],
    [MenuItem.parking, 'news page', page('visit/parking', '停車資訊'), page('visit/parking', '停車資訊')],
    [MenuItem.member, 'news page', cover, page('Member', '會員專區')],
    [MenuItem.memberInvoice, 'news page', cover, page('Consumption/Invoice', '發票明細', ['Old'])],
    [MenuItem.memberVoucher, 'news page', cover, page('Ticket/Voucher', '電子商品券', ['會員專區'])],
    [MenuItem.memberCoupon, 'news page', cover, page('Ticket/Coupon', '電子優惠券', ['會員專區'])],
    [MenuItem.memberInfo, 'home page', cover, { ...stays, stack: ['home_screen', 'member_info'] }],
    [MenuItem.memberInfo, 'news page', alert('請先登入會員'), { ...stays, stack: ['home_screen', 'member_info'] }],
    [MenuItem.setting, 'home page', { ...stays, stack: ['home_screen', 'settings_screen'] }, { ...stays, stack: ['home_screen', 'settings_screen'] }],
    [MenuItem.login, 'home page', { ...stays, stack: ['login_screen'] }, { ...stays, stack: ['login_screen'] }],
    [MenuItem.logout, 'home page', offlineAlert, offlineAlert],
    [MenuItem.facebook, 'home page', { ...stays, launched: 'external' }, { ...stays, launched: 'external' }],
    [MenuItem.instagram, 'home page', alert('本功能尚未開放'), alert('本功能尚未開放')],
    [MenuItem.youtube, 'home page', alert('本功能尚未開放'), alert('本功能尚未開放')],
    [MenuItem.twitter, 'news page', alert('本功能尚未開放'), alert('本功能尚未開放')],
    [MenuItem.line, 'home page', alert('本功能尚未開放'), alert('本功能尚未開放')],
    [MenuItem.telegram, 'home page', alert('本功能尚未開放'), alert('本功能尚未開放')],
    [MenuItem.webContent, 'news page', stays, stays],
    [MenuItem.none, 'home page', stays, stays],
  ];

  // Compared as sets, because two items have two rows each. An item added to MenuItem without a
  // row fails here.
  test('the table has every item', () => {
    expect(new Set(table.map(([item]) => item))).toEqual(new Set(Object.values(MenuItem)));
  });

  // Runs each of the 27 rows once as a guest and once as a member, 54 tests in all.
  test.each(table.flatMap(([item, from, guest, signedIn]) => [
    [item, 'guest', from, guest] as const,
    [item, 'member', from, signedIn] as const,
  ]))('%s for a %s on the %s', async (item, who, from, outcome) => {
    if (who === 'member') signIn();
    fakePlatform().connectivity.type = 'none';
    const start =
      from === 'home page'
        ? { item: MenuItem.home, title: '', currentUrl: new Settings().home }
        : { item: MenuItem.news, title: '活動訊息', currentUrl: site() + 'news' };
    // Set before create(), so that this address is the first load and can be told from what the
    // choice loads.
    new WebInfo().set(start.item, start.title, start.currentUrl);
    const { state, fake, create, loadedUrls } = homeState();
    await create();
    // One known entry after creation makes it visible whether the choice keeps the history,
    // empties it or puts the member area in its place.
    state.webList = [new WebItem('Old', site() + 'old')];

    // Sent over the bus and not by a direct call, so the screen's subscription is tested too.
    eventBus().fire(new MenuEvent(item));
    await settle();

    expect(logLines()).toContain(`menuFunction: ${item}`);
    // A missing "shows" gives an undefined path, which the comparison below reads as "no load
    // beyond the first".
    const [path, title] = outcome.shows ?? [];
    // Compares all effects in one object, so an unexpected one fails as well. For parking chosen
    // on the news page, the loads are news and visit/parking, the title is 停車資訊 and the history is
    // empty.
    expect({
      loads: loadedUrls(),
      webInfo: { ...new WebInfo() },
      history: state.webList.map((entry) => entry.title),
      stack: stackShown(),
      scripts: fake.webView.scripts,
      launches: fake.urlLauncher.launches,
      signedIn: new UserData().signedIn,
    }).toEqual({
      loads: path === undefined ? [start.currentUrl] : [start.currentUrl, site() + path],
      webInfo: path === undefined ? start : { item, title, currentUrl: site() + path },
      history: outcome.history,
      stack: outcome.stack,
      scripts: outcome.cover ? ['showMemberCover()'] : [],
      launches: outcome.launched ? [{ mode: outcome.launched, url: new Settings().urlSocialPage }] : [],
      signedIn: who === 'member',
    });
  });

  test('the member card: busy while the cached card loads, then the card screen over the home screen', async () => {
    signIn();
    fakePlatform().secureStorage.entries.set('cardNo', '2900000012345');
    const { state, create } = homeState();
    await create();

    state.menuFunction(MenuItem.memberInfo);
    // Read without waiting in between: the indicator has to be up by the time menuFunction
    // returns, before the stored card is read.
    expect(stackShown()).toEqual(['home_screen', 'busy']);
    await settle();

    expect(stackShown()).toEqual(['home_screen', 'member_info']);
    expect(new Settings().isLoading).toBe(false);
    expect(new MemberData().cardNo).toBe('2900000012345');
  });

  // The failed read must still take the indicator down, or it would stay over the home screen with
  // nothing left to remove it.
  test('the member card when the cached card cannot be read: busy gone, an alert, no card screen', async () => {
    signIn();
    fakePlatform().secureStorage.fail('read', 'cardNo');
    const { state, create } = homeState();
    await create();

    state.menuFunction(MenuItem.memberInfo);
    await settle();

    expect(stackShown()).toEqual(['home_screen', 'alert: 會員卡讀取失敗 / 請稍後再試']);
    expect(new Settings().isLoading).toBe(false);
  });

  // The address is loaded by a menu choice and not by the first build, so this covers the headers
  // on that second path.
  test('a member choosing a member page loads it with the member’s headers', async () => {
    signIn();
    const { state, fake, create } = homeState();
    await create();
    state.menuFunction(MenuItem.memberCoupon);
    await settle();
    expect(fake.webView.loads.at(-1)?.headers.Authorization).toBe(`Bearer ${member.jwt}`);
  });

  test.each([MenuItem.instagram, MenuItem.youtube, MenuItem.twitter, MenuItem.line, MenuItem.telegram])(
    '%s: "本功能尚未開放", whose "確  認" only closes it',
    async (item) => {
      const { state, fake, create } = homeState();
      await create();
      state.menuFunction(item);

      const [dialog] = fake.navigator.dialogs();
      expect(dialog).toBeDefined();
      // The fake navigator keeps a dialog without drawing it, so the test renders its contents to
      // reach the button. The empty fragment only satisfies the type when there is no dialog,
      // which the check above has ruled out.
      await render(dialog?.render() ?? <></>);
      expect(screen.getByText('本功能尚未開放')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('確  認'));

      expect(fake.navigator.names()).toEqual(['home_screen']);
    },
  );

  test('after a message with msg, the alert’s "確  認" clears it and opens the login screen', async () => {
    const { state, fake, create } = homeState();
    await create();
    // Puts the screen in the state a "login" message with msg leaves. The alert's button depends
    // on this field: with a text it goes on to sign-in, while the alert of a closed feature only
    // closes.
    state.jsResult = Object.assign(new JsResult(), { page: 'login', msg: '請重新登入' });

    state.showAlertDialog(state.context, '請重新登入', '');
    await render(fake.navigator.dialogs()[0]?.render() ?? <></>);
    await fireEvent.press(screen.getByText('確  認'));

    expect(fake.navigator.names()).toEqual(['login_screen']);
    expect(state.jsResult.msg).toBe('');
    expect(logLines()).toContain('alertHandlerOK: OK');
  });

  // The bus outlives the screen, so a subscription left after dispose() would still load pages for
  // it. The single load is the one from create().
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

describe('sign-out', () => {
  const mall = sharedStubMall();

  const sessionKeys = ['idNumber', 'mobile', 'jwt', 'userToken'] as const;
  // Reads the stored values directly and not through UserData, since memory and storage can differ
  // after a failure.
  const storedSession = () => sessionKeys.map((key) => fakePlatform().secureStorage.entries.get(key));

  /** A signed-in member whose session is also in storage, on the home page. */
  async function memberAtHome() {
    signIn();
    const userData = new UserData();
    // The token is set before the loop, because the loop copies the four values from memory into
    // storage.
    userData.userToken = 'user-token-of-the-member-4c1d';
    guardSecrets(userData.userToken);
    for (const key of sessionKeys) fakePlatform().secureStorage.entries.set(key, userData[key]);
    const home = homeState();
    await home.create();
    return home;
  }

  /** Runs the sign-out to its end; it never rejects. */
  async function signOut(state: HomeScreenState) {
    const from = logLines().length;
    // The promise is kept and not awaited yet, so the log line and the indicator can be checked
    // while the sign-out is still running.
    const done = state.logout(state.context);
    expect(logLines()[from]).toBe('logout');
    expect(stackShown()).toEqual(['home_screen', 'busy']);
    // Holds for the failing cases too: a sign-out reports trouble through the stack and not by
    // rejecting.
    await expect(done).resolves.toBeUndefined();
  }

  test('the service answers: it was told who leaves, the session is cleared, the login screen shown', async () => {
    const { state } = await memberAtHome();
    await signOut(state);

    // The body is compared as text, so the order of its two keys counts as well. Other requests to
    // the service would not fail this check.
    expect(mall().memberService.requests.map((request) => [request.path, request.body])).toContainEqual([
      '/appapi/MobileAuth/logout',
      JSON.stringify({ idNumber: member.idNumber, mobile: member.mobile }),
    ]);
    expect(stackShown()).toEqual(['login_screen']);
    expect(new Settings().isLoading).toBe(false);
    expect(new UserData().signedIn).toBe(false);
    // The keys stay in storage with empty values, so a cleared session reads as four empty texts
    // and not as undefined.
    expect(storedSession()).toEqual(['', '', '', '']);
  });

  // Each row breaks the service in its own way after the member is set up and before the sign-out
  // starts. Signing out on the device must not depend on the answer, or a failing service would
  // keep the member signed in.
  test.each<[string, () => Promise<void> | void]>([
    ['HTTP 500', () => mall().memberService.misbehaveNext('status-500')],
    ['a 200 that is not JSON', () => mall().memberService.misbehaveNext('not-json')],
    [
      'a stalled service (the time-out)',
      () => {
        // Shortens the time-out to 150 ms so that the stalled request gives up within the time a
        // test may take.
        new Settings().requestTimeoutMs = 150;
        mall().memberService.misbehaveNext('stall');
      },
    ],
    [
      'a refused connection',
      async () => {
        // Gets an address that refuses connections: port 0 lets the system choose a free port,
        // which is noted before the server closes again. The close is awaited, since the port
        // would accept connections until then.
        const closed = createServer();
        await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
        const { port } = closed.address() as AddressInfo;
        await new Promise((done) => closed.close(done));
        new Settings().urlApi = `http://127.0.0.1:${port}/appapi/MobileAuth/`;
      },
    ],
  ])('%s: busy gone, signed out on the device all the same, the login screen shown', async (_case, misbehave) => {
    const { state } = await memberAtHome();
    await misbehave();
    await signOut(state);

    expect(stackShown()).toEqual(['login_screen']);
    expect(new Settings().isLoading).toBe(false);
    expect(new UserData().signedIn).toBe(false);
    expect(storedSession()).toEqual(['', '', '', '']);
  });

  // Here the request itself succeeds with HTTP 200 and valid JSON, and only the status in the body
  // reports the failure. It must not stop the sign-out on the device.
  test('a reply that reports a failure: signed out on the device all the same', async () => {
    const refusing = createServer((req, res) => {
      // The body has to be read off even though it is not used, because Node emits "end" only once
      // the data is consumed.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
        res.end(JSON.stringify({ status: '1', message: '登出失敗' }));
      });
    });
    await new Promise<void>((done) => refusing.listen(0, '127.0.0.1', done));
    try {
      new Settings().urlApi = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/appapi/MobileAuth/`;
      const { state } = await memberAtHome();
      await signOut(state);
      expect(stackShown()).toEqual(['login_screen']);
      expect(new UserData().signedIn).toBe(false);
      expect(storedSession()).toEqual(['', '', '', '']);
    } finally {
      // Closed in "finally", so a failed expectation does not leave the server listening after the
      // test.
      await new Promise((done) => refusing.close(done));
    }
  });

  // The rows differ in what fails: no network at all, a network whose probe says no, and a probe
  // that throws. All three count as offline.
  test.each<[string, () => void]>([
    ['no network', () => (fakePlatform().connectivity.type = 'none')],
    ['a network without internet', () => (fakePlatform().connectivity.probeResult = false)],
    ['a connectivity check that fails', () => (fakePlatform().connectivity.probeResult = new Error('resolver gone'))],
  ])('offline (%s): busy gone, "無法連線", still signed in, nothing sent', async (_case, goOffline) => {
    const { state } = await memberAtHome();
    goOffline();
    await signOut(state);

    expect(stackShown()).toEqual(['home_screen', 'alert: 無法連線 / 請確認網際網路是否連線']);
    expect(new Settings().isLoading).toBe(false);
    expect(new UserData().signedIn).toBe(true);
    expect(storedSession()).toEqual([member.idNumber, member.mobile, member.jwt, 'user-token-of-the-member-4c1d']);
    // An empty list shows that connectivity is checked before the service is called. Together with
    // the untouched storage it means that the member can simply try again.
    expect(mall().memberService.requests).toEqual([]);
  });

  test('a session that cannot be cleared from storage: the login screen, and the member is told', async () => {
    const { state } = await memberAtHome();
    // Only the write of one key fails, so the session is left partly stored. The alert lies above
    // the login screen, which shows that the screen is replaced in spite of the failure.
    fakePlatform().secureStorage.fail('write', 'jwt');
    await signOut(state);

    expect(stackShown()).toEqual(['login_screen', 'alert: 登出未完成 / 裝置上的登入資料未能清除']);
    expect(new Settings().isLoading).toBe(false);
  });

  test('from the drawer: "登出", then "確  認", signs the member out', async () => {
    const { state } = await memberAtHome();
    await render(<MenuDrawer context={state.context} />);
    await fireEvent.press(screen.getByText('登出'));
    // The question is an entry of the navigator and not part of the drawer's own tree, so it is
    // taken from there and rendered separately.
    const question = fakePlatform().navigator.dialogs()[0];
    expect(stackShown()).toEqual(['home_screen', 'alert: 登出 / 是否確定要登出？']);
    await render(question?.render() ?? <></>);
    await fireEvent.press(screen.getByText('確  認'));

    // Waits by polling, because the sign-out started by the button sends a real request to the
    // stub and its promise is out of reach here.
    await waitFor(() => expect(stackShown()).toEqual(['login_screen']));
    expect(new UserData().signedIn).toBe(false);
    expect(mall().memberService.requests.map((request) => request.path)).toEqual(['/appapi/MobileAuth/logout']);
  });
});

describe('push URL', () => {
  test('a page of the site, pending when the web view is created: loaded once, fcmUrl cleared', async () => {
    const url = site() + 'news/77?from=push';
    // Set before create(), with the home page as the current address. The first build must load
    // the push address in place of home, not after it, which the list with one load confirms.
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
    // "inactive" is not a return to the foreground, so the address has to stay pending. The one
    // load so far is from create(), as visits are not loads of the screen's own.
    state.didChangeAppLifecycleState('inactive');
    await settle();
    expect(loadedUrls()).toHaveLength(1);

    state.didChangeAppLifecycleState('active');
    await settle();

    expect(loadedUrls().at(-1)).toBe(site() + 'food/3');
    // A pushed page enters the history when it finishes, as other pages do; starting its load must
    // neither empty nor extend the list.
    expect(historyUrls()).toEqual(history);
  });

  test('the notification that started the app, found after the web view exists: loaded at once', async () => {
    const { fake, create, loadedUrls } = homeState();
    await create();
    configureMessaging();
    const url = site() + 'dm/5';
    // No lifecycle change follows, so finding the notification must itself start the load.
    // Otherwise the address would wait until the app is next brought to the foreground.
    await fake.push.launchLate({ notification: { title: 't', body: 'b' }, data: { url } });
    await settle();

    expect(loadedUrls().at(-1)).toBe(url);
    expect(new Settings().fcmUrl).toBe('');
  });

  // Differs from a link inside a page: a link to another https host goes to the external browser,
  // while a pushed address opens in the in-app browser. Clearing fcmUrl keeps it from opening
  // again on the next return.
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

describe('a link or tapped notification while another screen covers the home screen', () => {
  const covers: [string, (fake: ReturnType<typeof homeState>['fake']) => void][] = [
    ['the member card', (fake) => fake.navigator.push('member_info')],
    ['the scanner with its busy indicator', (fake) => {
      fake.navigator.push('scanner_screen');
      // A dialog that ignores the back step must close too, so popping as the back button does
      // would not be enough here.
      fake.navigator.showDialog({ render: () => <></>, ignoresBack: true });
    }],
    ['the settings with a question', (fake) => {
      fake.navigator.push('settings_screen');
      fake.navigator.showDialog({ render: () => <></> });
    }],
    ['the secondary web view', (fake) => fake.navigator.push('webview_screen')],
    ['an alert', (fake) => fake.navigator.showDialog({ render: () => <></> })],
  ];
  const arrivals: [string, (state: HomeScreenState) => void][] = [
    ['a link', () => eventBus().fire(new LaunchUrlEvent())],
    ['a tapped notification', (state) => state.didChangeAppLifecycleState('active')],
  ];
  // Pairs five covers with two ways of arriving, which gives 10 tests.
  const table = covers.flatMap(([cover, open]) => arrivals.map(([arrival, arrive]) => [arrival, cover, open, arrive] as const));

  test.each(table)('%s over %s: it closes and the page shows in the home screen', async (_arrival, _cover, open, arrive) => {
    const { state, fake, drawer, create, loadedUrls } = homeState();
    await create();
    // Opened before the cover, so the test also shows that the drawer under it is closed and does
    // not hide the page.
    drawer.open();
    open(fake);
    // Neither arrival carries an address. Both take it from fcmUrl, so it has to be set first.
    new Settings().fcmUrl = site() + 'features';

    arrive(state);
    await settle();

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(drawer.isOpen()).toBe(false);
    expect(loadedUrls().at(-1)).toBe(site() + 'features');
  });
});

describe('bridge messages', () => {
  const token = 'user-token-secret-91ab';
  const text = JSON.stringify({ page: 'login', userToken: token });

  // A message counts only when its sender lies under the site's own path, not merely on the same
  // host. "/web/../labs/x" begins like the site but resolves to /labs/x, so the address has to be
  // normalized before it is compared. An opaque or empty sender is refused as well.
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
  ])('a login page handing over a token from %s (%s): taken %s', async (_case, sender, accepted) => {
    guardSecrets(token);
    const { state, fake, create } = homeState();
    await create();
    fake.webView.postMessage(text, sender);
    await settle();

    // For a refused sender both memory and storage must stay untouched. In the accepted case
    // jumpToPage is still true, because a "login" message leaves jumpUntil at "nextLoad" and no
    // load follows here.
    expect({
      stack: stackShown(),
      token: new UserData().userToken,
      stored: fake.secureStorage.entries.get('userToken'),
      jumpToPage: state._jumpToPage,
    }).toEqual(
      accepted
        ? { stack: ['login_screen'], token, stored: token, jumpToPage: true }
        : { stack: ['home_screen'], token: '', stored: undefined, jumpToPage: false },
    );
    // The dispatch writes this line before it decodes anything, so its absence shows that a
    // refused message did not reach it.
    expect(logLines().some((line) => line.startsWith('_toasterJavascriptChannel.message: '))).toBe(accepted);
  });
});

describe('foreground push message', () => {
  test('a snack bar with the message title and a "View" action', async () => {
    const { snacks, create } = homeState();
    await create();
    eventBus().fire(new MessageReceivedEvent('週年慶開跑', 'body text', ''));
    await settle();
    // The title alone is shown; the body text is not part of the snack bar.
    expect(snacks.map(({ content, action }) => [content, action?.label])).toEqual([['週年慶開跑', 'View']]);
  });
});

describe('the header button', () => {
  test('opens the drawer on the home page and goes back elsewhere', async () => {
    const { state, drawer, create, loadedUrls } = homeState();
    await create();
    state.onLeadingPressed();
    expect(drawer.opened).toBe(true);

    // Closed by hand, so that the value read at the end tells whether the second press opened the
    // drawer again.
    drawer.close();
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
    state.onLeadingPressed();
    await settle();
    expect(drawer.opened).toBe(false);
    // The history is empty at this point, so going back from the news page means loading the home
    // page.
    expect(loadedUrls().at(-1)).toBe(new Settings().home);
  });
});
