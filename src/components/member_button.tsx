/*
 * Offers the card button only while the current item is home, and an empty view otherwise. A title
 * change triggers a redraw, which reads the item again; a press only fires a menu event on the
 * bus.
 */
import { useReducer } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { btnScan } from '../helpers/constants';
import { log } from '../helpers/log';
import { MenuItem, WebInfo } from '../models/web_info';
import { useTitleChange } from './use_title_change';

/** The header's trailing button on the home page: the member card (or the page's cover). */
export function MemberButton() {
  // The count itself is never read: raising it makes React render again, as the item is not React
  // state.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useTitleChange('MemberButton', redraw);
  log('MemberButton.build');
  if (new WebInfo().item !== MenuItem.home) return <View />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="會員卡"
      testID="member-button"
      hitSlop={8}
      onPress={() => eventBus().fire(new MenuEvent(MenuItem.memberInfo))}
      style={styles.button}
    >
      <Image source={btnScan} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  icon: { width: 28, height: 28 },
});
