// The root over the push library's own JavaScript and React Native's AppState; only their
// native modules are stand-ins.
import { pushDevice } from './testing/firebase_native';
import { appStateBecomes } from './testing/app_state_native';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { shownInForeground } from './app_root_gate';
import { MyApp } from './main';
import { backgroundLaunch } from './platform/background_launch';
import { fakePlatform } from './platform/fakes';
import { logLines } from './testing/log_capture';

jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native/Libraries/AppState/AppState'));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  jest.requireActual('./testing/app_state_native').nativeAppStateModule,
);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const AppRoot = shownInForeground(MyApp);

/** iOS starts the process: for a push message in the background, or because the member opened the app. */
function launch(forPushInBackground: boolean) {
  pushDevice.launch({ registeredBefore: true, forPushInBackground });
  appStateBecomes(forPushInBackground ? 'background' : 'inactive');
}

/** What of the app has run: its screens, its start-up, its log. */
function appActivity() {
  const platform = fakePlatform();
  return {
    rendered: screen.toJSON() !== null,
    startedUp: platform.push.handlers !== undefined || platform.navigator.preloaded.length > 0,
    logged: logLines().length > 0,
  };
}

const nothing = { rendered: false, startedUp: false, logged: false };
const everything = { rendered: true, startedUp: true, logged: true };

/** The member opens the app: the library clears its flag, iOS makes the app active. */
async function bringForward() {
  await act(async () => {
    pushDevice.entersForeground();
    appStateBecomes('active');
  });
}

async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a launch in the background for a push message', () => {
  test.each<[string, boolean | undefined]>([
    ['told by the library', undefined],
    ['told by the root view as well', true],
  ])('mounts nothing until the member brings the app forward (%s)', async (_case, isHeadless) => {
    launch(true);
    await render(<AppRoot isHeadless={isHeadless} />);
    await passTime(5_000);
    expect(appActivity()).toEqual(nothing);

    await bringForward();
    await passTime(1_000);
    expect(appActivity()).toEqual(everything);
  });

  test('the app opened before the library has answered mounts the app', async () => {
    launch(true);
    // The library read its flag before the member opened the app; its answer comes after.
    let answer: (headless: boolean) => void = () => undefined;
    const Root = shownInForeground(MyApp, { ...backgroundLaunch, isHeadless: () => new Promise((resolve) => (answer = resolve)) });
    await render(<Root />);
    await bringForward();
    await act(async () => answer(true));
    await passTime(1_000);
    expect(appActivity()).toEqual(everything);
  });
});

describe('a launch by the member', () => {
  test.each<[string, boolean | undefined]>([
    ['told by the library', undefined],
    ['told by the root view', false],
  ])('starts the app at once (%s)', async (_case, isHeadless) => {
    launch(false);
    await render(<AppRoot isHeadless={isHeadless} />);
    expect(screen.getByTestId('welcomeImage')).toBeTruthy();
    await passTime(1_000);
    expect(appActivity()).toEqual(everything);
  });

  test('a launch kind that cannot be read starts the app rather than leave nothing on screen', async () => {
    launch(false);
    const Root = shownInForeground(MyApp, { ...backgroundLaunch, isHeadless: () => Promise.reject(new Error('no messaging module')) });
    await render(<Root />);
    await passTime(1_000);
    expect(screen.getByTestId('welcomeImage')).toBeTruthy();
    expect(logLines()).toContainEqual(expect.stringContaining('no messaging module'));
  });
});
