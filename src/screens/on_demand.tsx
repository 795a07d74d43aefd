import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type Screen = ComponentType<{ argument?: unknown }>;

const fetchers: (() => Promise<Screen>)[] = [];

/**
 * A screen whose script the browser build fetches on its own, when the screen is first
 * mounted (the first screen, which the start-up mounts beneath the welcome picture, too) or by
 * `fetchOnDemandScreens`, whichever comes first. A mount after the script has arrived draws
 * the screen at once, with no empty frame.
 */
export function onDemand(load: () => Promise<Screen>): Screen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Asked for again on the next mount.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  fetchers.push(fetchScreen);
  return function OnDemandScreen(props: { argument?: unknown }) {
    // Not a lazy component under Suspense: React holds back what a boundary reveals for at
    // least 300 ms after its fallback, which would take that much out of the welcome picture's
    // second before the home screen could start loading its page beneath it.
    const [ready, setReady] = useState<{ Screen: Screen } | { failure: unknown } | null>(() =>
      loaded === undefined ? null : { Screen: loaded },
    );
    useEffect(() => {
      if (ready !== null) return;
      let mounted = true;
      fetchScreen().then(
        (Screen) => mounted && setReady({ Screen }),
        (failure: unknown) => mounted && setReady({ failure }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (ready === null) return <View style={styles.loading} />;
    // The app frame's error boundary shows it; the next mount fetches the script again.
    if ('failure' in ready) throw ready.failure;
    return <ready.Screen {...props} />;
  };
}

/** Fetches the scripts of every such screen not fetched yet, when the browser is next idle. */
export function fetchOnDemandScreens(): void {
  const fetchAll = () =>
    fetchers.forEach((fetchScreen) =>
      fetchScreen().catch(() => {
        // Fetched again when the screen is mounted.
      }),
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}

// What such a screen starts with, for the moment its script takes to arrive.
const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
