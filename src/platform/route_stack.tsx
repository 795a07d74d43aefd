import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackstageNavigator, ScreenNavigatorContext } from './backstage_navigator';
import type { AppNavigator, DialogSpec, RouteName } from './ports';

/** The stack's route for dialogs; never one of the app's route names. */
export const dialogRouteName = 'app_dialog';

export interface RouteParams {
  argument?: unknown;
  dialogId?: string;
}

/** One route of the stack as the app's navigator reads it. */
export interface StackEntry {
  key: string;
  name: string;
  params?: RouteParams;
}

/** A screen of the app as a route of the stack. */
export interface StackScreen {
  name: RouteName;
  component: ComponentType<{ argument?: unknown }>;
  /** The screen takes the back action itself while on top; an iOS swipe would bypass it. */
  interceptsBack?: boolean;
}

export interface RouteStackProps {
  initialRoute: RouteName;
  screens: readonly StackScreen[];
}

/**
 * What the app's navigator asks of a route stack. Each change is made on the stack as it
 * stands after the changes before it.
 */
export interface StackChanges {
  isReady(): boolean;
  routes(): readonly StackEntry[];
  push(name: string, params: RouteParams): void;
  /** Removes the `count` routes on top. */
  pop(count: number): void;
  /** Removes the route with `key` and keeps the ones above it. */
  popRoute(key: string): void;
  /** Puts `name` in the place of the route with `key`. */
  replace(key: string, name: RouteName, params: RouteParams): void;
  preload(name: RouteName, params: RouteParams): void;
  /** Unmounts the preloaded `name`, if there is one. */
  dropPreloaded(name: RouteName): void;
  /** Leaves `name` alone on a new stack. */
  reset(name: RouteName, params: RouteParams): void;
}

/** The app's navigator over a route stack, with the dialog registry and the system back action. */
export interface StackNavigator {
  navigator: AppNavigator;
  /** Runs the calls made before the stack was ready, in their order. */
  onReady(): void;
  /** Forgets the content of the dialogs whose routes have left the stack. */
  forgetClosedDialogs(): void;
  /** The system back action. True = handled here; false lets the stack pop, or the app leave. */
  handleSystemBack(): boolean;
  /** The app's navigator as one screen's own: its replace puts another in that screen's place. */
  screenNavigator(screenKey: string): AppNavigator;
  dialog(dialogId: string | undefined): DialogSpec | undefined;
}

export function stackNavigator(stack: StackChanges): StackNavigator {
  // Dialog content cannot travel in the stack's state (it holds functions), so the dialog
  // route carries an id and the content waits here while that route is on the stack.
  const dialogs = new Map<string, DialogSpec>();
  let lastDialogId = 0;
  const interceptors = new Map<RouteName, () => void>();
  // Calls made before the stack has mounted run once it is ready, in their order.
  let pending: (() => void)[] = [];

  const whenReady = (action: () => void) => {
    if (stack.isReady()) action();
    else pending.push(action);
  };
  const routes = () => (stack.isReady() ? stack.routes() : []);
  const topRoute = (): StackEntry | undefined => routes().at(-1);
  const dialogIdOf = (route: StackEntry) => (route.name === dialogRouteName ? route.params?.dialogId : undefined);
  const canPop = () => routes().length > 1;

  /**
   * Puts `route` in the place of the screen with the key `screenKey` (the topmost screen when
   * none is given), after closing every route and dialog above it. A screen that has left the
   * stack replaces nothing.
   */
  const replaceScreen = (screenKey: string | undefined, route: RouteName, argument: unknown) => {
    whenReady(() => {
      const all = stack.routes();
      const index =
        screenKey === undefined
          ? all.findLastIndex((candidate) => candidate.name !== dialogRouteName)
          : all.findIndex((candidate) => candidate.key === screenKey);
      const screen = all[index];
      if (screen === undefined) return;
      const above = all.length - 1 - index;
      if (above > 0) stack.pop(above);
      stack.replace(screen.key, route, { argument });
    });
  };

  const navigator: AppNavigator = {
    push(route, argument) {
      whenReady(() => stack.push(route, { argument }));
    },
    replace(route, argument) {
      replaceScreen(undefined, route, argument);
    },
    preload(route, argument) {
      whenReady(() => stack.preload(route, { argument }));
    },
    dropPreloaded(route) {
      whenReady(() => stack.dropPreloaded(route));
    },
    whenShown(action) {
      action();
    },
    closeAbove(route) {
      whenReady(() => {
        const all = stack.routes();
        const index = all.findLastIndex((candidate) => candidate.name === route);
        const above = all.length - 1 - index;
        if (index >= 0 && above > 0) stack.pop(above);
      });
    },
    showAlone(route, argument) {
      whenReady(() => stack.reset(route, { argument }));
    },
    pop() {
      whenReady(() => {
        if (canPop()) stack.pop(1);
      });
    },
    canPop,
    isTopRoute(route) {
      return topRoute()?.name === route;
    },
    isTopScreen(route) {
      return routes().findLast((candidate) => candidate.name !== dialogRouteName)?.name === route;
    },
    showDialog(dialog) {
      lastDialogId += 1;
      const dialogId = `dialog-${lastDialogId}`;
      dialogs.set(dialogId, dialog);
      whenReady(() => stack.push(dialogRouteName, { dialogId }));
    },
    closeDialog(dialog) {
      whenReady(() => {
        const route = stack.routes().find((candidate) => {
          const id = dialogIdOf(candidate);
          return id !== undefined && dialogs.get(id) === dialog;
        });
        if (route) stack.popRoute(route.key);
      });
    },
    isShowing(dialog) {
      if (!stack.isReady()) return [...dialogs.values()].includes(dialog);
      return routes().some((route) => {
        const id = dialogIdOf(route);
        return id !== undefined && dialogs.get(id) === dialog;
      });
    },
    interceptBack(route, handler) {
      interceptors.set(route, handler);
      return () => {
        if (interceptors.get(route) === handler) interceptors.delete(route);
      };
    },
    describe() {
      if (!stack.isReady()) return 'AppNavigator(not ready)';
      return `AppNavigator(${routes()
        .map((route) => (route.name === dialogRouteName ? 'dialog' : route.name))
        .join(' > ')})`;
    },
  };

  return {
    navigator,
    onReady() {
      const waiting = pending;
      pending = [];
      waiting.forEach((action) => action());
    },
    forgetClosedDialogs() {
      const open = new Set(routes().map(dialogIdOf));
      for (const id of dialogs.keys()) {
        if (!open.has(id)) dialogs.delete(id);
      }
    },
    handleSystemBack() {
      const top = topRoute();
      if (top === undefined) return false;
      const dialogId = dialogIdOf(top);
      if (dialogId !== undefined) {
        const dialog = dialogs.get(dialogId);
        if (dialog?.onBack && !dialog.ignoresBack) dialog.onBack();
        return dialog?.ignoresBack === true || dialog?.onBack !== undefined;
      }
      const interceptor = interceptors.get(top.name as RouteName);
      if (interceptor === undefined) return false;
      interceptor();
      return true;
    },
    screenNavigator(screenKey) {
      return { ...navigator, replace: (route, argument) => replaceScreen(screenKey, route, argument) };
    },
    dialog: (dialogId) => (dialogId === undefined ? undefined : dialogs.get(dialogId)),
  };
}

/** A screen of the stack: the route's argument becomes its `argument` prop, with its own navigator. */
export function RouteContent({
  stack,
  route,
  onStack,
  screen: Screen,
}: {
  stack: StackNavigator;
  route: StackEntry;
  onStack: boolean;
  screen: ComponentType<{ argument?: unknown }>;
}): React.JSX.Element {
  // For a route mounted by `preload`, the screen's own navigator holds what the screen would
  // show until the route is on the stack.
  const [own] = useState(() => new BackstageNavigator(stack.screenNavigator(route.key), onStack));
  useEffect(() => {
    if (onStack) own.reveal();
  }, [onStack, own]);
  return (
    <ScreenNavigatorContext.Provider value={own}>
      <Screen argument={route.params?.argument} />
    </ScreenNavigatorContext.Provider>
  );
}

/** The content of a dialog route: a barrier that swallows taps, the content centred. */
export function DialogBarrier({ stack, dialogId }: { stack: StackNavigator; dialogId: string | undefined }): React.JSX.Element {
  // Held from the first render: the content stays while the route fades out after its
  // registry entry has gone.
  const [dialog] = useState(() => stack.dialog(dialogId));
  return (
    <View style={styles.barrier} testID="dialog-barrier" onStartShouldSetResponder={() => true}>
      {dialog?.render()}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
