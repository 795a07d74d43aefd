import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A route whose screen is not built yet: its route name, centred. */
export function BareScreen({ routeName }: { routeName: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
