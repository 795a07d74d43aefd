import { act, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchOnDemandScreens, onDemand } from './on_demand';

function Loaded({ argument }: { argument?: unknown }) {
  return <Text>{`loaded:${String(argument)}`}</Text>;
}

// What the app frame does with a screen that failed: here, say so.
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('a screen whose script is fetched on its own', () => {
  test('fetched ahead of its first mount, it draws at once, with no empty frame', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = onDemand(load);
    fetchOnDemandScreens();
    // Fetched when the browser is next idle, not at once.
    expect(load).not.toHaveBeenCalled();
    await act(() => new Promise((done) => setTimeout(done, 10)));

    await render(<Screen argument="a" />);
    // No waiting: the first render already holds it.
    expect(screen.getByText('loaded:a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a fetch that failed is made again at the next mount', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    // React reports the error the boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const first = await render(
      <Boundary>
        <Screen argument="b" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
    await first.unmount();

    await render(
      <Boundary>
        <Screen argument="b" />
      </Boundary>,
    );
    expect(await screen.findByText('loaded:b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
