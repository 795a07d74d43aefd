import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { iconDM, iconFood, iconHome, iconMember, iconParking } from '../helpers/constants';
import { log } from '../helpers/log';
import { MenuItem } from '../models/web_info';
import { useInsets } from './use_insets';

interface Destination {
  icon: ImageSourcePropType;
  label: string;
  item: MenuItem;
}

const destinations: readonly Destination[] = [
  { icon: iconDM, label: '線上DM', item: MenuItem.catalogue },
  { icon: iconFood, label: '餐廳美食', item: MenuItem.food },
  { icon: iconHome, label: '首頁', item: MenuItem.home },
  { icon: iconParking, label: '停車資訊', item: MenuItem.parking },
  { icon: iconMember, label: '會員專區', item: MenuItem.member },
];

export const selectedColor = '#2196F3';
export const unselectedColor = 'rgba(255, 255, 255, 0.7)';
/**
 * Lighter at the top, darker at the bottom. The labels stand on the lower half, from the
 * middle brown down, which is dark enough for both label colours to read.
 */
export const browns = ['#795548', '#33201B', '#1F1310'] as const;
/** Five labels share a phone's width: they grow with the system font size up to this. */
const labelMaxScale = 1.5;

function indexOf(item: MenuItem): number {
  const index = destinations.findIndex((destination) => destination.item === item);
  return index >= 0 ? index : 0;
}

/**
 * The five main destinations. The highlight comes from `item` when the bar is created and
 * follows taps after that; a tap fires the destination's `MenuEvent`, even when it is
 * highlighted already.
 */
export function BottomBar({ item }: { item: MenuItem }) {
  const [selectedIndex, setSelectedIndex] = useState(() => indexOf(item));
  const bottomInset = useInsets().bottom;

  useEffect(() => () => log('BottomBar.dispose'), []);

  const _onItemTapped = (index: number, destination: Destination) => {
    setSelectedIndex(index);
    eventBus().fire(new MenuEvent(destination.item));
  };

  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]}>
      {/* The gradient spans the items only, so the labels keep to its darker half above a home indicator's inset. */}
      <LinearGradient colors={browns} style={styles.row} accessibilityRole="tablist">
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={destination.label}
              accessibilityRole="tab"
              accessibilityLabel={destination.label}
              aria-selected={selected}
              onPress={() => _onItemTapped(index, destination)}
              style={styles.item}
            >
              <Image source={destination.icon} style={styles.icon} resizeMode="contain" />
              <Text
                style={[styles.label, { color: selected ? selectedColor : unselectedColor }]}
                maxFontSizeMultiplier={labelMaxScale}
              >
                {destination.label}
              </Text>
            </Pressable>
          );
        })}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: browns[2] },
  row: { flexDirection: 'row', minHeight: 58 },
  item: { flex: 1, minHeight: 58, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  icon: { width: 26, height: 26, marginBottom: 3 },
  label: { fontSize: 12 },
});
