import React, { memo, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DialogBarrier,
  dialogRouteName,
  RouteContent,
  stackNavigator,
  type RouteParams,
  type RouteStackProps,
  type StackEntry,
} from './route_stack';

// The browser's route stack. A browser has no back key to hand to the app, no native screens
// and no transitions to run, so the stack is the routes' list drawn as layers: the top screen
// with the dialogs over it on view, the screens below it and the preloaded ones mounted and
// hidden. (React Navigation's stack draws the same in a browser, with far more code running
// before the first screen.)

interface StackState {
  routes: readonly StackEntry[];
  /** Routes mounted by `preload`, hidden until a push or replace of their name. */
  preloaded: readonly StackEntry[];
}

/** One mount of the route stack: a fault that builds the screens again makes a new one. */
class StackStore {
  private listeners = new Set<() => void>();
  private lastKey = 0;
  state: StackState;
  /** Set once the stack's first frame is committed: calls made before wait until then. */
  ready = false;

  constructor(initialRoute: string) {
    this.state = { routes: [this.entry(initialRoute, {})], preloaded: [] };
  }

  open(): void {
    this.ready = true;
  }

  entry(name: string, params: RouteParams): StackEntry {
    this.lastKey += 1;
    return { key: `${name}-${this.lastKey}`, name, params };
  }

  set(state: StackState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }

  /** The preloaded route of `name` with `params` and the preloaded routes without it, or a new route. */
  take(name: string, params: RouteParams): [StackEntry, readonly StackEntry[]] {
    const { preloaded } = this.state;
    const found = preloaded.find((candidate) => candidate.name === name);
    if (found === undefined) return [this.entry(name, params), preloaded];
    return [{ ...found, params }, preloaded.filter((candidate) => candidate !== found)];
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

let mounted: StackStore | null = null;

function live(): StackStore {
  if (mounted === null) throw new Error('The route stack is not mounted');
  return mounted;
}

const stack = stackNavigator({
  isReady: () => mounted?.ready === true,
  routes: () => live().state.routes,
  push(name, params) {
    const store = live();
    const [route, preloaded] = store.take(name, params);
    store.set({ routes: [...store.state.routes, route], preloaded });
  },
  pop(count) {
    const store = live();
    const { routes } = store.state;
    if (routes.length < 2) return;
    store.set({ ...store.state, routes: routes.slice(0, Math.max(routes.length - count, 1)) });
  },
  popRoute(key) {
    const store = live();
    const index = store.state.routes.findIndex((candidate) => candidate.key === key);
    if (index < 1) return;
    store.set({ ...store.state, routes: store.state.routes.filter((candidate) => candidate.key !== key) });
  },
  replace(key, name, params) {
    const store = live();
    const [route, preloaded] = store.take(name, params);
    store.set({ routes: store.state.routes.map((candidate) => (candidate.key === key ? route : candidate)), preloaded });
  },
  preload(name, params) {
    const store = live();
    const { preloaded } = store.state;
    const found = preloaded.find((candidate) => candidate.name === name);
    store.set({
      ...store.state,
      preloaded: found
        ? preloaded.map((candidate) => (candidate === found ? { ...found, params } : candidate))
        : [...preloaded, store.entry(name, params)],
    });
  },
  dropPreloaded(name) {
    const store = live();
    const { preloaded } = store.state;
    if (!preloaded.some((candidate) => candidate.name === name)) return;
    store.set({ ...store.state, preloaded: preloaded.filter((candidate) => candidate.name !== name) });
  },
  reset(name, params) {
    const store = live();
    store.set({ routes: [store.entry(name, params)], preloaded: [] });
  },
});

export const navigator = stack.navigator;

interface LayerProps {
  route: StackEntry;
  screen: ComponentType<{ argument?: unknown }> | undefined;
  onStack: boolean;
  visible: boolean;
  focused: boolean;
}

/** One route: the whole stack's size, hidden from view and from screen readers when not on top. */
const Layer = memo(function Layer({ route, screen, onStack, visible, focused }: LayerProps) {
  const dialog = route.name === dialogRouteName;
  return (
    <View
      testID={`stack-layer-${route.name}`}
      style={[StyleSheet.absoluteFill, dialog ? styles.dialog : styles.screen, !visible && styles.hidden]}
      aria-hidden={!focused}
    >
      {dialog ? (
        <DialogBarrier stack={stack} dialogId={route.params?.dialogId} />
      ) : (
        screen && <RouteContent stack={stack} route={route} onStack={onStack} screen={screen} />
      )}
    </View>
  );
});

/** The app's route stack with its dialogs. */
export function RouteStack({ initialRoute, screens }: RouteStackProps): React.JSX.Element {
  const [store] = useState(() => (mounted = new StackStore(initialRoute)));
  const { routes, preloaded } = useSyncExternalStore(store.subscribe, () => store.state);

  useEffect(() => {
    store.open();
    stack.onReady();
    return () => {
      if (mounted === store) mounted = null;
    };
  }, [store]);
  // Once the layers of a change are drawn, as the phones' stack does on its state change.
  useEffect(() => stack.forgetClosedDialogs(), [routes]);

  const components = useMemo(() => new Map(screens.map(({ name, component }) => [name as string, component])), [screens]);
  // A dialog leaves the screen under it on view.
  const lastScreen = routes.findLastIndex((route) => route.name !== dialogRouteName);
  const top = routes.length - 1;
  return (
    <View style={styles.stack}>
      {[...routes, ...preloaded].map((route, index) => (
        <Layer
          key={route.key}
          route={route}
          screen={components.get(route.name)}
          onStack={index <= top}
          visible={index >= lastScreen && index <= top}
          focused={index === top}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The phones' stack's light theme behind every screen.
  screen: { backgroundColor: 'rgb(242, 242, 242)' },
  dialog: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
