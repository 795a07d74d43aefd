import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type Screen = ComponentType<{ argument?: unknown }>;

/** When a screen's script is fetched before anything mounts it. */
export type FetchTime = 'with the app frame' | 'when the first screen is idle';

const fetchers: { when: FetchTime; fetchScreen: () => Promise<Screen> }[] = [];

/**
 * A screen whose script the browser build fetches on its own, when the screen is first
 * mounted (a preloaded first screen too) or by `fetchOnDemandScreens`, whichever comes first.
 * A mount after the script has arrived draws the screen at once, with no empty frame.
 */
export function onDemand(when: FetchTime, load: () => Promise<Screen>): Screen {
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
  fetchers.push({ when, fetchScreen });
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

/** Fetches the scripts of the screens of `when`: at once, or when the browser is next idle. */
export function fetchOnDemandScreens(when: FetchTime): void {
  const fetchAll = () =>
    fetchers
      .filter((fetcher) => fetcher.when === when)
      .forEach(({ fetchScreen }) =>
        fetchScreen().catch(() => {
          // Fetched again when the screen is mounted.
        }),
      );
  if (when === 'with the app frame') fetchAll();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}

// What such a screen starts with, for the moment its script takes to arrive.
const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
