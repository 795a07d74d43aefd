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
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, type ComponentType } from 'react';
import { BackHandler } from 'react-native';

import type { RouteName } from './ports';
import {
  DialogBarrier,
  dialogRouteName,
  RouteContent,
  stackNavigator,
  type RouteParams,
  type RouteStackProps,
  type StackEntry,
  type StackScreen,
} from './route_stack';

type AppParamList = { [Name in RouteName]: RouteParams | undefined } & {
  [dialogRouteName]: RouteParams;
};

export const navigationRef = createNavigationContainerRef<AppParamList>();

type StackRoute = NavigationState['routes'][number];

function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('The route stack has no state');
  return state;
}

// The stack's changes as React Navigation's actions on the container.
const stack = stackNavigator({
  isReady: () => navigationRef.isReady(),
  routes: () => (navigationRef.getRootState()?.routes ?? []) as readonly StackEntry[],
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
  // A pop from the route's own key removes that route and keeps the ones above it.
  popRoute: (key) => navigationRef.dispatch({ ...StackActions.pop(), source: key, target: rootState().key }),
  replace: (key, name, params) =>
    navigationRef.dispatch({ ...StackActions.replace(name, params), source: key, target: rootState().key }),
  preload: (name, params) => navigationRef.dispatch(CommonActions.preload(name, params)),
  dropPreloaded(name) {
    const state = rootState();
    if (!('preloadedRoutes' in state)) return;
    const preloaded = state.preloadedRoutes as StackRoute[];
    if (!preloaded.some((candidate) => candidate.name === name)) return;
    // The stack's own state with one preloaded route fewer: the routes on it keep their mounts.
    const next = { ...state, preloadedRoutes: preloaded.filter((candidate) => candidate.name !== name) };
    navigationRef.dispatch(CommonActions.reset(next));
  },
  reset: (name, params) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
});

export const navigator = stack.navigator;

/**
 * The system back action (Android's back key or gesture). True = handled here; false lets
 * React Navigation pop the top route, or the app leave at the root. BackHandler asks the
 * listener added last first; React Navigation adds its own in the container's effect, so ours
 * is added by a sibling rendered after the container, whose effect runs later.
 */
function SystemBackListener(): null {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', stack.handleSystemBack);
    return () => subscription.remove();
  }, []);
  return null;
}

/** The standard blue as primary colour; the same light theme in dark mode too. */
const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3' },
};

function DialogRoute({ route }: NativeStackScreenProps<AppParamList, typeof dialogRouteName>): React.JSX.Element {
  return <DialogBarrier stack={stack} dialogId={route.params.dialogId} />;
}

const dialogRouteOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const;

type RouteProps = NativeStackScreenProps<AppParamList, RouteName>;

/** A screen as a route component of React Navigation's stack. */
function routeComponent(Screen: StackScreen['component']): ComponentType<RouteProps> {
  function RouteScreen({ route }: RouteProps) {
    const onStack = useNavigationState((state) => state.routes.some((entry) => entry.key === route.key));
    return <RouteContent stack={stack} route={route} onStack={onStack} screen={Screen} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}

const Stack = createNativeStackNavigator<AppParamList>();
const screenOptions = { headerShown: false };

/** The app's route stack with its dialogs: React Navigation's native stack. */
export function RouteStack({ initialRoute, screens }: RouteStackProps): React.JSX.Element {
  // Made once per route table, so that a new render of the stack keeps every screen mounted.
  const routes = useMemo(() => screens.map((screen) => ({ ...screen, component: routeComponent(screen.component) })), [screens]);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={appTheme}
        // Route names are internal; the browser tab keeps the page's own title.
        documentTitle={{ enabled: false }}
        onReady={stack.onReady}
        onStateChange={stack.forgetClosedDialogs}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
          {routes.map(({ name, component, interceptsBack }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={interceptsBack ? { gestureEnabled: false } : undefined}
            />
          ))}
          <Stack.Screen name={dialogRouteName} component={DialogRoute} options={dialogRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <SystemBackListener />
    </>
  );
}
