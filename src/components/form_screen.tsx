import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useInsets } from './use_insets';

/**
 * A screen of form fields, centred and scrollable, that keeps the field being typed into above
 * the phone's keyboard. `testID` is the route name.
 */
export function FormScreen({ testID, label, children }: { testID: string; label: string; children: ReactNode }) {
  const insets = useInsets();
  return (
    <KeyboardAvoidingView
      testID={testID}
      role="main"
      accessibilityLabel={label}
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
});
