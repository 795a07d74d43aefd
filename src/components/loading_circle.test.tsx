/*
 * Renders the busy picture and reads its rotation back from the flattened style, so speed,
 * restart, choice of driver and the log line on unmount are checked from outside the component.
 * Tests that need a controlled clock or platform set it up before rendering, because the animation
 * starts, and picks its driver, when the component mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { loadingClicle } from '../helpers/constants';
import { logLines } from '../testing/log_capture';
import { LoagingCircle } from './loading_circle';

const picture = () => screen.getByTestId('loading-circle');
/**
 * Looked up anew on each call, since the style changes while the animation runs.
 */
const rotation = () => StyleSheet.flatten(picture().props.style).transform?.[0];

afterEach(() => {
  jest.useRealTimers();
});

describe('LoagingCircle', () => {
  test('turns the 50 × 50 busy picture 6.3 rad per 1.5 s and starts again at 0', async () => {
    jest.useFakeTimers();
    // Driven from JS (as on web), so the test sees every value.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<LoagingCircle />);
    expect(picture().props.source).toBe(loadingClicle);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 50, height: 50 });
    expect(rotation()).toEqual({ rotate: '0rad' });

    // Time moves inside `act` so that updates are applied before the style is read; `parseFloat`
    // then drops the unit, so '3.15rad' gives 3.15.
    const after = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      const { rotate } = rotation() as { rotate: string };
      return parseFloat(rotate);
    };
    // Half a cycle is half of 6.3 rad (a full turn would give π ≈ 3.1416).
    expect(await after(750)).toBeCloseTo(3.15, 2);
    expect(await after(740)).toBeCloseTo((6.3 * 1490) / 1500, 2);
    // 750 + 740 + 20 = 1510 ms, which is 10 ms into the second cycle: about 6.3 × 10 / 1500 =
    // 0.042 rad.
    expect(await after(20)).toBeLessThan(0.2);
  });

  test.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s the native driver is used: %s', async (os, native) => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    await render(<LoagingCircle />);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ useNativeDriver: native }));
  });

  test('says so when it goes away', async () => {
    const { unmount } = await render(<LoagingCircle />);
    expect(logLines()).not.toContain('loadingCircle dispose');
    await unmount();
    expect(logLines()).toContain('loadingCircle dispose');
  });
});
