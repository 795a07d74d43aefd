import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { loadingClicle } from '../helpers/constants';
import { log } from '../helpers/log';

const cycleMs = 1500;

/**
 * The busy picture, turning round and round. Each cycle turns 6.3 rad, a little past a full
 * turn, before it starts again at 0.
 */
export function LoagingCircle() {
  // react-native-web has no useAnimatedValue.
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        // react-native-web has no native animation module.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animation.start();
    return () => {
      log('loadingCircle dispose');
      animation.stop();
    };
  }, [value]);

  const rotate = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '6.3rad'] }),
    [value],
  );
  return (
    <View style={styles.centre} accessible role="progressbar" aria-label="讀取中" aria-busy>
      <Animated.Image
        source={loadingClicle}
        style={[styles.picture, { transform: [{ rotate }] }]}
        testID="loading-circle"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
});
