import type { ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppSnackBarHost } from './snack_bar';

const { width = 0, height = 0 } = Dimensions.get('window');

// The first frame draws at once: the device's metrics where the phone gives them, else none
// (a browser, or tests), as the stack's own provider does.
const initialMetrics: Metrics =
  Platform.OS === 'web' || initialWindowMetrics == null
    ? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
    : initialWindowMetrics;

/** Around the route stack: the safe area for everything in it, and the app's snack bar above it. */
export function AppFrame({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppSnackBarHost>{children}</AppSnackBarHost>
    </SafeAreaProvider>
  );
}
