import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { accent, appLogo, darkText } from '../helpers/constants';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/**
 * The app's own whole-page notice, the look of the start-up's error screen: the app logo and
 * a centred text on white, with at most one button below.
 */
export function NoticePage({
  testID,
  message,
  action,
  children,
  landmark = true,
  alert = false,
}: {
  testID: string;
  /** The page's main landmark; false when it shows inside a screen that has its own. */
  landmark?: boolean;
  /** The message and the lines under it are an alert: read out as soon as they are shown. */
  alert?: boolean;
  message: string;
  action?: NoticeAction;
  /** More lines under the message, in a smaller size. */
  children?: ReactNode;
}) {
  return (
    <View testID={testID} role={landmark ? 'main' : undefined} style={styles.page}>
      <Image testID="appLogo" source={appLogo} accessible role="img" aria-label="翠陌時尚廣場" />
      <View role={alert ? 'alert' : undefined} accessible={alert} style={styles.texts}>
        <Text style={styles.message}>{message}</Text>
        {children}
      </View>
      {action !== undefined && (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  texts: { alignItems: 'center' },
  message: { marginTop: 16, textAlign: 'center', color: darkText },
  button: {
    marginTop: 24,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accent,
  },
  pressed: { opacity: 0.8 },
  // Bold and large: dark text on the accent colour reads as the dialogs' buttons do.
  buttonLabel: { color: darkText, fontSize: 20, fontWeight: 'bold' },
});
