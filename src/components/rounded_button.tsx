import { Pressable, StyleSheet, Text, useWindowDimensions, View, type ColorValue } from 'react-native';

export interface RoundedButtonProps {
  backgroundColor: ColorValue;
  label: string;
  textColor: ColorValue;
  borderColor: ColorValue;
  elevation: number;
  onPressed: () => void;
}

/** A pill-shaped outlined button with a person icon before its label (the drawer's sign-in). */
export function RoundedButton({
  backgroundColor,
  label,
  textColor,
  borderColor,
  elevation,
  onPressed,
}: RoundedButtonProps) {
  const { width } = useWindowDimensions();
  const inset = width / 3;
  // The inset wins over the minimum width on narrow screens instead of overflowing them.
  const minWidth = Math.min(300, Math.max(0, width - 2 * inset));
  return (
    <View style={[styles.outer, { paddingHorizontal: inset }]}>
      {/* The touch area is a little taller than the pill, so that it is a finger's size. */}
      <Pressable accessibilityRole="button" onPress={onPressed} style={styles.target}>
        <View style={[styles.pill, { backgroundColor, borderColor, elevation, minWidth }]} testID="rounded-pill">
          <View style={styles.content}>
            <PersonIcon color={textColor} />
            <Text style={[styles.label, { color: textColor }]}>{label}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** Head and shoulders drawn with two views, in the label's colour. */
function PersonIcon({ color }: { color: ColorValue }) {
  return (
    <View style={styles.person} testID="person-icon">
      <View style={[styles.head, { backgroundColor: color }]} />
      <View style={[styles.shoulders, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  target: { minHeight: 44, justifyContent: 'center' },
  pill: {
    minHeight: 40,
    borderRadius: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, marginLeft: 6 },
  person: { width: 16, height: 18, alignItems: 'center', justifyContent: 'flex-end' },
  head: { width: 8, height: 8, borderRadius: 4, marginBottom: 1 },
  shoulders: { width: 14, height: 7, borderTopLeftRadius: 7, borderTopRightRadius: 7 },
});
