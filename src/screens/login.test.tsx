/*
 * Renders the login screen over the fake platform and checks what a member can see and reach: the
 * order of the labelled parts, the setup of both fields, the validation messages and the back
 * action. The rules behind the buttons are tested with `LoginState`; here it matters that the
 * component connects them.
 */
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

import { fakePlatform } from '../platform/fakes';
import { Login } from './login';

type Node = ReturnType<RenderResult['toJSON']>;

/** The accessibility labels of the rendered tree, depth first: the order a reader meets them. */
function labels(node: Node): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(labels);
  const own = typeof node.props.accessibilityLabel === 'string' ? [node.props.accessibilityLabel] : [];
  // A node's own label goes before those of its children, and text children are skipped because
  // they have no props.
  return [...own, ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : labels(child)))];
}

beforeEach(() => {
  // The route has to be on the stack before the render, since the screen holds the back action
  // under this name.
  fakePlatform().navigator.showAlone('login_screen');
});

test('the logo, the mobile field above the ID field, the login and the guest buttons, top to bottom', async () => {
  await render(<Login />);
  const order = ['翠陌時尚廣場', '手機號碼', '身分字號/居留證號', '登入或註冊', '以訪客模式瀏覽'];
  // The filter keeps repeats, so a label that is missing, doubled or out of place fails the
  // comparison.
  expect(labels(screen.toJSON()).filter((label) => order.includes(label))).toEqual(order);
  expect(screen.getByTestId('login_screen')).toBeTruthy();
});

test.each([
  ['手機號碼', '請輸入您的手機號碼', 'phone-pad'],
  ['身分字號/居留證號', '請輸入身分字號/居留證號', 'default'],
])('the %s field: its hint, keyboard, at most 10 characters, text centred', async (label, hint, keyboard) => {
  await render(<Login />);
  const field = screen.getByLabelText(label);
  expect(field.props.placeholder).toBe(hint);
  expect(field.props.keyboardType).toBe(keyboard);
  expect(field.props.maxLength).toBe(10);
  expect(field).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
});

test('both messages appear under their fields on the tap, not while typing', async () => {
  await render(<Login />);
  // Two characters are too few for a mobile number and the ID stays empty, so the tap below has a
  // message to show for both.
  await fireEvent.changeText(screen.getByLabelText('手機號碼'), '09');
  expect(screen.queryByText('請確認手機號碼格式是否正確')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '登入或註冊' }));

  expect(screen.getByTestId('login-mobile-message')).toHaveTextContent('請確認手機號碼格式是否正確');
  expect(screen.getByTestId('login-id-number-message')).toHaveTextContent('請確認輸入身分字號/居留證號是否正確');
  expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
});

test('the system back action does nothing while the login screen is on top', async () => {
  const screenView = await render(<Login />);
  fakePlatform().navigator.systemBack();
  expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
  await screenView.unmount();
  // Unmounted, it no longer holds the back action.
  fakePlatform().navigator.push('home_screen');
  // The stack is now login_screen twice. A back action that is free again pops one and leaves a
  // single name; one still held would leave both.
  fakePlatform().navigator.replace('login_screen');
  fakePlatform().navigator.systemBack();
  expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
});
