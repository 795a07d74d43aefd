import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

// The secondary web view's way in from the browser's console stays in the start-up script.
import './webview_screen/browser_opener';

type Screen = ComponentType<{ argument?: unknown }>;

const fetchers: (() => Promise<Screen>)[] = [];

// In the browser each of these screens is a script of its own: none of them is a first
// screen, and the page starts sooner without them. They are fetched once the first screen
// is idle, so that opening one never shows an empty page; one opened before that is
// fetched then.
function later(load: () => Promise<Screen>): Screen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Asked for again on the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  fetchers.push(fetchScreen);
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));
  return function LaterScreen(props: { argument?: unknown }) {
    // Decided once per mount: switching would mount the screen a second time.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches every screen of this module when the browser is next idle. */
export function fetchLaterScreens(): void {
  const fetchAll = () =>
    fetchers.forEach((fetchScreen) =>
      fetchScreen().catch(() => {
        // Fetched again when the screen is opened.
      }),
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}

export const CodeConfirm = later(() => import('./code_confirm').then((module) => module.CodeConfirm));
export const MemberInfo = later(() => import('./member_info').then((module) => module.MemberInfo));
export const RegisterSuccess = later(() => import('./register_success').then((module) => module.RegisterSuccess));
export const ScannerScreen = later(() => import('./scanner_screen').then((module) => module.ScannerScreen));
export const SettingsScreen = later(() => import('./settings_screen').then((module) => module.SettingsScreen));
export const WebViewScreen = later(() => import('./webview_screen').then((module) => module.WebViewScreen));

// What every one of these screens starts with, for the moment its script takes to arrive.
const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
