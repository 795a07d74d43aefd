import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { headerLogo } from '../helpers/constants';
import { log } from '../helpers/log';
import { MenuItem, WebInfo } from '../models/web_info';
import { useTitleChange } from './use_title_change';

interface Shown {
  title: string;
  /** The title the home screen gave last; a different one comes with a rebuild showing a new page. */
  given: string;
}

/** The header's title: the mall's logo on the home page, the page title elsewhere. */
export function WebTitle({ title: given }: { title: string }) {
  const [shown, setShown] = useState<Shown>({ title: given, given });
  useTitleChange('WebTitle', (title) => setShown((current) => ({ ...current, title })));
  if (given !== shown.given) setShown({ title: given, given });

  const isHome = new WebInfo().item === MenuItem.home;
  log(`WebTitle.build: ${shown.title}, isHome:${isHome}`);
  if (isHome) {
    return (
      <Image
        source={headerLogo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        role="img"
        aria-label="翠陌時尚廣場"
        testID="header-logo"
      />
    );
  }
  return (
    <Text style={styles.title} numberOfLines={1} role="heading">
      {shown.title}
    </Text>
  );
}

const styles = StyleSheet.create({
  logo: { width: 140, height: 36 },
  title: { fontSize: 18, fontWeight: '500', color: '#000000' },
});
