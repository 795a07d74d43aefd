import { lazy, Suspense, useState, type ComponentType } from 'react';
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
    // Decided once per mount: switching would mount the screen a second time. A lazy
    // component keeps a failure for ever, so each mount that has to wait makes its own.
    const [Ready] = useState(() => loaded);
    const [Lazy] = useState(() => lazy(async () => ({ default: await fetchScreen() })));
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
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
