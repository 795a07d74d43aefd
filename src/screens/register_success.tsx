/*
 * Shows a fixed confirmation with one button and keeps no state of its own. Pressing the button
 * hands the screen's navigator to `enterHome`, which sets the home entry as the web target and
 * then makes the home screen the only one.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../components/use_insets';
import { accent, bgBottom, darkText, iconSuccess } from '../helpers/constants';
import { log } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import type { AppNavigator } from '../platform';
import { useScreenNavigator } from '../platform/backstage_navigator';

/** Width over height of the bottom picture as drawn. */
const bgBottomAspect = 720 / 200;

/** "進入首頁": the home page, with the home screen as the only screen. */
export function enterHome(navigator: AppNavigator): void {
  log('RegisterSuccess: enter home');
  // Set before the navigation, so that the target is in place by the time the home screen is
  // shown. The WebInfo object is dropped after this call, so only what `set` keeps outside the
  // instance can matter later.
  new WebInfo().set(MenuItem.home, '', new Settings().home);
  // With no screen left beneath, going back from home cannot return to this confirmation.
  navigator.showAlone('home_screen');
}

/** The route "register_success": the new member's confirmation. */
export function RegisterSuccess(_props: { argument?: unknown }): React.JSX.Element {
  // The insets pad the column and not the whole screen: text and button keep clear of the system
  // areas while the bottom picture still reaches the edge.
  const insets = useInsets();
  const navigator = useScreenNavigator();
  return (
    <View testID="register_success" role="main" accessibilityLabel="申辦成功" style={styles.screen}>
      <Image source={bgBottom} style={styles.background} resizeMode="cover" aria-hidden />
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.iconFrame}>
          <Image source={iconSuccess} style={styles.icon} resizeMode="contain" role="img" accessibilityLabel="成功" />
        </View>
        <Text style={styles.text} role="heading">
          翠陌卡會員申辦成功
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="進入首頁"
          onPress={() => enterHome(navigator)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>進入首頁</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture's height follows from its width through `aspectRatio`: 360 wide gives 100 high, with
 * no need to read the window size. The icon frame's radius is half its side, which makes it a
 * circle, and the 80-point icon leaves 20 points around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', aspectRatio: bgBottomAspect },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  iconFrame: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: '#F6EDE4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 80, height: 80 },
  text: { marginTop: 24, marginBottom: 40, fontSize: 20, color: darkText, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large and bold: the dark text colour then reads on the accent colour.
  buttonLabel: { color: darkText, fontSize: 20, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
