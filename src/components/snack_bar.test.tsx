/*
 * Exercises the bar alone with short real timers, recording action and dismissal in one list so
 * that their order and number can be compared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SnackBar } from './snack_bar';

describe('SnackBar', () => {
  test('goes when its time is up, without its action running', async () => {
    const events: string[] = [];
    await render(
      <SnackBar
        content="週年慶開跑"
        action={{ label: 'View', onPressed: () => events.push('action') }}
        onDismissed={() => events.push('dismissed')}
        durationMs={20}
      />,
    );
    expect(screen.getByText('週年慶開跑')).toBeOnTheScreen();
    // An exact match, so a run of the action would fail it as well.
    await waitFor(() => expect(events).toEqual(['dismissed']));
  });

  test('its action runs and closes it once, and the timer then stays quiet', async () => {
    const events: string[] = [];
    const view = await render(
      <SnackBar
        content="週年慶開跑"
        action={{ label: 'View', onPressed: () => events.push('action') }}
        onDismissed={() => events.push('dismissed')}
        durationMs={20}
      />,
    );
    // The handler runs the action before dismissing, which gives the order expected below.
    await fireEvent.press(screen.getByText('View'));
    // Still shown for a moment after its action closed it: its time running out changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The 40 ms wait is twice the bar's 20 ms, so its timer has fired by now, and unmounting must
    // not report a second dismissal either.
    await view.unmount();
    expect(events).toEqual(['action', 'dismissed']);
  });

  test('without an action it shows only its content', async () => {
    await render(<SnackBar content="已儲存" onDismissed={() => undefined} />);
    expect(screen.getByText('已儲存')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
