/*
 * Drives the loading and dialog helpers of Utils against the fake platform, judging them by the
 * navigator's stack, the captured log and the rendered content of the top dialog. The indicator
 * tests pair showLoading with hideLoading and hold the stack against isLoading, which is read
 * through a new Settings each time and so has to be shared by its instances. The content tests
 * render the top route's element themselves and query it by test id or text. Exact stack and log
 * expectations mean a case must start without leftovers from the one before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertButton } from '../components/alert_dialog_content';
import { BackstageNavigator } from '../platform/backstage_navigator';
import { fakePlatform } from '../platform/fakes';
import { stackShown } from '../testing/dialogs';
import { logLines } from '../testing/log_capture';
import type { BuildContext } from './context';
import { iconInfo, iconSuccess } from './constants';
import { Settings } from './Settings';
import { Utils } from './utils';

/**
 * Leaves home_screen as the sole route, so expected stacks start from it. The context carries the
 * fake platform's own navigator, which lets the assertions see what Utils opens.
 */
function homeContext(): BuildContext {
  const navigator = fakePlatform().navigator;
  navigator.showAlone('home_screen');
  return { navigator };
}

/**
 * Throws with the whole stack described when the top route is not a dialog, so a failed opening
 * shows what was there instead.
 */
const topDialog = () => {
  const top = fakePlatform().navigator.top();
  if (top?.kind !== 'dialog') throw new Error(`no dialog on top: ${fakePlatform().navigator.describe()}`);
  return top.dialog;
};

describe('busy indicator', () => {
  test('two showLoading open one indicator, one hideLoading closes it', () => {
    const context = homeContext();
    Utils.showLoading(context);
    // Repeated shows are not counted: the second adds no route, and the single hide below is
    // enough to close the indicator.
    Utils.showLoading(context);
    expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'dialog']);
    Utils.hideLoading(context);
    expect(fakePlatform().navigator.names()).toEqual(['home_screen']);
    expect(new Settings().isLoading).toBe(false);
    // The stack in the last line still contains the dialog, so hideLoading logs before it closes
    // anything.
    expect(logLines()).toEqual([
      'showLoading',
      'showLoading',
      'hideLoading: FakeNavigator(home_screen > dialog)',
    ]);
  });

  test('hideLoading with no indicator shown closes nothing, even with a dialog on top', () => {
    const context = homeContext();
    Utils.showAlertDialog(context, [], '請確認網際網路是否連線', '無法連線');
    // A hide that simply popped the top route would take the alert away before the user had read
    // it.
    Utils.hideLoading(context);
    expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'dialog']);
  });

  test('when nothing can be popped it still clears the flag, so the next one opens', () => {
    const context = homeContext();
    Utils.showLoading(context);
    // A navigation that removed every other route, the indicator with them.
    context.navigator.showAlone('login_screen');
    // The indicator's route is already gone here. If the flag stayed true, the next showLoading
    // would take an indicator to be open and show none.
    Utils.hideLoading(context);
    expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
    expect(new Settings().isLoading).toBe(false);
    Utils.showLoading(context);
    expect(fakePlatform().navigator.names()).toEqual(['login_screen', 'dialog']);
  });

  test.each([
    ['a screen pushed over it', (context: BuildContext) => context.navigator.push('scanner_screen'), 'scanner_screen'],
    [
      'an alert shown over it',
      (context: BuildContext) => Utils.showAlertDialog(context, [], '', '本功能尚未開放'),
      'alert: 本功能尚未開放',
    ],
  ] as const)('hideLoading closes the indicator under %s and leaves that on top', (_case, open, top) => {
    const context = homeContext();
    Utils.showLoading(context);
    open(context);
    Utils.hideLoading(context);
    // stackShown tells dialogs apart by content, whereas names() reports an alert and a busy
    // indicator alike as 'dialog'.
    expect(stackShown()).toEqual(['home_screen', top]);
    expect(new Settings().isLoading).toBe(false);
  });

  test('each screen gets an indicator of its own, above itself; each hide closes only its own', () => {
    const stage = homeContext().navigator;
    // Each screen on the stack has a navigator of its own.
    const home = { navigator: new BackstageNavigator(stage, true) };
    const scanner = { navigator: new BackstageNavigator(stage, true) };
    Utils.showLoading(home);
    // The page still loading asks for the scanner, whose request then starts.
    stage.push('scanner_screen');
    // isLoading is already true from the home screen's request, yet a second indicator must open:
    // what counts is whether this navigator has one, not the shared flag.
    Utils.showLoading(scanner);
    expect(stackShown()).toEqual(['home_screen', 'busy', 'scanner_screen', 'busy']);

    Utils.hideLoading(scanner);
    expect(stackShown()).toEqual(['home_screen', 'busy', 'scanner_screen']);
    // The flag covers all open indicators, so it stays true until the home screen's is closed as
    // well.
    expect(new Settings().isLoading).toBe(true);
    // A surplus hide from the scanner finds nothing of its own and must leave the home screen's
    // indicator alone.
    Utils.hideLoading(scanner);
    expect(stackShown()).toEqual(['home_screen', 'busy', 'scanner_screen']);
    // The home screen's indicator lies beneath scanner_screen, so it is removed from the middle of
    // the stack.
    Utils.hideLoading(home);
    expect(stackShown()).toEqual(['home_screen', 'scanner_screen']);
    expect(new Settings().isLoading).toBe(false);
  });

  test('the system back action leaves it open and the flag set', () => {
    const context = homeContext();
    Utils.showLoading(context);
    // Were back to close the indicator, the request would go on unseen with the flag still set.
    fakePlatform().navigator.systemBack();
    expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'dialog']);
    expect(new Settings().isLoading).toBe(true);
  });

  test('shows the turning busy picture', async () => {
    Utils.showLoading(homeContext());
    await render(topDialog().render());
    expect(screen.getByTestId('loading-circle')).toBeTruthy();
  });
});

describe('alert dialog', () => {
  test('shows title, message and info picture; its button closes it', async () => {
    const context = homeContext();
    Utils.showAlertDialog(
      context,
      [<AlertButton key="ok" label="確  認" onPressed={() => context.navigator.pop()} />],
      '請確認網際網路是否連線',
      '無法連線',
    );
    const dialog = topDialog();
    // Built once: every render of the route shows the same dialog.
    expect(dialog.render()).toBe(dialog.render());
    await render(dialog.render());
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('無法連線');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('請確認網際網路是否連線');
    expect(screen.getByTestId('dialog-icon').props.source).toBe(iconInfo);

    // The pop comes from the onPressed handed in above, which takes the stack back to home_screen.
    await fireEvent.press(screen.getByText('確  認'));
    expect(fakePlatform().navigator.names()).toEqual(['home_screen']);
  });
});

describe('success dialog', () => {
  test('shows the registration texts with the success picture and the given buttons', async () => {
    const context = homeContext();
    // Collects which handler ran; a lone 'more' shows that the buttons' handlers are not mixed up.
    const pressed: string[] = [];
    Utils.showSuccessDialog(context, [
      <AlertButton key="records" label="前往交易紀錄" onPressed={() => pressed.push('records')} />,
      <AlertButton key="more" label="繼續補登" onPressed={() => pressed.push('more')} />,
    ]);
    await render(topDialog().render());
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('發票補登成功');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('請至交易紀錄查詢');
    expect(screen.getByTestId('dialog-icon').props.source).toBe(iconSuccess);
    await fireEvent.press(screen.getByText('繼續補登'));
    expect(pressed).toEqual(['more']);
  });

  test.each([
    ['the success dialog has none', (context: BuildContext) => Utils.showSuccessDialog(context, []), false],
    ['the alert keeps it', (context: BuildContext) => Utils.showAlertDialog(context, [], '', '請先登入會員'), true],
  ] as const)('inner margin at the sides and the bottom: %s', async (_case, show, margin) => {
    show(homeContext());
    await render(topDialog().render());
    const box = StyleSheet.flatten(screen.getByTestId('dialog-box').props.style);
    // Accepts either way of writing the side padding: paddingHorizontal wins, else left and right
    // are read singly. A box with paddingHorizontal 20 and paddingBottom 20 gives [20, 20, 20].
    const sides = [box.paddingHorizontal ?? box.paddingLeft, box.paddingHorizontal ?? box.paddingRight, box.paddingBottom];
    // The two checks together rule out a partial margin. [20, 20, undefined] makes both results
    // false, which fails the first check when a margin is expected and the second when none is.
    expect(sides.every((padding) => typeof padding === 'number' && padding > 0)).toBe(margin);
    expect(sides.every((padding) => padding === undefined || padding === 0)).toBe(!margin);
  });
});
