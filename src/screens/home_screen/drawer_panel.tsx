import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

interface DrawerPanelProps {
  open: boolean;
  onClose: () => void;
  /** Padding that keeps the drawer's page inside the safe area. */
  insets: { top: number; bottom: number; left: number };
  children: ReactNode;
}

const durationMs = 250;

/**
 * A panel that slides in from the left over a dimmed backdrop; a tap on the backdrop closes
 * it. The contents are mounted only while the panel is open or closing, so each opening
 * builds them anew.
 */
export function DrawerPanel({ open, onClose, insets, children }: DrawerPanelProps) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width * 0.85);
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID="drawer-panel">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
      />
      {/* A tap beside the drawer closes it; screen readers and keys use its close button. */}
      <Pressable style={StyleSheet.absoluteFill} testID="drawer-backdrop" onPress={onClose} aria-hidden tabIndex={-1} />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label="選單"
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF', elevation: 16 },
});
