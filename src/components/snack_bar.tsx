import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SnackBarAction } from '../helpers/context';

export interface SnackBarProps {
  content: string;
  action?: SnackBarAction;
  /** The bar has gone: its time ran out or its action was pressed. */
  onDismissed: () => void;
  durationMs?: number;
}

/** A short notice at the bottom of the screen, with an optional action that also closes it. */
export function SnackBar({ content, action, onDismissed, durationMs = 4000 }: SnackBarProps) {
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  });
  useEffect(() => {
    const timer = setTimeout(() => dismissed.current(), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);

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
            dismissed.current();
          }}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
  action: { color: '#CCA182', fontSize: 14, fontWeight: 'bold' },
});
