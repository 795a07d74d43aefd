import React from 'react';
import { View } from 'react-native';

export function HomeScreen(_props: { argument?: unknown }): React.JSX.Element {
  return <View />;
}
