import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { BackstageNavigator, ScreenNavigatorContext } from './backstage_navigator';
import type { AppNavigator, DialogSpec, RouteName } from './ports';

/** The stack's route for dialogs; never one of the app's route names. */
export const dialogRouteName = 'app_dialog';

export interface RouteParams {
  argument?: unknown;
}

export interface DialogParams {
  dialogId: string;
}

export type AppParamList = { [Name in RouteName]: RouteParams | undefined } & {
  [dialogRouteName]: DialogParams;
};

export const navigationRef = createNavigationContainerRef<AppParamList>();

// Dialog content cannot travel in the navigation state (it holds functions), so the
// dialog route carries an id and the content waits here while that route is on the stack.
const dialogs = new Map<string, DialogSpec>();
let lastDialogId = 0;

const interceptors = new Map<RouteName, () => void>();

// Calls made before the container has mounted run once it is ready, in their order.
let pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

function onContainerReady(): void {
  const waiting = pending;
  pending = [];
  waiting.forEach((action) => action());
}

type StackRoute = NavigationState['routes'][number];

function routes(): readonly StackRoute[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

function topRoute(): StackRoute | undefined {
  const all = routes();
  return all[all.length - 1];
}

function dialogIdOf(route: StackRoute): string | undefined {
  if (route.name !== dialogRouteName) return undefined;
  const params = route.params as Partial<DialogParams> | undefined;
  return params?.dialogId;
}

function forgetClosedDialogs(): void {
  const open = new Set(routes().map(dialogIdOf));
  for (const id of dialogs.keys()) {
    if (!open.has(id)) dialogs.delete(id);
  }
}

function canPop(): boolean {
  return routes().length > 1;
}

function dialogOnStack(dialog: DialogSpec): boolean {
  if (!navigationRef.isReady()) return [...dialogs.values()].includes(dialog);
  return routes().some((route) => {
    const id = dialogIdOf(route);
    return id !== undefined && dialogs.get(id) === dialog;
  });
}

/**
 * Puts `route` in the place of the screen with the key `screenKey` (the topmost screen when
 * none is given), after closing every route and dialog above it. A screen that has left the
 * stack replaces nothing.
 */
function replaceScreen(screenKey: string | undefined, route: RouteName, argument: unknown): void {
  whenReady(() => {
    const state = navigationRef.getRootState();
    if (!state) return;
    const index =
      screenKey === undefined
        ? state.routes.findLastIndex((candidate) => candidate.name !== dialogRouteName)
        : state.routes.findIndex((candidate) => candidate.key === screenKey);
    const screen = state.routes[index];
    if (screen === undefined) return;
    const above = state.routes.length - 1 - index;
    if (above > 0) navigationRef.dispatch(StackActions.pop(above));
    navigationRef.dispatch({ ...StackActions.replace(route, { argument }), source: screen.key, target: state.key });
  });
}

export const navigator: AppNavigator = {
  push(route, argument) {
    whenReady(() => navigationRef.dispatch(StackActions.push(route, { argument })));
  },
  replace(route, argument) {
    replaceScreen(undefined, route, argument);
  },
  preload(route, argument) {
    whenReady(() => navigationRef.dispatch(CommonActions.preload(route, { argument })));
  },
  dropPreloaded(route) {
    whenReady(() => {
      const state = navigationRef.getRootState();
      if (!state || !('preloadedRoutes' in state)) return;
      const preloaded = state.preloadedRoutes as StackRoute[];
      if (!preloaded.some((candidate) => candidate.name === route)) return;
      // The stack's own state with one preloaded route fewer: the routes on it keep their mounts.
      const next = { ...state, preloadedRoutes: preloaded.filter((candidate) => candidate.name !== route) };
      navigationRef.dispatch(CommonActions.reset(next));
    });
  },
  whenShown(action) {
    action();
  },
  closeAbove(route) {
    whenReady(() => {
      const all = routes();
      const index = all.findLastIndex((candidate) => candidate.name === route);
      const above = all.length - 1 - index;
      if (index >= 0 && above > 0) navigationRef.dispatch(StackActions.pop(above));
    });
  },
  showAlone(route, argument) {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: { argument } }] }),
      ),
    );
  },
  pop() {
    whenReady(() => {
      if (canPop()) navigationRef.dispatch(StackActions.pop());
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
    whenReady(() => navigationRef.dispatch(StackActions.push(dialogRouteName, { dialogId })));
  },
  closeDialog(dialog) {
    whenReady(() => {
      const state = navigationRef.getRootState();
      const route = state?.routes.find((candidate) => {
        const id = dialogIdOf(candidate);
        return id !== undefined && dialogs.get(id) === dialog;
      });
      // A pop from the route's own key removes that route and keeps the ones above it.
      if (state && route) navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    });
  },
  isShowing: dialogOnStack,
  interceptBack(route, handler) {
    interceptors.set(route, handler);
    return () => {
      if (interceptors.get(route) === handler) interceptors.delete(route);
    };
  },
  describe() {
    if (!navigationRef.isReady()) return 'AppNavigator(not ready)';
    return `AppNavigator(${routes()
      .map((route) => (route.name === dialogRouteName ? 'dialog' : route.name))
      .join(' > ')})`;
  },
};

/**
 * The system back action (Android's back key or gesture). True = handled here; false lets
 * React Navigation pop the top route, or the app leave at the root.
 */
export function handleSystemBack(): boolean {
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
}

/**
 * BackHandler asks the listener added last first. React Navigation adds its own in the
 * container's effect, so ours is added by a sibling rendered after the container, whose
 * effect runs later.
 */
function SystemBackListener(): null {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleSystemBack);
    return () => subscription.remove();
  }, []);
  return null;
}

/** The navigation container of the app: the stack's ref, the dialog registry, system back. */
export function NavigatorHost({
  theme = DefaultTheme,
  children,
}: {
  theme?: Theme;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        // Route names are internal; the browser tab keeps the page's own title.
        documentTitle={{ enabled: false }}
        onReady={onContainerReady}
        onStateChange={forgetClosedDialogs}
      >
        {children}
      </NavigationContainer>
      <SystemBackListener />
    </>
  );
}

/** The route component of every dialog: a barrier that swallows taps, the content centred. */
export function DialogRoute({
  route,
}: NativeStackScreenProps<AppParamList, typeof dialogRouteName>): React.JSX.Element {
  // Held from the first render: the content stays while the route fades out after its
  // registry entry has gone.
  const [dialog] = useState(() => dialogs.get(route.params.dialogId));
  return (
    <View style={styles.barrier} testID="dialog-barrier" onStartShouldSetResponder={() => true}>
      {dialog?.render()}
    </View>
  );
}

/** Screen options of the dialog route. */
export const dialogRouteOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/** The app's navigator as one screen's own: its replace puts another in that screen's place. */
function screenNavigator(screenKey: string): AppNavigator {
  return {
    ...navigator,
    replace: (route, argument) => replaceScreen(screenKey, route, argument),
  };
}

/**
 * A screen as a route component: the route's argument becomes its `argument` prop, and the
 * screen gets a navigator of its own. For a route mounted by `preload`, that navigator holds
 * what the screen would show until the route is on the stack.
 */
export function routeScreen(
  Screen: ComponentType<{ argument?: unknown }>,
): ComponentType<NativeStackScreenProps<AppParamList, RouteName>> {
  function RouteScreen({ route }: NativeStackScreenProps<AppParamList, RouteName>) {
    const onStack = useNavigationState((state) => state.routes.some((entry) => entry.key === route.key));
    const [own] = useState(() => new BackstageNavigator(screenNavigator(route.key), onStack));
    useEffect(() => {
      if (onStack) own.reveal();
    }, [onStack, own]);
    return (
      <ScreenNavigatorContext.Provider value={own}>
        <Screen argument={route.params?.argument} />
      </ScreenNavigatorContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
