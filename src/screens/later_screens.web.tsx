import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

// The secondary web view's way in from the browser's console stays in the start-up script.
import './webview_screen/browser_opener';

type Screen = ComponentType<{ argument?: unknown }>;

// In the browser each of these screens is a script of its own, fetched when first opened:
// none of them is a first screen, and the page starts sooner without them.
function later(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: { argument?: unknown }) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const CodeConfirm = later(() => import('./code_confirm').then((module) => module.CodeConfirm));
export const MemberInfo = later(() => import('./member_info').then((module) => module.MemberInfo));
export const RegisterSuccess = later(() => import('./register_success').then((module) => module.RegisterSuccess));
export const ScannerScreen = later(() => import('./scanner_screen').then((module) => module.ScannerScreen));
export const SettingsScreen = later(() => import('./settings_screen').then((module) => module.SettingsScreen));
export const WebViewScreen = later(() => import('./webview_screen').then((module) => module.WebViewScreen));

// What every one of these screens starts with, for the moment its script takes to arrive.
const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
