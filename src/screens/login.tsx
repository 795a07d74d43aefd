/*
 * Shows the login form and passes its events on to a `LoginState`, which holds the typed text, the
 * messages and the navigation. The component keeps no form data: a state change becomes visible
 * when the state calls `rebuild`, and the render then reads the messages from `formKey`. Effects
 * tie the state's start, the back action and the app's lifecycle events to the time the screen is
 * mounted, and each one undoes its work on leaving.
 */
import React, { useEffect, useReducer, useState } from 'react';
import {
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FormScreen } from '../components/form_screen';
import { TextFormField } from '../components/text_form_field';
import { accent, appLogo, darkText } from '../helpers/constants';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { LoginState } from './login_state';

/** The route "login_screen": mobile and ID number, or browse as a guest. */
export function Login(_props: { argument?: unknown }): React.JSX.Element {
  // The count is never read; a new number is enough to make React render again, and `rebuild`
  // keeps its identity, so the state can hold on to it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = useScreenNavigator();
  // The initializer runs on mount and not on later renders. A state made in the render body would
  // lose the typed text at each rebuild.
  const [state] = useState(() => new LoginState({ context: { navigator }, rebuild }));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The function returned by `interceptBack` serves as the effect's cleanup, so the back action is
  // released on unmount.
  useEffect(() => navigator.interceptBack('login_screen', state.onSystemBack), [navigator, state]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => state.didChangeAppLifecycleState(next));
    return () => subscription.remove();
  }, [state]);

  // The fields get no `value`: the text stays in the native inputs and reaches the state through
  // the change handlers, so typing needs no rebuild and a message stays until the next one.
  return (
    <FormScreen testID="login_screen" label="會員登入">
      <View style={styles.logoFrame}>
        <Image source={appLogo} style={styles.logo} resizeMode="contain" accessible role="img" accessibilityLabel="翠陌時尚廣場" />
      </View>
      <TextFormField
        testID="login-mobile"
        label="手機號碼"
        accessibilityLabel="手機號碼"
        hint="請輸入您的手機號碼"
        keyboardType="phone-pad"
        maxLength={10}
        message={state.formKey.messageOf('mobile')}
        onChangeText={state.onMobileChanged}
      />
      <TextFormField
        testID="login-id-number"
        label="身分字號/居留證號"
        accessibilityLabel="身分字號/居留證號"
        hint="請輸入身分字號/居留證號"
        keyboardType="default"
        maxLength={10}
        message={state.formKey.messageOf('idNumber')}
        onChangeText={state.onIdNumberChanged}
      />
      <Pressable
        role="button"
        accessibilityLabel="登入或註冊"
        onPress={state.onLoginPressed}
        style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
      >
        <Text style={styles.loginLabel}>登入或註冊</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="以訪客模式瀏覽"
        onPress={state.onGuestPressed}
        style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
      >
        <Text style={styles.guestLabel}>以訪客模式瀏覽</Text>
      </Pressable>
    </FormScreen>
  );
}

/**
 * A radius of 64 on a 128 square gives a circle. The 96 square logo reaches about 68 from the
 * centre at its corners, so `overflow` trims them there.
 */
const styles = StyleSheet.create({
  logoFrame: {
    width: 128,
    height: 128,
    borderRadius: 64,
    overflow: 'hidden',
    backgroundColor: '#F6EDE4',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  logo: { width: 96, height: 96 },
  loginButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: 16,
    borderRadius: 4,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large and bold: the dark text colour then reads on the accent colour.
  loginLabel: { color: darkText, fontSize: 20, fontWeight: 'bold' },
  guestButton: { minHeight: 44, minWidth: 44, marginTop: 12, paddingHorizontal: 12, justifyContent: 'center' },
  guestLabel: { color: darkText, fontSize: 16, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
