import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { drawnWhenFetched, onDemandScript } from '../platform/fetched_on_demand';

type Screen = ComponentType<{ argument?: unknown }>;

const fetchers: (() => Promise<Screen>)[] = [];

/**
 * A screen whose script the browser build fetches on its own, when the screen is first
 * mounted (the first screen, which the start-up mounts beneath the welcome picture, too) or by
 * `fetchOnDemandScreens`, whichever comes first. A mount after the script has arrived draws
 * the screen at once, with no empty frame.
 */
export function onDemand(load: () => Promise<Screen>): Screen {
  const script = onDemandScript(load);
  fetchers.push(script.fetch);
  return drawnWhenFetched(script, (screen) => screen, () => <View style={styles.loading} />);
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
