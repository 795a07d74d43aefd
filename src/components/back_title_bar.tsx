import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BuildContext } from '../helpers/context';
import { Settings } from '../helpers/Settings';
import { MenuItem, WebInfo } from '../models/web_info';
import { useInsets } from './use_insets';

/**
 * The back arrow of a screen the home screen opened: closes the screen, or, when nothing
 * lies beneath it, shows the home page.
 */
export function backOrHome(context: BuildContext): void {
  if (context.navigator.canPop()) {
    context.navigator.pop();
    return;
  }
  new WebInfo().set(MenuItem.home, '', new Settings().home);
  context.navigator.push('home_screen');
}

/** The bar across the top of a screen, below the status bar: its children stand in a row. */
export function TitleBar({ children }: { children: ReactNode }) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {children}
    </View>
  );
}

/** The back arrow's picture. */
export function Chevron() {
  return <View style={styles.chevron} />;
}

/** A title bar with a back arrow on the left and the screen's title in the middle. */
export function BackTitleBar({
  title,
  onBack,
  backTestID = 'title-back',
}: {
  title: string;
  onBack: () => void;
  backTestID?: string;
}) {
  return (
    <TitleBar>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={backTestID}
        hitSlop={8}
        style={titleBarStyles.side}
        onPress={onBack}
      >
        <Chevron />
      </Pressable>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={titleBarStyles.side} />
    </TitleBar>
  );
}

/** A square place at either end of a title bar, for a button. */
export const titleBarStyles = StyleSheet.create({
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
  },
  chevron: {
    width: 13,
    height: 13,
    marginLeft: 6,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000000' },
});
