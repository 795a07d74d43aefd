import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { headerLogo } from '../helpers/constants';
import { log } from '../helpers/log';
import { MenuItem, WebInfo } from '../models/web_info';
import { useTitleChange } from './use_title_change';

interface Shown {
  title: string;
  /** The title given by the home screen that `title` was last taken from or replaced. */
  basis: string;
}

/** The header's title: the mall's logo on the home page, the page title elsewhere. */
export function WebTitle({ title: given }: { title: string }) {
  const [shown, setShown] = useState<Shown>({ title: given, basis: given });
  // The home screen writes the event's title into WebInfo before firing it, so the next
  // rebuild passes that same title; a different one is a rebuild that shows a new page.
  useTitleChange('WebTitle', (title) => setShown({ title, basis: title }));
  if (given !== shown.basis) setShown({ title: given, basis: given });

  const isHome = new WebInfo().item === MenuItem.home;
  log(`WebTitle.build: ${shown.title}, isHome:${isHome}`);
  if (isHome) {
    return <Image source={headerLogo} style={styles.logo} resizeMode="contain" testID="header-logo" />;
  }
  return (
    <Text style={styles.title} numberOfLines={1}>
      {shown.title}
    </Text>
  );
}

const styles = StyleSheet.create({
  logo: { width: 140, height: 36 },
  title: { fontSize: 18, fontWeight: '500', color: '#000000' },
});
