import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { welcomeImage } from '../helpers/constants';

/** What the start-up screen shows while it works: the welcome picture over the whole screen. */
export function WelcomeScreen(): React.JSX.Element {
  return (
    <View style={styles.page} role="main">
      <Image
        testID="welcomeImage"
        source={welcomeImage}
        resizeMode="cover"
        style={styles.picture}
        accessible
        role="img"
        aria-label="翠陌時尚廣場"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
