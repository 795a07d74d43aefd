import { StyleSheet, View } from 'react-native';

const veil = 'rgba(255, 255, 255, 0.933)'; // 0xEEFFFFFF
const cornerColour = '#FF6E40';
const cornerWidth = 5;
const cornerLength = 30;
const cornerRadius = 5;

/** The side of the square scan window: 300 on a screen at least 400 × 400, 250 otherwise. */
export function scanAreaSize({ width, height }: { width: number; height: number }): number {
  return width < 400 || height < 400 ? 250 : 300;
}

/**
 * The camera picture veiled in white except for a square window in the middle, whose
 * corners are marked. The bands around the window grow equally, so the window stays centred.
 */
export function ScanOverlay({ size }: { size: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-overlay">
      <View style={styles.band} />
      <View style={[styles.middle, { height: size }]}>
        <View style={styles.band} />
        <View style={{ width: size, height: size }} testID="scan-window">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
        <View style={styles.band} />
      </View>
      <View style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, backgroundColor: veil },
  middle: { flexDirection: 'row' },
  corner: { position: 'absolute', width: cornerLength, height: cornerLength, borderColor: cornerColour },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: cornerWidth,
    borderLeftWidth: cornerWidth,
    borderTopLeftRadius: cornerRadius,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: cornerWidth,
    borderRightWidth: cornerWidth,
    borderTopRightRadius: cornerRadius,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: cornerWidth,
    borderLeftWidth: cornerWidth,
    borderBottomLeftRadius: cornerRadius,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: cornerWidth,
    borderRightWidth: cornerWidth,
    borderBottomRightRadius: cornerRadius,
  },
});
