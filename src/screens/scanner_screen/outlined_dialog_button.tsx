/*
 * Draws a dialog button that takes an equal share of its row and turns light grey while pressed.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

/** An outlined button of the success dialog: its label in `color`, a thin grey outline. */
export function OutlinedDialogButton({
  label,
  color,
  onPressed,
}: {
  /**
   * Serves as both the visible text and the name a screen reader speaks.
   */
  label: string;
  color: ColorValue;
  onPressed: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The side margins add up, so two neighbours in a row stand 16 apart.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 50,
    marginHorizontal: 8,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  label: { fontSize: 16 },
});
