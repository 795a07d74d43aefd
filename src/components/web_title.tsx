import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { headerLogo } from '../helpers/constants';
import { log } from '../helpers/log';
import { MenuItem, WebInfo } from '../models/web_info';
import { useTitleChange } from './use_title_change';

interface EventTitle {
  title: string;
  /** The home screen's rebuild request on screen when the event came. */
  rebuild: number;
}

export interface WebTitleProps {
  /** `WebInfo.title`, which every rebuild of the home screen shows. */
  title: string;
  /**
   * Counts the home screen's rebuild requests. A new count shows `title` again even when it
   * is the same text as before: a title event since then may have replaced it.
   */
  rebuild: number;
}

/** The header's title: the mall's logo on the home page, the page title elsewhere. */
export function WebTitle({ title: given, rebuild }: WebTitleProps) {
  const shownRebuild = useRef(rebuild);
  useEffect(() => {
    shownRebuild.current = rebuild;
  }, [rebuild]);
  const [event, setEvent] = useState<EventTitle | null>(null);
  useTitleChange('WebTitle', (title) => setEvent({ title, rebuild: shownRebuild.current }));
  const title = event !== null && event.rebuild === rebuild ? event.title : given;

  const isHome = new WebInfo().item === MenuItem.home;
  log(`WebTitle.build: ${title}, isHome:${isHome}`);
  if (isHome) return <HeaderLogo />;
  // A page with no title yet (a linked page that failed to load, a page without one) is headed
  // by the mall's logo: a header is never left with an empty title.
  if (title.trim() === '') {
    return (
      <View role="heading" accessible aria-label="翠陌時尚廣場" testID="header-title">
        <HeaderLogo />
      </View>
    );
  }
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="header-title">
      {title}
    </Text>
  );
}

function HeaderLogo() {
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

const styles = StyleSheet.create({
  logo: { width: 140, height: 36 },
  title: { fontSize: 18, fontWeight: '500', color: '#000000' },
});
