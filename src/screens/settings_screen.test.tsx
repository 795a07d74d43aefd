/*
 * Renders the settings screen on the fake platform and checks it through its rows, its dialogs and
 * the names on the route stack. Each test starts with the settings screen above the home screen,
 * so a back step has somewhere to land. `new Settings()` and `new UserData()` reach state shared
 * with the screen, which is why values are set through them before rendering. The account deletion
 * tests also put a real home screen state beneath, because the tap hands the page over through
 * `fcmUrl` and an event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { fakePlatform } from '../platform/fakes';
import { homeState, member, settle, signIn } from './home_screen/test_fixture';
import { topAlert } from './login_test_fixture';
import { noNotificationSettingsMessage, SettingsScreen } from './settings_screen';

// The order builds the stack the assertions rely on: `showAlone` leaves one route, then the push
// puts the settings screen above it.
beforeEach(() => {
  fakePlatform().navigator.showAlone('home_screen');
  fakePlatform().navigator.push('settings_screen');
});

test.each([
  ['1.1.7', 'V 1.1.7'],
  ['2.10.0', 'V 2.10.0'],
])('installed %s: the version row reads %s', async (ver, shown) => {
  // The screen reads `ver` while rendering, so a value set after `render` would not show.
  new Settings().ver = ver;
  await render(<SettingsScreen />);
  expect(screen.getByText('設定')).toBeTruthy();
  expect(screen.getByText('通知設定')).toBeTruthy();
  expect(screen.getByText('版本資訊')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
});

test('"推播設定" opens the system page and changes nothing in the app', async () => {
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: '推播設定' }));
  await settle();
  expect(fakePlatform().notificationSettings.openings).toBe(1);
  expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'settings_screen']);
});

test('where there is no such page (a browser) it says so, and "確  認" closes the message', async () => {
  // With no page available, `open()` gives an outcome other than 'opened', which takes the dialog
  // branch.
  fakePlatform().notificationSettings.available = false;
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: '推播設定' }));
  await settle();
  expect(await topAlert()).toEqual({ title: '推播設定', message: noNotificationSettingsMessage });
  await fireEvent.press(screen.getByText('確  認'));
  // The dialog is a route too: its button pops the dialog and must leave both screens in place.
  expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'settings_screen']);
});

test('a page the system refuses to open shows nothing', async () => {
  // The error is caught and logged in `openNotificationSettings`, so no dialog route joins the two
  // screens.
  fakePlatform().notificationSettings.failure = new Error('No Activity found');
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: '推播設定' }));
  await settle();
  expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'settings_screen']);
});

test('the back arrow returns to the screen below, and does nothing when there is none', async () => {
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(fakePlatform().navigator.names()).toEqual(['home_screen']);

  // The rendered screen stays mounted while the stack beneath it changes. With a single route
  // `canPop()` is false, so the second tap must not empty the stack.
  fakePlatform().navigator.showAlone('settings_screen');
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(fakePlatform().navigator.names()).toEqual(['settings_screen']);
});

describe('"刪除帳號"', () => {
  // A function, so `urlWeb` is read when a test runs and not when the tests are collected.
  const deletionPage = () => `${new Settings().urlWeb}Member/DeleteAccount`;

  test.each<[string, { page: 'given' | 'none'; signedIn: boolean }, boolean]>([
    ['offered to a signed-in member when the mall gives its page', { page: 'given', signedIn: true }, true],
    ['not offered to a guest', { page: 'given', signedIn: false }, false],
    ['not offered when the mall gives no page', { page: 'none', signedIn: true }, false],
  ])('%s', async (_case, { page, signedIn }, offered) => {
    // An empty address is how the app knows that the mall gives no page. It is set before the
    // render, which decides whether the row is drawn.
    new Settings().urlAccountDeletion = page === 'given' ? deletionPage() : '';
    if (signedIn) signIn();
    await render(<SettingsScreen />);
    expect(screen.queryAllByRole('button', { name: '刪除帳號' })).toHaveLength(offered ? 1 : 0);
    expect(screen.getByText('版本資訊')).toBeTruthy();
  });

  test("opens the page in the home screen beneath, with the member's headers, and closes the drawer", async () => {
    new Settings().urlAccountDeletion = deletionPage();
    signIn();
    const home = homeState();
    await home.create();
    // Opened first, so that finding it closed at the end proves something.
    home.drawer.open();
    home.fake.navigator.push('settings_screen');
    await render(<SettingsScreen />);

    await fireEvent.press(screen.getByRole('button', { name: '刪除帳號' }));
    await settle();

    expect(home.fake.navigator.names()).toEqual(['home_screen']);
    expect(home.drawer.opened).toBe(false);
    expect(home.fake.webView.loads.at(-1)).toEqual({
      url: deletionPage(),
      headers: { Authorization: `Bearer ${member.jwt}`, mobile: member.mobile, idNumber: member.idNumber, ver: '1.1.7' },
    });
    // The tap stored the page's address here for the home screen. Empty again means it was
    // consumed and cannot be opened a second time by a later event.
    expect(new Settings().fcmUrl).toBe('');
  });

  test('a member signed out since the screen was drawn: nothing opens', async () => {
    new Settings().urlAccountDeletion = deletionPage();
    signIn();
    const home = homeState();
    await home.create();
    home.fake.navigator.push('settings_screen');
    await render(<SettingsScreen />);

    // The row is already drawn, so the press still reaches `openAccountDeletion`, which asks again
    // whether there is a signed-in member and returns before it pops or stores an address.
    await new UserData().clear();
    await fireEvent.press(screen.getByRole('button', { name: '刪除帳號' }));
    await settle();

    expect(home.fake.navigator.names()).toEqual(['home_screen', 'settings_screen']);
    expect(home.loadedUrls()).not.toContain(deletionPage());
    expect(new Settings().fcmUrl).toBe('');
  });
});
