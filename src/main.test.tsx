/*
 * Renders the whole app on fake platform services and checks which screen follows the start-up
 * sequence. The first test keeps the navigator the fakes supply; the group after it installs the
 * real one, so that replace truly changes the route stack. Jest's fake clock moves only when a
 * test advances it, inside act so that React applies the resulting updates.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { Settings } from './helpers/Settings';
import { MyApp } from './main';
import { installPlatform } from './platform';
import { fakePlatform } from './platform/fakes';
import { navigationRef, navigator } from './platform/navigator';
import { ErrorScreen } from './screens/error_screen';
import { logLines } from './testing/log_capture';

type Node = ReturnType<RenderResult['toJSON']>;

/** Host element types of the rendered tree, depth first. */
function hostTypes(node: Node): string[] {
  // The tree is null when nothing is rendered, and an array when there are several roots.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(hostTypes);
  const children = (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? ['#text'] : hostTypes(child),
  );
  return [node.type, ...children];
}

const twoLines = '應用程式無法完成初始化\r\n請稍後再試';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the start-up screen shows the welcome picture and nothing else, in portrait', async () => {
  // The lock is made to fail because MyApp must swallow that rejection and still draw.
  fakePlatform().screenOrientation.failure = new Error('not in full screen');
  await render(<MyApp />);
  // 500 ms is half the delay before replace, so the welcome picture must still be up.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });

  expect(screen.getByTestId('welcomeImage')).toBeTruthy();
  const types = hostTypes(screen.toJSON());
  expect(types.filter((type) => type === 'Image')).toHaveLength(1);
  expect(types).not.toContain('Text');
  expect(types).not.toContain('#text');
  expect(fakePlatform().screenOrientation.portraitLocks).toBeGreaterThan(0);
});

describe('on the real route stack', () => {
  beforeEach(() => {
    installPlatform({ ...fakePlatform(), navigator });
  });

  test('the chosen screen replaces the start-up screen after one second', async () => {
    await render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    // Exactly one route: the start-up screen was replaced, not covered. Empty storage leaves
    // firstLaunchApp at "Y", hence the guide.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'guide_page',
    ]);
    expect(screen.getByTestId('guide_page')).toBeTruthy();
    expect(screen.queryByTestId('welcomeImage')).toBeNull();
    expect(logLines()).toContain('_MyHomePageState.dispose');
  });

  test('a failure at 1004 shows three lines on the error screen; a new one shows two', async () => {
    fakePlatform().preferences.readyError = new Error('preferences unavailable');
    const app = await render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    expect(screen.getByTestId('appLogo')).toBeTruthy();
    expect(screen.getByText(`${twoLines}\r\n(code: 1004)`)).toBeTruthy();
    // The setting is already empty while the code is still displayed, so the mounted screen must
    // keep its own copy. A rerender therefore shows three lines, a fresh mount two.
    expect(new Settings().errCode).toBe('');

    await app.rerender(<MyApp />);
    expect(screen.getByText(`${twoLines}\r\n(code: 1004)`)).toBeTruthy();

    await app.unmount();
    await render(<ErrorScreen />);
    expect(screen.getByText(twoLines)).toBeTruthy();
  });
});
