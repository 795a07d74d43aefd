import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appLogo } from '../helpers/constants';
import { Settings } from '../helpers/Settings';

/** Takes the start-up failure's detail once; a later mount of the screen shows none. */
function takeErrCode(): string {
  const settings = new Settings();
  const detail = settings.errCode;
  settings.errCode = '';
  return detail;
}

/** Shown when the start-up failed; it leads nowhere (system back leaves the app). */
export function ErrorScreen(_props: { argument?: unknown }): React.JSX.Element {
  const [detail] = useState(takeErrCode);
  return (
    <View testID="error_screen" role="main" style={styles.page}>
      <Image testID="appLogo" source={appLogo} accessible role="img" aria-label="翠陌時尚廣場" />
      <Text style={styles.message}>{`應用程式無法完成初始化\r\n請稍後再試${detail}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  message: { marginTop: 16, textAlign: 'center' },
});
