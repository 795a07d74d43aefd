import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { darkText } from '../helpers/constants';
import { platform, type OS } from '../platform';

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
  /** What the phone may offer to fill in: the code of an incoming SMS. */
  autofill?: 'oneTimeCode';
}

// Each platform's own name for an SMS code: iOS offers it above the keyboard, Android's
// autofill reads it from the SMS, and a browser fills it from the WebOTP message.
const oneTimeCodeProps: Record<OS, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  ios: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' },
  android: { autoComplete: 'sms-otp' },
  web: { autoComplete: 'one-time-code' },
};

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
  autofill,
}: TextFormFieldProps) {
  const autofillProps = autofill === 'oneTimeCode' ? oneTimeCodeProps[platform().device.os] : {};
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
        {...autofillProps}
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
