/*
 * Renders the settings screen on the fake platform and checks the version row, the outcomes of the
 * notification row and the back arrow. Before each test the screen's route is put above the home
 * route, so the route names tell whether an action left the screen or stayed on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { fakePlatform } from '../platform/fakes';
import { topAlert } from './login_test_fixture';
import { noNotificationSettingsMessage, SettingsScreen } from './settings_screen';

/**
 * The row's handler does not return its promise, so a press cannot be awaited to the end. A zero
 * timer fires after the promise callbacks already queued.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakePlatform().navigator.showAlone('home_screen');
  fakePlatform().navigator.push('settings_screen');
});

test.each([
  ['1.1.7', 'V 1.1.7'],
  ['2.10.0', 'V 2.10.0'],
])('installed %s: the version row reads %s', async (ver, shown) => {
  // Set before rendering, because the screen reads `ver` while it renders and does not watch it
  // for changes.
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
  fakePlatform().notificationSettings.available = false;
  await render(<SettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: '推播設定' }));
  await settle();
  expect(await topAlert()).toEqual({ title: '推播設定', message: noNotificationSettingsMessage });
  await fireEvent.press(screen.getByText('確  認'));
  expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'settings_screen']);
});

test('a page the system refuses to open shows nothing', async () => {
  // The failure ends in the catch of `openNotificationSettings`, which only logs. This differs
  // from an unavailable page, which raises an alert.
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

  // With a single route `canPop()` is false. The screen need not be rendered again, since `goBack`
  // asks the navigator at the moment of the press.
  fakePlatform().navigator.showAlone('settings_screen');
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(fakePlatform().navigator.names()).toEqual(['settings_screen']);
});
