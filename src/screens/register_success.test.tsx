/*
 * Follows a press on the confirmation's button to the two things it changes: the navigator's stack
 * and the web page held by `WebInfo`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { RegisterSuccess } from './register_success';

test('"進入首頁" opens the home page with the home screen as the only screen', async () => {
  const navigator = fakePlatform().navigator;
  // Leaves the confirmation above the home screen, in the place of the code screen.
  navigator.showAlone('home_screen');
  navigator.push('code_confirm');
  navigator.replace('register_success');
  // Whatever the web view showed before the registration began.
  new WebInfo().set(MenuItem.none, '註冊會員', new Settings().register);

  await render(<RegisterSuccess />);
  expect(screen.getByText('翠陌卡會員申辦成功')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '進入首頁' }));

  expect(navigator.names()).toEqual(['home_screen']);
  expect(navigator.canPop()).toBe(false);
  // A new instance reads what the press wrote through another one, so the values are shared
  // between instances.
  const web = new WebInfo();
  expect([web.item, web.title, web.currentUrl]).toEqual([MenuItem.home, '', new Settings().home]);
});
