/*
 * Draws the SMS code form and hands its input and taps to one CodeConfirmState, which holds the
 * typed code, the countdown and the calls to the member service. That object changes its own
 * fields, so nothing here updates until it calls rebuild. Each render then reads the remaining
 * time, the field's message and canResend afresh.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FormScreen } from '../components/form_screen';
import { TextFormField } from '../components/text_form_field';
import { accent, darkText } from '../helpers/constants';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { CodeConfirmState } from './code_confirm_state';

const darkTextFaded = 'rgba(72, 63, 71, 0.4)';

/** The route "code_confirm": the SMS code with its countdown, resend and verify. */
export function CodeConfirm({ argument }: { argument?: unknown }): React.JSX.Element {
  // React does not see changes to the state object's fields; a count that differs each time makes
  // it render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = useScreenNavigator();
  // Built on mount and kept across renders, so a later change of argument is not picked up.
  const [state] = useState(() => new CodeConfirmState({ context: { navigator }, argument, rebuild }));

  // The cleanup stops the interval, which would otherwise go on ticking after the screen is gone.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // What interceptBack returns serves as the effect's cleanup. The handler does nothing and keeps
  // its identity, so the ticks do not register it anew.
  useEffect(() => navigator.interceptBack('code_confirm', state.onSystemBack), [navigator, state]);

  // True from the 61st tick, when 239 seconds are left and 3:59 shows, and still true at 0:00.
  const resendLabel = state.canResend ? '重新發送' : '稍後始能重新發送';
  return (
    <FormScreen testID="code_confirm" label="簡訊認證">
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
        autofill="oneTimeCode"
        message={state.formKey.messageOf('authCode')}
        onChangeText={state.onAuthCodeChanged}
      />
      {/* Until it acts it is announced as unavailable, as its faded colour shows; a tap would do nothing. */}
      <Pressable
        role="button"
        accessibilityLabel={resendLabel}
        disabled={!state.canResend}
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
        <Text style={styles.nextLabel}>下一步</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 18, lineHeight: 28, color: darkText, textAlign: 'center', marginBottom: 32 },
  remaining: { color: '#D32F2F', fontWeight: 'bold' },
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
  // Large and bold: the dark text colour then reads on the accent colour.
  nextLabel: { color: darkText, fontSize: 20, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
