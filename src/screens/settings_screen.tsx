import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertButton } from '../components/alert_dialog_content';
import { BackTitleBar } from '../components/back_title_bar';
import { useInsets } from '../components/use_insets';
import { eventBus } from '../events/event_bus';
import { LaunchUrlEvent } from '../events/launch_url_event';
import { darkText } from '../helpers/constants';
import type { BuildContext } from '../helpers/context';
import { log } from '../helpers/log';
import { Settings } from '../helpers/Settings';
import { Utils } from '../helpers/utils';
import { UserData } from '../models/user_data';
import { platform } from '../platform';
import { useScreenNavigator } from '../platform/backstage_navigator';

/** Shown where the platform has no notification settings page of the app (a browser). */
export const noNotificationSettingsMessage = '瀏覽器沒有通知設定頁面，請在手機上的 App 中設定推播通知。';

/**
 * "推播設定": the system's notification settings page of the app. Nothing changes in the app;
 * a page the system refuses to open is left at that.
 */
export async function openNotificationSettings(context: BuildContext): Promise<void> {
  // The row discards the returned promise, so an error that escaped from here would become an
  // unhandled rejection. The try therefore covers the alert as well as the opening.
  try {
    const outcome = await platform().notificationSettings.open();
    // Three ways out: 'opened' ends here, any other outcome raises the alert, and a thrown error
    // is logged without a message to the member.
    if (outcome === 'opened') return;
    // The button pops whatever route is on top, which is the alert while it is open. The key is
    // needed because the buttons are passed as an array.
    const ok = <AlertButton key="ok" label="確  認" onPressed={() => context.navigator.pop()} />;
    Utils.showAlertDialog(context, [ok], noNotificationSettingsMessage, '推播設定');
  } catch (error) {
    log(`openNotificationSettings failed: ${String(error)}`);
  }
}

/** The header's back step: only when there is somewhere to go back to. */
export function goBack(context: BuildContext): void {
  // When this screen is the sole route, the press does nothing instead of popping the last route.
  if (context.navigator.canPop()) context.navigator.pop();
}

/** "刪除帳號" is offered to a signed-in member when the mall gives its account deletion page. */
export function offersAccountDeletion(): boolean {
  return new Settings().urlAccountDeletion !== '' && new UserData().signedIn;
}

/**
 * "刪除帳號": back to the home screen beneath, which opens the site's account deletion page as
 * it opens a tapped push message's page of the site, with the member's headers.
 */
export function openAccountDeletion(context: BuildContext): void {
  // The session may have ended since the screen was drawn: then there is nobody to delete.
  if (!offersAccountDeletion() || !context.navigator.canPop()) return;
  context.navigator.pop();
  const settings = new Settings();
  settings.fcmUrl = settings.urlAccountDeletion;
  eventBus().fire(new LaunchUrlEvent());
}

/** The route "settings_screen": notification settings, the app's version, and for a member the account deletion page. */
export function SettingsScreen(_props: { argument?: unknown }): React.JSX.Element {
  const navigator = useScreenNavigator();
  const [context] = useState<BuildContext>(() => ({ navigator }));
  const insets = useInsets();
  const version = new Settings().ver;
  const accountDeletion = offersAccountDeletion();

  return (
    <View testID="settings_screen" role="main" accessibilityLabel="設定" style={styles.screen}>
      <BackTitleBar title="設定" onBack={() => goBack(context)} backTestID="settings-back" />
      <ScrollView style={styles.body} contentContainerStyle={{ paddingTop: 36, paddingBottom: insets.bottom }}>
        <Text style={styles.sectionHeading} role="heading">
          通知設定
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="推播設定"
          onPress={() => void openNotificationSettings(context)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Text style={styles.rowLabel}>推播設定</Text>
          <View style={styles.rowChevron} />
        </Pressable>
        <View style={[styles.row, styles.versionRow]} testID="settings-version">
          <Text style={styles.rowLabel}>版本資訊</Text>
          <Text style={styles.version}>{`V ${version}`}</Text>
        </View>
        {accountDeletion && (
          <Pressable
            role="button"
            accessibilityLabel="刪除帳號"
            onPress={() => openAccountDeletion(context)}
            style={({ pressed }) => [styles.row, styles.accountRow, pressed && styles.rowPressed]}
          >
            <Text style={styles.rowLabel}>刪除帳號</Text>
            <View style={styles.rowChevron} />
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1 },
  sectionHeading: { fontSize: 13, color: '#666666', paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  rowPressed: { backgroundColor: '#EDEDED' },
  versionRow: { height: 50, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  accountRow: { marginTop: 36 },
  rowLabel: { fontSize: 16, color: darkText },
  rowChevron: {
    width: 9,
    height: 9,
    marginRight: 4,
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: '#B0B0B0',
    transform: [{ rotate: '45deg' }],
  },
  version: { fontSize: 16, color: '#666666' },
});
