import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../helpers/log';
import { MenuItem, WebInfo } from '../models/web_info';
import { Chevron } from './back_title_bar';
import { useTitleChange } from './use_title_change';

const black = '#000000';

/**
 * The header's leading icon: three lines on the home page, a back chevron elsewhere. Its label
 * names the button it sits in, and follows the picture when the page changes.
 */
export function MenuIcon() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useTitleChange('MenuIcon', redraw);
  log('MenuIcon.build');
  if (new WebInfo().item === MenuItem.home) {
    return (
      <View style={styles.box} role="img" aria-label="開啟選單" testID="menu-symbol">
        <View style={styles.line} />
        <View style={styles.line} />
        <View style={styles.line} />
      </View>
    );
  }
  return (
    <View style={styles.box} role="img" aria-label="返回" testID="back-chevron">
      <Chevron />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'space-evenly' },
  line: { width: 20, height: 2, borderRadius: 1, backgroundColor: black },
});
