import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { welcomeImage } from '../helpers/welcome_picture';
import { platform } from '../platform';

const hideFromPlatform = () => platform().splashScreen.hide();

/**
 * What the start-up screen shows while it works: the welcome picture over the whole screen.
 * `hideLaunchPicture` is the launch picture's port when no platform is installed yet.
 */
export function WelcomeScreen({
  hideLaunchPicture = hideFromPlatform,
}: {
  hideLaunchPicture?: () => void;
}): React.JSX.Element {
  // The launch picture covers this screen until its picture has drawn, and never outlives it.
  useEffect(() => hideLaunchPicture, [hideLaunchPicture]);
  return (
    <View style={styles.page} role="main">
      <Image
        testID="welcomeImage"
        source={welcomeImage}
        resizeMode="cover"
        style={styles.picture}
        onLoadEnd={hideLaunchPicture}
        accessible
        role="img"
        aria-label="翠陌時尚廣場"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's colour behind its mark, as under the launch picture, while it decodes.
  page: { flex: 1, backgroundColor: '#EFE1D5' },
  picture: { width: '100%', height: '100%' },
});
