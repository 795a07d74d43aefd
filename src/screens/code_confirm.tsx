import React, { useContext, useEffect, useReducer, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TextFormField } from '../components/text_form_field';
import { platform } from '../platform';
import { CodeConfirmState } from './code_confirm_state';

const accent = '#CCA182';
const darkText = '#483F47';
const darkTextFaded = 'rgba(72, 63, 71, 0.4)';
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The route "code_confirm": the SMS code with its countdown, resend and verify. */
export function CodeConfirm({ argument }: { argument?: unknown }): React.JSX.Element {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(
    () => new CodeConfirmState({ context: { navigator: platform().navigator }, argument, rebuild }),
  );
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => platform().navigator.interceptBack('code_confirm', state.onSystemBack), [state]);

  const resendLabel = state.canResend ? '重新發送' : '稍後始能重新發送';
  return (
    <KeyboardAvoidingView
      testID="code_confirm"
      role="main"
      accessibilityLabel="簡訊認證"
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.notice} testID="code-notice">
          {'已發送認證碼至您的手機\r\n認證碼將在'}
          <Text style={styles.remaining} testID="code-remaining">
            {state.remainingTime}
          </Text>
          後失效!
        </Text>
        <TextFormField
          testID="code-input"
          accessibilityLabel="認證碼"
          hint="請輸入4位數字認證碼"
          keyboardType="number-pad"
          maxLength={4}
          message={state.formKey.messageOf('authCode')}
          onChangeText={state.onAuthCodeChanged}
        />
        <Pressable
          role="button"
          accessibilityLabel={resendLabel}
          testID="code-resend"
          onPress={state.onResendPressed}
          style={[styles.button, { backgroundColor: state.canResend ? darkText : darkTextFaded }]}
        >
          <Text style={styles.buttonLabel}>{resendLabel}</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="下一步"
          testID="code-next"
          onPress={state.onNextPressed}
          style={({ pressed }) => [styles.button, styles.next, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>下一步</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  notice: { fontSize: 18, lineHeight: 28, color: darkText, textAlign: 'center', marginBottom: 32 },
  remaining: { color: '#E53935', fontWeight: 'bold' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { backgroundColor: accent },
  buttonLabel: { color: '#FFFFFF', fontSize: 18 },
  pressed: { opacity: 0.7 },
});
