/*
 * Renders the code confirmation screen on the fake platform and checks what a user meets: texts,
 * colours, field props, the ticking time and the back action. The fake clock is installed before
 * each test, so the screen's one-second interval moves only when a test advances it inside act,
 * which lets React apply the redraws before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/fakes';
import { CodeConfirm } from './code_confirm';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlatform().navigator.showAlone('code_confirm');
});
afterEach(() => {
  jest.useRealTimers();
});

test('the notice with the remaining time in red, the code field and the two buttons', async () => {
  await render(<CodeConfirm />);
  expect(screen.getByTestId('code-notice')).toHaveTextContent('已發送認證碼至您的手機\r\n認證碼將在5:00後失效!');
  expect(screen.getByTestId('code-remaining')).toHaveStyle({ color: '#D32F2F' });
  const field = screen.getByLabelText('認證碼');
  expect([field.props.placeholder, field.props.keyboardType, field.props.maxLength]).toEqual([
    '請輸入4位數字認證碼',
    'number-pad',
    4,
  ]);
  expect(screen.getByRole('button', { name: '下一步' })).toHaveStyle({ backgroundColor: '#CCA182' });
});

test('each second redraws the time; the resend button changes its look at 3:59', async () => {
  await render(<CodeConfirm />);
  expect(screen.getByTestId('code-resend')).toHaveStyle({ backgroundColor: 'rgba(72, 63, 71, 0.4)' });
  expect(screen.getByText('稍後始能重新發送')).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  // Sixty ticks leave 240 seconds, which is not yet below the limit of 240, so the button still
  // shows its waiting label.
  expect(screen.getByTestId('code-remaining')).toHaveTextContent('4:00');
  expect(screen.getByText('稍後始能重新發送')).toBeTruthy();

  // One more tick leaves 239, the first value below the limit, so label and colour change together
  // here.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByTestId('code-remaining')).toHaveTextContent('3:59');
  expect(screen.getByText('重新發送')).toBeTruthy();
  expect(screen.getByTestId('code-resend')).toHaveStyle({ backgroundColor: '#483F47' });
});

test('the system back action does nothing; leaving the screen stops its timer', async () => {
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  const view = await render(<CodeConfirm />);
  fakePlatform().navigator.systemBack();
  expect(fakePlatform().navigator.names()).toEqual(['code_confirm']);
  // The calls and results of the spy share their indexes, so the 1000 ms delay picks out the
  // countdown's interval and its handle, the one that unmounting must clear.
  const ticking = started.mock.results.filter((_result, i) => started.mock.calls[i]?.[1] === 1000);
  expect(ticking).toHaveLength(1);

  await view.unmount();
  expect(stopped).toHaveBeenCalledWith(ticking[0]?.value);
});

test.each([
  ['ios', { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' }],
  ['android', { textContentType: undefined, autoComplete: 'sms-otp' }],
  ['web', { textContentType: undefined, autoComplete: 'one-time-code' }],
] as const)('on %s the code field offers the code of the incoming SMS', async (os, autofill) => {
  // Set before rendering, so that the first render already sees the platform of this row.
  fakePlatform().device.os = os;
  await render(<CodeConfirm />);
  const field = screen.getByLabelText('認證碼');
  expect({ textContentType: field.props.textContentType, autoComplete: field.props.autoComplete }).toEqual(autofill);
  expect([field.props.keyboardType, field.props.maxLength, field.props.placeholder]).toEqual([
    'number-pad',
    4,
    '請輸入4位數字認證碼',
  ]);
});
