import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A route whose screen is not built yet: its route name, centred. Like every screen, its root has the route name as test id. */
export function BareScreen({ routeName }: { routeName: string }): React.JSX.Element {
  return (
    <View testID={routeName} style={styles.page}>
      <Text>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
