import { Settings } from '../../helpers/Settings';
import type { SnackBarAction } from '../../helpers/context';
import { UserData } from '../../models/user_data';
import { fakePlatform } from '../../platform/fakes';
import { guardSecrets } from '../../testing/log_capture';
import { HomeScreenState } from './home_screen_state';

/** Lets promise continuations and event deliveries run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The fake web view created for the home screen's state, as the screen's web view does. */
export function createWebView(state: HomeScreenState): void {
  fakePlatform().webView.create({
    onCreated: state.onWebViewCreated,
    shouldNavigate: state.shouldNavigate,
    onPageStarted: state.onPageStarted,
    onPageFinished: state.onPageFinished,
    onBridgeMessage: state.onBridgeMessage,
    onLoadFailed: state.onLoadFailed,
    inspectable: true,
  });
}

export const site = () => new Settings().urlWeb;

export const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'jwt-of-the-test-member-7f3e' };

/** A signed-in member whose token must never reach a log line. */
export function signIn(): void {
  Object.assign(new UserData(), member);
  guardSecrets(member.jwt);
}

/**
 * A home screen state over the fake platform, as the start-up leaves it: the only route is
 * "home_screen", which takes the system back. `create` makes its web view (which completes
 * the controller).
 */
export function homeState() {
  const fake = fakePlatform();
  fake.navigator.showAlone('home_screen');
  const drawer = {
    opened: false,
    open() {
      drawer.opened = true;
    },
    close() {
      drawer.opened = false;
    },
    isOpen: () => drawer.opened,
  };
  const snacks: { content: string; action?: SnackBarAction }[] = [];
  let rebuilds = 0;
  const state = new HomeScreenState({
    context: { navigator: fake.navigator, showSnackBar: (content, action) => snacks.push({ content, action }) },
    drawer,
    rebuild: () => {
      rebuilds += 1;
    },
  });
  state.initState();
  fake.navigator.interceptBack('home_screen', state.onSystemBack);
  const create = async () => {
    createWebView(state);
    await settle();
  };
  /** A page the web view loads and finishes, with the title it reports. */
  const visit = async (url: string, title = 'Page title') => {
    fake.webView.title = title;
    fake.webView.pageStarted(url);
    fake.webView.pageFinished(url);
    await settle();
  };
  return {
    state,
    fake,
    drawer,
    snacks,
    create,
    visit,
    rebuilds: () => rebuilds,
    loadedUrls: () => fake.webView.loads.map((load) => load.url),
    historyUrls: () => state.webList.map((entry) => entry.url),
  };
}
