import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { accent } from '../helpers/constants';
import type { SnackBarAction } from '../helpers/context';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { useInsets } from './use_insets';

export interface SnackBarProps {
  content: string;
  action?: SnackBarAction;
  /** The bar has gone: its time ran out or its action was pressed. */
  onDismissed: () => void;
  durationMs?: number;
}

interface ShownSnack {
  id: number;
  content: string;
  action?: SnackBarAction;
}

/**
 * A screen's snack bar: `showSnackBar` (the same function for the screen's whole life, so a
 * state class may keep it) puts one up in place of any shown; `snackBar(style)` is what to
 * render where it sits, nothing while none is shown.
 */
export function useSnackBar(): {
  showSnackBar: (content: string, action?: SnackBarAction) => void;
  snackBar: (style: StyleProp<ViewStyle>) => ReactElement | null;
} {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const [showSnackBar] = useState(() => {
    let count = 0;
    return (content: string, action?: SnackBarAction) => {
      count += 1;
      setSnack({ id: count, content, action });
    };
  });
  const snackBar = (style: StyleProp<ViewStyle>) =>
    snack && (
      <View style={style}>
        <SnackBar
          key={snack.id}
          content={snack.content}
          action={snack.action}
          onDismissed={() => setSnack((shown) => (shown?.id === snack.id ? null : shown))}
        />
      </View>
    );
  return { showSnackBar, snackBar };
}

type ShowSnackBar = (content: string, action?: SnackBarAction) => void;
/** `clearance`: how far above the bottom of the window the bar sits (a bottom bar's height). */
type ShowAppSnackBar = (content: string, action?: SnackBarAction, clearance?: number) => void;

const AppSnackBarContext = createContext<ShowAppSnackBar | null>(null);

/**
 * The app's snack bar, drawn above every screen: a notice for the member (a push message that
 * came in the foreground) is seen whichever screen is on top.
 */
export function AppSnackBarHost({ children }: { children: ReactNode }): React.JSX.Element {
  const { showSnackBar, snackBar } = useSnackBar();
  const [clearance, setClearance] = useState(0);
  const [show] = useState(() => (content: string, action?: SnackBarAction, above = 0) => {
    setClearance(above);
    showSnackBar(content, action);
  });
  const insets = useInsets();
  return (
    <AppSnackBarContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        {snackBar([styles.appSnack, { bottom: clearance > 0 ? clearance : insets.bottom }])}
      </View>
    </AppSnackBarContext.Provider>
  );
}

/**
 * Shows a notice in the app's snack bar, once the screen asking is shown (a screen loaded beneath
 * the welcome picture shows nothing over it), `clearance()` above the bottom of the window; the
 * screen's own bar where no host is mounted.
 */
export function useAppSnackBar(clearance: () => number): {
  showSnackBar: ShowSnackBar;
  snackBar: (style: StyleProp<ViewStyle>) => ReactElement | null;
} {
  const host = useContext(AppSnackBarContext);
  const own = useSnackBar();
  const navigator = useScreenNavigator();
  const [showSnackBar] = useState(() => (content: string, action?: SnackBarAction) => {
    navigator.whenShown(() => (host ? host(content, action, clearance()) : own.showSnackBar(content, action)));
  });
  return { showSnackBar, snackBar: host ? () => null : own.snackBar };
}

/** A short notice at the bottom of the screen, with an optional action that also closes it. */
export function SnackBar({ content, action, onDismissed, durationMs = 4000 }: SnackBarProps) {
  const onDismissedRef = useRef(onDismissed);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
  });
  // Once only: the bar may still be shown for a moment after its action closed it.
  const gone = useRef(false);
  const dismiss = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    onDismissedRef.current();
  }, []);
  useEffect(() => {
    const timer = setTimeout(dismiss, durationMs);
    return () => clearTimeout(timer);
  }, [dismiss, durationMs]);

  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="snack-bar">
      <Text style={styles.content}>{content}</Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          style={styles.actionTarget}
          onPress={() => {
            action.onPressed();
            dismiss();
          }}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  appSnack: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#323232',
    elevation: 6,
  },
  content: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  actionTarget: { minWidth: 44, minHeight: 44, marginLeft: 8, paddingHorizontal: 8, justifyContent: 'center' },
  action: { color: accent, fontSize: 14, fontWeight: 'bold' },
});
