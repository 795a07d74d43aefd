/*
 * Draws the side menu and turns its presses into events on the bus, without loading any page
 * itself. The listed entries pop the drawer first and then fire; settings, sign-in and Facebook
 * fire with the drawer left in place. Signing out takes a detour through a question dialog, whose
 * OK button is what fires the logout event. Both drawer and dialog are closed through the
 * navigator of the same context, so what a pop removes depends on what is on top at that moment.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { bgMenuBottom, bgMenuTop, btnClose, btnFacebook, darkText } from '../helpers/constants';
import type { BuildContext } from '../helpers/context';
import { log } from '../helpers/log';
import { Utils } from '../helpers/utils';
import { UserData } from '../models/user_data';
import { MenuItem } from '../models/web_info';
import { AlertButton } from './alert_dialog_content';
import { RoundedButton } from './rounded_button';

/** Entries that close the drawer before their page loads. */
const closingEntries: readonly { label: string; item: MenuItem }[] = [
  { label: '活動訊息', item: MenuItem.news },
  { label: '品牌探索', item: MenuItem.brand },
  { label: '聚焦時尚', item: MenuItem.fashion },
  { label: '聯絡我們', item: MenuItem.feedback },
  { label: '交通資訊', item: MenuItem.trafficInfo },
];

/**
 * Asked anew on each call rather than kept, so the label and the press handler each see the
 * session as it is at that moment.
 */
const isSignedIn = () => new UserData().signedIn;

/** Closes the drawer (the back step of the drawer's context), then announces the choice. */
export function menuItemTapped(context: BuildContext, item: MenuItem): void {
  // The pop comes before the event, so listeners run after the drawer has been told to close.
  context.navigator.pop();
  eventBus().fire(new MenuEvent(item));
}

/**
 * Runs while the question is on top, so its single pop takes away the question and not the drawer.
 * A second pop here would close the drawer too.
 */
export function alertHandlerOK(context: BuildContext): void {
  log('alertHandlerOK: OK');
  context.navigator.pop();
  eventBus().fire(new MenuEvent(MenuItem.logout));
}

/**
 * Fires no event, so the session stays as it was and the member is back at the open drawer.
 */
export function alertHandlerCancel(context: BuildContext): void {
  log('alertHandlerCancel: Cancel');
  context.navigator.pop();
}

/** The sign-out question; it opens above the drawer and its buttons close only itself. */
export function showAlertDialog(context: BuildContext): void {
  // The buttons and the gap between them are passed as an array, which is why each element carries
  // a key.
  Utils.showAlertDialog(
    context,
    [
      <AlertButton key="ok" label="確  認" onPressed={() => alertHandlerOK(context)} />,
      <View key="gap" style={{ width: 1.5 }} />,
      <AlertButton key="cancel" label="取  消" onPressed={() => alertHandlerCancel(context)} />,
    ],
    '是否確定要登出？',
    '登出',
  );
}

/**
 * The side menu. It keeps no state: every choice becomes a `MenuEvent`, and the sign-in
 * button's label follows the session each time the drawer is built.
 */
export function MenuDrawer({ context }: { context: BuildContext }) {
  log('MenuDrawer.build');
  // Used for the label alone; the press handler does not rely on this value.
  const signedIn = isSignedIn();

  return (
    <View style={styles.page}>
      <Image source={bgMenuTop} style={[styles.background, styles.top]} resizeMode="cover" />
      <Image source={bgMenuBottom} style={[styles.background, styles.bottom]} resizeMode="cover" />
      <View style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          Menu
        </Text>
        <View>
          {closingEntries.map(({ label, item }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => menuItemTapped(context, item)}
            >
              <Text style={styles.rowLabel}>{label}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            // The settings screen opens above the drawer, which is still open on return.
            onPress={() => eventBus().fire(new MenuEvent(MenuItem.setting))}
          >
            <Text style={styles.rowLabel}>設定</Text>
          </Pressable>
        </View>
        <RoundedButton
          backgroundColor="transparent"
          label={signedIn ? '登出' : '登入'}
          textColor={darkText}
          borderColor={darkText}
          elevation={0}
          onPressed={() => {
            // Checks the session again because it may have changed since the label was drawn. If
            // the drawer was built signed in and the session has ended since, the press goes
            // straight to sign-in instead of asking about signing out.
            if (isSignedIn()) showAlertDialog(context);
            else eventBus().fire(new MenuEvent(MenuItem.login));
          }}
        />
        <View style={styles.centred}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Facebook 粉絲專頁"
            testID="drawer-facebook"
            hitSlop={8}
            style={styles.iconButton}
            onPress={() => eventBus().fire(new MenuEvent(MenuItem.facebook))}
          >
            <Image source={btnFacebook} style={styles.socialIcon} resizeMode="contain" />
          </Pressable>
        </View>
        <View style={styles.centred}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="關閉選單"
            testID="drawer-close"
            hitSlop={8}
            style={styles.iconButton}
            onPress={() => {
              // Only a pop and no event, so closing the menu leaves the current page alone.
              context.navigator.pop();
              log('close');
            }}
          >
            <Image source={btnClose} style={styles.closeIcon} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The two background pictures are positioned absolutely, so they take no room in the column, and
 * being rendered first they lie beneath it. The column shares its spare height evenly around its
 * five children. The icon buttons are at least 44 wide, and a `hitSlop` of 8 on each side brings
 * the touch area to 44 + 16 = 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, width: '100%', height: 180 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-evenly' },
  heading: {
    fontFamily: 'Times New Roman',
    fontSize: 34,
    color: darkText,
    textAlign: 'center',
  },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowLabel: { fontSize: 17, color: darkText, textAlign: 'center' },
  centred: { alignItems: 'center' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  socialIcon: { width: 40, height: 40 },
  closeIcon: { width: 36, height: 36 },
});
