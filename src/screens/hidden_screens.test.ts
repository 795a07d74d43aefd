/*
 * Checks that the login and home screens, started while still beneath the welcome picture, hold
 * back what a person would see: opening a browser, changing route and the version check. Each case
 * builds a screen's state on a `BackstageNavigator`, triggers it, and finds the fakes untouched.
 * Most then show the screen and expect the held action to happen once. The waiting notification
 * URL lives in `Settings`, shared between instances, so a test sets it through one and reads it
 * through another.
 */
import { LaunchUrlEvent } from '../events/launch_url_event';
import { eventBus } from '../events/event_bus';
import { Settings } from '../helpers/Settings';
import { BackstageNavigator } from '../platform/backstage_navigator';
import { fakePlatform } from '../platform/fakes';
import type { RouteName } from '../platform';
import { HomeScreenState } from './home_screen/home_screen_state';
import { createWebView, settle } from './home_screen/test_fixture';
import { freshVisitor } from './login_test_fixture';
import { LoginState } from './login_state';

/**
 * A screen the start-up mounted beneath the welcome picture: the stack holds only the start-up
 * screen, and the screen's own navigator holds what it would show.
 */
function hidden(route: RouteName) {
  // The fake's own stack stays at "my_home_page" until `show`, so any route change made too early
  // turns up in its `names()`.
  const fake = fakePlatform();
  fake.navigator.showAlone('my_home_page');
  fake.navigator.preload(route);
  const navigator = new BackstageNavigator(fake.navigator);
  const context = { navigator };
  // The route goes onto the real stack before `reveal` releases what waited, and `settle` lets the
  // released work finish.
  const show = async () => {
    fake.navigator.replace(route);
    navigator.reveal();
    await settle();
  };
  return { fake, context, navigator, show };
}

function hiddenLogin() {
  const screen = hidden('login_screen');
  const state = new LoginState({ context: screen.context, rebuild: () => undefined });
  return { ...screen, start: () => state.initState(), foreground: () => state.didChangeAppLifecycleState('active') };
}

/**
 * The drawer is a stub that is always closed. `start` also makes the web view, since some of the
 * home screen's triggers come from it.
 */
function hiddenHome() {
  const screen = hidden('home_screen');
  const drawer = { open: () => undefined, close: () => undefined, isOpen: () => false };
  const state = new HomeScreenState({ context: screen.context, drawer, rebuild: () => undefined });
  const start = () => {
    state.initState();
    createWebView(state);
  };
  return { ...screen, state, start, foreground: () => state.didChangeAppLifecycleState('active') };
}

const elsewhere = 'https://example.com/sale';
const sitePage = () => `${new Settings().urlWeb}dm`;

/**
 * Store version 9.0.0 against the local 1.0.0 makes an update dialog due, so a missing dialog
 * means that the check was held.
 */
const newerInStore = () => {
  fakePlatform().storeVersion.status = {
    localVersion: '1.0.0',
    storeVersion: '9.0.0',
    appStoreLink: 'https://apps.apple.com/tw/app/id123',
  };
};

type Screen = ReturnType<typeof hiddenLogin> | ReturnType<typeof hiddenHome>;

describe('a screen mounted beneath the welcome picture acts only once it is shown', () => {
  // `launch` is set only where the page itself asks for the URL. Without it the URL waits in
  // `fcmUrl` and is expected to open in the in-app mode.
  const cases: {
    name: string;
    screen: () => Screen;
    act: (screen: Screen) => Promise<void> | void;
    launch?: 'external';
  }[] = [
    {
      name: 'login: a notification URL on another host waiting at the start',
      screen: hiddenLogin,
      act: (screen) => {
        new Settings().fcmUrl = elsewhere;
        screen.start();
      },
    },
    {
      name: 'login: a notification found late while it waits',
      screen: hiddenLogin,
      act: async (screen) => {
        screen.start();
        // Set after the start, so the start finds nothing and the event has to bring the URL to
        // the screen's notice.
        new Settings().fcmUrl = elsewhere;
        eventBus().fire(new LaunchUrlEvent());
        await settle();
      },
    },
    {
      name: 'login: a return to the foreground with a URL waiting',
      screen: hiddenLogin,
      act: (screen) => {
        screen.start();
        new Settings().fcmUrl = elsewhere;
        screen.foreground();
      },
    },
    {
      name: 'home: a notification URL on another host when its web view is made',
      screen: hiddenHome,
      act: (screen) => {
        new Settings().fcmUrl = elsewhere;
        screen.start();
      },
    },
    {
      name: 'home: its page asks for a page of another host while loading',
      screen: hiddenHome,
      act: async (screen) => {
        screen.start();
        await settle();
        // The web view is refused the page at once, even while hidden; only the launch outside it
        // waits.
        expect(screen.fake.webView.navigate(elsewhere)).toBe(false);
      },
      launch: 'external',
    },
  ];

  test.each(cases)('$name: no browser until shown, then once', async ({ screen, act, launch }) => {
    freshVisitor();
    const waiting = screen();
    await act(waiting);
    await settle();
    const { fake } = waiting;
    // Not even the question whether the URL can be opened may be asked before the screen is shown.
    expect(fake.urlLauncher.canOpenAsked).toEqual([]);
    expect(fake.urlLauncher.launches).toEqual([]);
    // A waiting URL is still there for whichever screen is shown.
    if (!launch) expect(new Settings().fcmUrl).toBe(elsewhere);
    expect(fake.navigator.names()).toEqual(['my_home_page']);

    await waiting.show();
    expect(fake.urlLauncher.launches).toEqual([{ mode: launch ?? 'inApp', url: elsewhere }]);
    expect(new Settings().fcmUrl).toBe('');
  });

  test.each([
    { name: 'login', screen: hiddenLogin },
    { name: 'home', screen: hiddenHome },
  ])('$name: a site URL waiting is left for the screen shown instead', async ({ screen }) => {
    freshVisitor();
    const waiting = screen();
    // The URL is in place before the start, so the start, the return to the foreground and the
    // event each get a chance to take it wrongly.
    new Settings().fcmUrl = sitePage();
    waiting.start();
    waiting.foreground();
    eventBus().fire(new LaunchUrlEvent());
    await settle();
    // Dropped unseen: nothing was taken and nothing waits to be done.
    expect(new Settings().fcmUrl).toBe(sitePage());
    expect(waiting.fake.navigator.names()).toEqual(['my_home_page']);
  });

  test.each([
    { name: 'login, when it starts', screen: hiddenLogin, act: (screen: Screen) => screen.start() },
    {
      name: 'home, when its first page has loaded',
      screen: hiddenHome,
      // The home screen's check is tied to its first finished page, so the fake web view has to
      // report one; starting alone would prove nothing.
      act: async (screen: Screen) => {
        screen.start();
        await settle();
        screen.fake.webView.pageStarted(`${new Settings().urlWeb}Home`);
        screen.fake.webView.pageFinished(`${new Settings().urlWeb}Home`);
      },
    },
  ])('$name: the version check waits until shown', async ({ screen, act }) => {
    freshVisitor();
    newerInStore();
    const waiting = screen();
    await act(waiting);
    await settle();
    const { storeVersion } = waiting.fake;
    // The store lookup itself is held back, not just the dialog that follows it.
    expect(storeVersion.lookups).toEqual([]);
    expect(storeVersion.dialogs).toEqual([]);

    await waiting.show();
    await settle();
    expect(storeVersion.dialogs).toHaveLength(1);
  });
});
