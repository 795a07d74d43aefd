/*
 * Checks what is left on the navigation stack once a page load ends when a route or dialog was
 * opened during it. Each row names a cause, either a message posted by the page or a menu choice,
 * and the stack it leads to. A test starts the load, fires the cause, waits for the stack to
 * settle and only then finishes the load, so the busy indicator has to be taken out from among
 * newer entries. A second group replaces the home screen while an alert is up.
 */
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import type { OS } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { stackShown } from '../../testing/dialogs';
import { signInAtStub, sharedStubMall } from '../../testing/stub_session';
import { homeState, settle, site } from './test_fixture';

/**
 * Whatever opens or replaces a route while a page is still loading, the page's busy indicator
 * goes when the page finishes, and only it: the new screen stays.
 */
describe('the busy indicator of a page load and the routes opened meanwhile', () => {
  const mall = sharedStubMall();

  type Cause =
    | { message: Record<string, unknown> }
    | { menu: MenuItem };

  const afterPageMessage = (page: Record<string, unknown>): Cause => ({ message: page });
  const cases: [string, 'member' | 'guest', Cause, string[]][] = [
    ['page "scan"', 'member', afterPageMessage({ page: 'scan' }), ['home_screen', 'scanner_screen']],
    ['action "scan"', 'member', afterPageMessage({ action: 'scan' }), ['home_screen', 'scanner_screen']],
    ['page "mycode"', 'member', afterPageMessage({ page: 'mycode' }), ['home_screen', 'member_info']],
    ['page "login"', 'guest', afterPageMessage({ page: 'login', userToken: 'u-1' }), ['login_screen']],
    [
      'page "login" with a message',
      'guest',
      afterPageMessage({ page: 'login', msg: '請重新登入' }),
      ['home_screen', 'alert: 請重新登入'],
    ],
    ['page "check"', 'guest', afterPageMessage({ page: 'check', mobile: '0912345678' }), ['code_confirm']],
    ['the settings', 'guest', { menu: MenuItem.setting }, ['home_screen', 'settings_screen']],
    ['sign-in', 'guest', { menu: MenuItem.login }, ['login_screen']],
    ['the member card', 'member', { menu: MenuItem.memberInfo }, ['home_screen', 'member_info']],
    ['the member card for a guest', 'guest', { menu: MenuItem.memberInfo }, ['home_screen', 'alert: 請先登入會員']],
    ['a closed feature', 'guest', { menu: MenuItem.line }, ['home_screen', 'alert: 本功能尚未開放']],
    ['sign-out', 'member', { menu: MenuItem.logout }, ['login_screen']],
  ];

  // Crosses the 12 causes with 3 systems and with a load running or not, which gives 72 tests. The
  // rows without a load show that the cause alone leads to the same stack.
  const table = cases.flatMap(([name, who, cause, stack]) =>
    (['android', 'ios', 'web'] as OS[]).flatMap((os) =>
      [true, false].map((loading) => [name, os, loading ? 'shown' : 'not shown', who, cause, stack] as const),
    ),
  );

  /** Lets the screens' storage and service calls end: the stack is `expected` but for the indicator. */
  async function untilSettled(expected: string[]) {
    // The indicator is left out because in the "shown" rows it may stay up until the page
    // finishes; counted, it would keep this wait from ending early.
    const shown = () => JSON.stringify(stackShown().filter((entry) => entry !== 'busy'));
    // Polls for at most 200 × 10 ms, about two seconds. Running out of time throws nothing here:
    // the comparison at the end of the test reports the difference.
    for (let i = 0; i < 200 && shown() !== JSON.stringify(expected); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  test.each(table)('%s on %s, indicator %s', async (_name, os, loading, who, cause, stack) => {
    fakePlatform().device.os = os;
    if (who === 'member') await signInAtStub(mall());
    // The start page must not be the home page, where a guest choosing the member card gets a
    // script run in the page and not the alert this table expects.
    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
    const { fake, create } = homeState();
    await create();
    const page = site() + 'news';
    if (loading === 'shown') fake.webView.pageStarted(page);

    if ('message' in cause) fake.webView.postMessage(JSON.stringify(cause.message), page);
    else eventBus().fire(new MenuEvent(cause.menu));
    await settle();
    await untilSettled(stack);
    if (loading === 'shown') fake.webView.pageFinished(page);
    await settle();

    // Here "busy" is not filtered out, so an indicator left behind fails the test, as does a new
    // screen closed in its place.
    expect(stackShown()).toEqual(stack);
    expect(new Settings().isLoading).toBe(false);
  });
});

/** A replace from the home screen puts the new screen in the home screen's place, not a dialog's. */
describe('a replace from the home screen while a dialog is up', () => {
  test.each([
    ['page "login"', { page: 'login', userToken: 'u-1' }, ['login_screen']],
    ['page "check"', { page: 'check', mobile: '0912345678' }, ['code_confirm']],
  ])('%s after "本功能尚未開放": the dialog closes with the home screen', async (_name, message, stack) => {
    const { state, fake, create } = homeState();
    await create();
    // Puts an alert above the home screen, so that the top entry is not the one to be replaced.
    state.underConstruction(state.context);
    expect(stackShown()).toEqual(['home_screen', 'alert: 本功能尚未開放']);

    fake.webView.postMessage(JSON.stringify(message), site() + 'news');
    await settle();
    expect(stackShown()).toEqual(stack);
  });
});
