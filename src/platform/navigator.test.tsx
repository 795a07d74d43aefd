/*
 * Drives two implementations of the app's route stack through the same scenarios, then checks
 * apart what belongs to just one of them: the system back key on the phones and the layers of the
 * browser's stack. A scenario mounts a RouteStack of small named screens, makes its calls through
 * the adapter's module-level navigator inside the local act, and reads the outcome as a list of
 * route names parsed from describe() and as text on screen. Screens that need their own navigator
 * take it from useScreenNavigator. Back presses go through a substituted Android BackHandler to a
 * mock native module, whose call count tells whether the press left the app.
 */
import { act as actNow, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import * as reactNavigation from './navigator';
import * as browserStack from './browser_stack';
import { Utils } from '../helpers/utils';
import { useScreenNavigator } from './backstage_navigator';
import type { AppNavigator, RouteName } from './ports';
import { nativeDeviceEventManager, pressAndroidBack } from '../testing/android_back_native';

// Jest lifts these mocks above the imports, so the navigators load with Android's BackHandler
// already in place. The factories call jest.requireActual themselves because imported bindings
// cannot be used there.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
// Stands in for the native side that BackHandler calls when no listener takes a press, which lets
// a test count exits from the app.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () =>
  jest.requireActual('../testing/android_back_native').nativeDeviceEventManagerModule,
);

// On iOS, react-native-screens wraps each modal route (every dialog here) in React Native's
// AppContainer for LogBox, whose notice list sets its state one timer tick after it mounts.
// Each step lets that tick pass inside act, so that no update lands outside it.
async function act(step: () => unknown): Promise<void> {
  // Awaiting the step keeps an asynchronous one wholly inside act; its result is dropped, so a
  // step may return whatever its call returns.
  await actNow(async () => {
    await step();
  });
  await actNow(() => new Promise<void>((done) => setTimeout(done, 0)));
}

const pressBack = () => act(() => pressAndroidBack());
/** The back key reached the system, which leaves the app. */
const exitApp = nativeDeviceEventManager.invokeDefaultBackPressHandler;
// The mock is shared by the whole run, so calls left from an earlier test would spoil the counts.
// mockClear forgets the calls but keeps the mock's behaviour.
beforeEach(() => exitApp.mockClear());

/**
 * Makes a screen whose text shows both its route and what it was given: home_screen pushed with 7
 * reads "home_screen:7", and without an argument just "home_screen".
 */
function named(name: RouteName) {
  return function Named({ argument }: { argument?: unknown }) {
    return <Text>{argument === undefined ? name : `${name}:${String(argument)}`}</Text>;
  };
}

const names: RouteName[] = ['my_home_page', 'home_screen', 'login_screen', 'code_confirm'];
/**
 * Built once, so a route keeps the same component type from render to render. A new function each
 * time would be a new type to React, which would remount the screen.
 */
const components = new Map(names.map((name) => [name, named(name)]));

/**
 * On a union of the two modules TypeScript allows only the members both have, so the shared tests
 * cannot lean on something one adapter alone exports.
 */
type Adapter = typeof reactNavigation | typeof browserStack;
type Screens = Partial<Record<RouteName, ComponentType<{ argument?: unknown }>>>;

/**
 * Mounts the adapter's stack with my_home_page at its root. A test swaps in its own component for
 * a route through `overrides`; the other routes keep their plain named screens.
 */
function renderStackOf({ RouteStack }: Adapter, overrides: Screens = {}) {
  const screens = names.map((name) => ({ name, component: overrides[name] ?? components.get(name) ?? named(name) }));
  return render(<RouteStack initialRoute="my_home_page" screens={screens} />);
}

/** The stack as route names, "dialog" for each dialog, oldest first. */
function stackOf({ navigator }: Adapter): string[] {
  // "AppNavigator(my_home_page > dialog)" gives ['my_home_page', 'dialog']. An empty or "not
  // ready" description, or one of another shape, gives an empty list, so it fails a comparison
  // with expected routes instead of throwing.
  const described = /^AppNavigator\((.*)\)$/.exec(navigator.describe())?.[1] ?? '';
  return described === '' || described === 'not ready' ? [] : described.split(' > ');
}

/**
 * Each call makes a new object, and closeDialog is given that object to find its dialog. A test
 * that closes one this way must keep the object it showed.
 */
const dialog = (text: string, ignoresBack = false) => ({
  render: () => <Text>{text}</Text>,
  ignoresBack,
});

// The phones' stack (React Navigation) and the browser's own answer every call alike.
const adapters: [string, Adapter][] = [
  ['React Navigation', reactNavigation],
  ['the browser stack', browserStack],
];

describe.each(adapters)('the route stack of %s', (_name, adapter) => {
  const { navigator } = adapter;
  const renderStack = (overrides: Screens = {}) => renderStackOf(adapter, overrides);
  const stack = () => stackOf(adapter);

  test('a dialog is the topmost route: pop closes it before the screen under it', async () => {
    await renderStack();
    await act(() => navigator.push('home_screen'));
    await act(() => navigator.showDialog(dialog('請稍候')));

    expect(stack()).toEqual(['my_home_page', 'home_screen', 'dialog']);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.isTopRoute('home_screen')).toBe(false);
    expect(screen.getByText('請稍候')).toBeTruthy();

    await act(() => navigator.pop());
    expect(stack()).toEqual(['my_home_page', 'home_screen']);
    expect(navigator.isTopRoute('home_screen')).toBe(true);
    expect(screen.queryByText('請稍候')).toBeNull();
  });

  // At the root pop must leave the stack as it is: an empty stack would have no screen to draw.
  // The dialog then makes two routes, so there is something to pop again.
  test('canPop counts a dialog over the only screen; pop at the root does nothing', async () => {
    await renderStack();
    expect(navigator.canPop()).toBe(false);
    await act(() => navigator.pop());
    expect(stack()).toEqual(['my_home_page']);

    await act(() => navigator.showDialog(dialog('確  認')));
    expect(navigator.canPop()).toBe(true);
  });

  test('replace swaps the top route, showAlone leaves only its route, arguments reach the screen', async () => {
    await renderStack();
    await act(() => navigator.push('home_screen'));
    await act(() => navigator.push('login_screen'));
    // The stack is three deep here, and only login_screen at the top gives way; my_home_page and
    // home_screen stay beneath code_confirm.
    await act(() => navigator.replace('code_confirm', 'arg-1'));
    expect(stack()).toEqual(['my_home_page', 'home_screen', 'code_confirm']);
    expect(screen.getByText('code_confirm:arg-1')).toBeTruthy();

    await act(() => navigator.showAlone('login_screen'));
    expect(stack()).toEqual(['login_screen']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.describe()).toBe('AppNavigator(login_screen)');
  });

  test.each([
    ['a dialog', () => navigator.showDialog(dialog('本功能尚未開放'))],
    ['a dialog and a screen', () => {
      // Both calls run in one step, so the push has to build on the stack showDialog has just
      // left: my_home_page, home_screen, dialog, code_confirm.
      navigator.showDialog(dialog('讀取中', true));
      navigator.push('code_confirm');
    }],
  ])("a screen's own replace puts the new screen in its place, closing %s above it", async (_name, cover) => {
    // Kept from the screen's render so the test can call it later, from outside. This navigator is
    // tied to home_screen's own route, whereas the adapter's navigator replaces whatever is on
    // top.
    let homeNavigator: AppNavigator | undefined;
    function Home() {
      homeNavigator = useScreenNavigator();
      return <Text>home</Text>;
    }
    await renderStack({ home_screen: Home });
    await act(() => navigator.push('home_screen'));
    await act(cover);
    // Were the screen never rendered, the optional call would do nothing and the stack check below
    // would fail. With the dialog case, my_home_page, home_screen, dialog becomes my_home_page,
    // login_screen.
    await act(() => homeNavigator?.replace('login_screen'));
    expect(stack()).toEqual(['my_home_page', 'login_screen']);
    expect(screen.queryByText('本功能尚未開放')).toBeNull();
  });

  test('a push made while a dialog is shown lands above the dialog', async () => {
    await renderStack();
    await act(() => navigator.showDialog(dialog('處理中')));
    await act(() => navigator.push('login_screen'));
    expect(stack()).toEqual(['my_home_page', 'dialog', 'login_screen']);

    await act(() => navigator.pop());
    expect(stack()).toEqual(['my_home_page', 'dialog']);
    expect(screen.getByText('處理中')).toBeTruthy();
  });

  test('closeDialog removes that dialog from under the routes above it, and nothing else', async () => {
    await renderStack();
    // Kept in a variable because closeDialog must get the same object. `ignoresBack` is true, yet
    // the dialog still closes: the flag does not hold it against a call from code.
    const busy = dialog('讀取中', true);
    await act(() => navigator.showDialog(busy));
    await act(() => navigator.push('home_screen'));
    await act(() => navigator.showDialog(dialog('確  認')));

    await act(() => navigator.closeDialog(busy));
    expect(stack()).toEqual(['my_home_page', 'home_screen', 'dialog']);
    expect(screen.queryByText('讀取中')).toBeNull();
    expect(screen.getByText('確  認')).toBeTruthy();

    // Closed already: a second call finds it nowhere and leaves the stack alone.
    await act(() => navigator.closeDialog(busy));
    expect(stack()).toEqual(['my_home_page', 'home_screen', 'dialog']);
  });

  test('calls made before the container is mounted run once it is ready', async () => {
    // Called outside act because no stack is mounted: Testing Library unmounts the previous test's
    // tree after each test. The push is held, argument included, and canPop stays false until the
    // stack exists.
    navigator.push('home_screen', 7);
    expect(navigator.canPop()).toBe(false);
    await renderStack();
    expect(stack()).toEqual(['my_home_page', 'home_screen']);
    expect(screen.getByText('home_screen:7')).toBeTruthy();
  });

  describe('a tap on the barrier around a dialog', () => {
    const context = { navigator };
    test.each<[string, () => void, string]>([
      ['the alert', () => Utils.showAlertDialog(context, [], '請確認網際網路是否連線', '無法連線'), '無法連線'],
      ['the success dialog', () => Utils.showSuccessDialog(context, []), '發票補登成功'],
      ['the busy indicator', () => Utils.showLoading(context), '讀取中'],
    ])('does nothing to %s', async (_case, show, label) => {
      await renderStack();
      await act(() => navigator.push('home_screen'));
      await act(show);
      const barrier = screen.getByTestId('dialog-barrier');
      // fireEvent looks for a matching handler on the element and then its ancestors, and does
      // nothing if it finds none. The three events cover a press handler, a responder and a raw
      // touch handler, so a dismissal wired to one of these would show up as a missing dialog.
      await fireEvent.press(barrier);
      await fireEvent(barrier, 'responderRelease', { nativeEvent: {} });
      await fireEvent(barrier, 'touchEnd', { nativeEvent: {} });
      expect(stack()).toEqual(['my_home_page', 'home_screen', 'dialog']);
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    });
  });

  describe('a preloaded route', () => {
    test('mounts hidden, holds its dialogs until a replace shows that same mount', async () => {
      const mounts: string[] = [];
      function LoadingScreen() {
        const screenNavigator = useScreenNavigator();
        // The effect runs while the screen is still hidden, so its three calls are held and later
        // replayed in order. The pop cancels the second dialog, leaving 讀取中 alone to appear.
        useEffect(() => {
          mounts.push('home_screen');
          screenNavigator.showDialog(dialog('讀取中'));
          screenNavigator.showDialog(dialog('closed before it was shown'));
          screenNavigator.pop();
        }, [screenNavigator]);
        return <Text>home page</Text>;
      }
      await renderStack({ home_screen: LoadingScreen });

      await act(() => navigator.preload('home_screen'));
      expect(mounts).toEqual(['home_screen']);
      expect(stack()).toEqual(['my_home_page']);
      expect(navigator.isTopRoute('my_home_page')).toBe(true);
      expect(screen.queryByText('讀取中')).toBeNull();

      await act(() => navigator.replace('home_screen'));
      expect(stack()).toEqual(['home_screen', 'dialog']);
      expect(screen.getByText('讀取中')).toBeTruthy();
      expect(screen.queryByText('closed before it was shown')).toBeNull();
      // Still one entry after the replace. A second would mean that the screen was mounted anew,
      // or that useScreenNavigator returned a different object and the effect ran again.
      expect(mounts).toEqual(['home_screen']);
    });

    test('dropped unseen, it unmounts with what it held; the route shown later is a new mount', async () => {
      const events: string[] = [];
      function WaitingScreen() {
        const screenNavigator = useScreenNavigator();
        useEffect(() => {
          events.push('mounted');
          // Both the callback and the replace wait for the route to be shown. If the route is
          // dropped first, neither may run, or a screen nobody saw would change the stack.
          screenNavigator.whenShown(() => events.push('shown'));
          screenNavigator.replace('home_screen');
          return () => {
            events.push('unmounted');
          };
        }, [screenNavigator]);
        return <Text>login page</Text>;
      }
      await renderStack({ login_screen: WaitingScreen });

      await act(() => navigator.preload('login_screen'));
      await act(() => navigator.dropPreloaded('login_screen'));
      expect(events).toEqual(['mounted', 'unmounted']);
      await act(() => navigator.replace('code_confirm'));
      expect(stack()).toEqual(['code_confirm']);

      // Shown later: its own mount, which is shown at once and makes its replace.
      await act(() => navigator.push('login_screen'));
      // The second mount adds 'mounted' and 'shown', then its replace puts home_screen in its
      // place and so adds 'unmounted'. The first mount's held calls add nothing.
      expect(events).toEqual(['mounted', 'unmounted', 'mounted', 'shown', 'unmounted']);
      expect(stack()).toEqual(['code_confirm', 'home_screen']);
    });
  });
});

describe('the system back action on the phones (React Navigation)', () => {
  const { navigator } = reactNavigation;
  const renderStack = (overrides: Screens = {}) => renderStackOf(reactNavigation, overrides);
  const stack = () => stackOf(reactNavigation);
  test('pops the top route, and leaves the app at the root', async () => {
    await renderStack();
    await act(() => navigator.push('login_screen'));
    await pressBack();
    expect(stack()).toEqual(['my_home_page']);
    expect(exitApp).not.toHaveBeenCalled();

    // With my_home_page alone there is nothing to pop, so the press goes unhandled and BackHandler
    // passes it to the native module, once.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a dialog that ignores it stays; one that does not is closed', async () => {
    await renderStack();
    await act(() => navigator.showDialog(dialog('請稍候', true)));
    await pressBack();
    expect(stack()).toEqual(['my_home_page', 'dialog']);
    expect(screen.getByText('請稍候')).toBeTruthy();

    // Ignoring back concerns the system action only; pop from code still closes the dialog, which
    // clears the stack for the second case.
    await act(() => navigator.pop());
    await act(() => navigator.showDialog(dialog('確  認')));
    await pressBack();
    expect(stack()).toEqual(['my_home_page']);
  });

  test("a dialog with its own back action gets it instead of the pop, once per press", async () => {
    await renderStack();
    const backs: string[] = [];
    // With `onBack` the press counts as handled but the dialog stays, so closing it is left to the
    // callback.
    await act(() => navigator.showDialog({ ...dialog('發票補登失敗'), onBack: () => backs.push('back') }));
    await pressBack();
    expect(backs).toEqual(['back']);
    expect(stack()).toEqual(['my_home_page', 'dialog']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('goes to the top route’s interceptor only while that route is on top', async () => {
    await renderStack();
    await act(() => navigator.push('home_screen'));
    const calls: string[] = [];
    // Registered by route name and active until the returned function is called. While home_screen
    // is on top the interceptor replaces the pop, so the stack does not change.
    const remove = navigator.interceptBack('home_screen', () => calls.push('home back'));

    await pressBack();
    expect(calls).toEqual(['home back']);
    expect(stack()).toEqual(['my_home_page', 'home_screen']);

    // The dialog is now the top route, so this press closes it and the interceptor's count stays
    // at one.
    await act(() => navigator.showDialog(dialog('確  認')));
    await pressBack();
    expect(calls).toEqual(['home back']);
    expect(stack()).toEqual(['my_home_page', 'home_screen']);

    // Without the interceptor the same press falls back to popping home_screen.
    remove();
    await pressBack();
    expect(stack()).toEqual(['my_home_page']);
  });
});

describe('the browser stack’s layers', () => {
  const { navigator } = browserStack;
  /** Each route's layer, oldest first: on view, and what a screen reader reaches. */
  const layers = () =>
    screen.getAllByTestId(/^stack-layer-/, { includeHiddenElements: true }).map((layer) => ({
      route: String(layer.props.testID).replace('stack-layer-', ''),
      onView: StyleSheet.flatten(layer.props.style).display !== 'none',
      read: layer.props['aria-hidden'] !== true,
    }));

  test('the top screen and the dialogs over it are on view, the top route alone is read; a preloaded one stays hidden', async () => {
    await renderStackOf(browserStack);
    await act(() => navigator.push('home_screen'));
    await act(() => navigator.preload('login_screen'));
    await act(() => navigator.showDialog(dialog('讀取中')));
    // The query includes hidden elements, since covered layers would otherwise be left out. The
    // preloaded login_screen comes last although it was preloaded before the dialog opened: it is
    // not yet part of the stack.
    expect(layers()).toEqual([
      { route: 'my_home_page', onView: false, read: false },
      { route: 'home_screen', onView: true, read: false },
      { route: 'app_dialog', onView: true, read: true },
      { route: 'login_screen', onView: false, read: false },
    ]);

    await act(() => navigator.pop());
    await act(() => navigator.replace('login_screen'));
    // The pop took the dialog away and the replace put login_screen where home_screen was, so its
    // layer moves from hidden to both on view and read.
    expect(layers()).toEqual([
      { route: 'my_home_page', onView: false, read: false },
      { route: 'login_screen', onView: true, read: true },
    ]);
  });

  test('a stack built again after a fault (a new mount in the same commit) takes the calls', async () => {
    const screens = names.map((name) => ({ name, component: components.get(name) ?? named(name) }));
    const app = await render(<browserStack.RouteStack key="first" initialRoute="my_home_page" screens={screens} />);
    await act(() => navigator.push('home_screen'));

    // The changed key makes React unmount the first stack and mount the second in one commit. If
    // the leaving stack's clean-up undid what the new one had set up, the push below would not
    // arrive. The earlier home_screen does not carry over, as the new stack starts from its own
    // initial route.
    await app.rerender(<browserStack.RouteStack key="again" initialRoute="login_screen" screens={screens} />);
    expect(stackOf(browserStack)).toEqual(['login_screen']);
    await act(() => navigator.push('code_confirm', 'again'));
    expect(stackOf(browserStack)).toEqual(['login_screen', 'code_confirm']);
    expect(screen.getByText('code_confirm:again')).toBeTruthy();
  });
});
