import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { darkText } from '../helpers/constants';

const errorRed = '#D32F2F';

export interface TextFormFieldProps {
  /** Shown above the field; also what assistive technology reads. */
  label?: string;
  /** Read out when the field has no visible label. */
  accessibilityLabel: string;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  /** The message under the field, or null. */
  message: string | null;
  onChangeText: (text: string) => void;
  testID: string;
}

/**
 * A centred single-line text field with its label above and its message below. The text
 * stays with the input itself: typing never re-renders the screen.
 */
export function TextFormField({
  label,
  accessibilityLabel,
  hint,
  keyboardType,
  maxLength,
  message,
  onChangeText,
  testID,
}: TextFormFieldProps) {
  return (
    <View style={styles.field}>
      {label !== undefined && (
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
      )}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={hint}
        placeholder={hint}
        placeholderTextColor="#A59FA4"
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onChangeText={onChangeText}
        style={[styles.input, message !== null && styles.inputInvalid]}
      />
      {message !== null && (
        <Text style={styles.message} accessibilityLiveRegion="polite" role="alert" testID={`${testID}-message`}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 12 },
  label: { fontSize: 14, color: darkText, marginBottom: 4 },
  input: {
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: '#B9B2B8',
    fontSize: 18,
    color: darkText,
    textAlign: 'center',
    paddingVertical: 8,
  },
  inputInvalid: { borderBottomColor: errorRed },
  message: { marginTop: 4, fontSize: 12, color: errorRed },
});
