import { useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';

import { TitleBar, titleBarStyles } from '../components/back_title_bar';
import { BottomBar } from '../components/bottom_bar';
import { MemberButton } from '../components/member_button';
import { MenuDrawer } from '../components/menu_drawer';
import { MenuIcon } from '../components/menu_icon';
import { SiteWebView } from '../components/site_web_view';
import { useAppSnackBar } from '../components/snack_bar';
import { useInsets } from '../components/use_insets';
import { WebTitle } from '../components/web_title';
import type { BuildContext } from '../helpers/context';
import { MenuItem } from '../models/web_info';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { drawerNavigator } from './home_screen/drawer_navigator';
import { DrawerPanel } from './home_screen/drawer_panel';
import { HomeScreenState, type DrawerControl } from './home_screen/home_screen_state';

interface Screen {
  state: HomeScreenState;
  drawer: DrawerControl;
  drawerContext: BuildContext;
}

/** The route "home_screen": the mall's web content framed by the header, drawer and bottom bar. */
export function HomeScreen(_props: { argument?: unknown }) {
  const [rebuilds, rebuild] = useReducer((count: number) => count + 1, 0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useInsets();
  const navigator = useScreenNavigator();
  // A push message's notice goes above whichever screen covers this one; above the bottom bar
  // while this screen is on top.
  const bottomBarTop = useRef(0);
  const { showSnackBar, snackBar } = useAppSnackBar(() =>
    navigator.isTopScreen('home_screen') ? bottomBarTop.current : 0,
  );

  // One state per mount. Only its rebuild requests load a page: a re-render never does.
  const [{ state, drawer, drawerContext }] = useState<Screen>(() => {
    // Read synchronously by the back handlers, between renders.
    const drawerOpenNow = { value: false };
    const setOpen = (open: boolean) => {
      drawerOpenNow.value = open;
      setDrawerOpen(open);
    };
    const drawerControl: DrawerControl = {
      open: () => setOpen(true),
      close: () => setOpen(false),
      isOpen: () => drawerOpenNow.value,
    };
    return {
      state: new HomeScreenState({ context: { navigator, showSnackBar }, drawer: drawerControl, rebuild }),
      drawer: drawerControl,
      drawerContext: { navigator: drawerNavigator(navigator, drawerControl), showSnackBar },
    };
  });

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => navigator.interceptBack('home_screen', state.onSystemBack), [navigator, state]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => state.didChangeAppLifecycleState(next));
    return () => subscription.remove();
  }, [state]);

  const item = state._webInfo.item;
  const showBottomBar = item !== MenuItem.none;
  // While the drawer is open only it is read and reached. A browser does not allow hiding
  // controls that can take the focus, so there the rest goes inert instead.
  const behindDrawer = Platform.OS === 'web' ? { inert: drawerOpen } : { 'aria-hidden': drawerOpen };

  return (
    <View testID="home_screen" role="main" aria-label="翠陌時尚廣場" style={styles.screen}>
      <View style={styles.screen} {...behindDrawer}>
        <TitleBar>
          <Pressable
            accessibilityRole="button"
            testID="header-leading"
            hitSlop={8}
            style={titleBarStyles.side}
            onPress={state.onLeadingPressed}
          >
            <MenuIcon />
          </Pressable>
          <View style={styles.title}>
            <WebTitle title={state._webInfo.title} rebuild={rebuilds} />
          </View>
          <View style={[titleBarStyles.side, styles.trailing]}>
            <MemberButton />
          </View>
        </TitleBar>
        <View style={[styles.body, !showBottomBar && { paddingBottom: insets.bottom }]}>
          <SiteWebView state={state} />
          {snackBar(styles.snack)}
        </View>
        {/* Unmounted while the item is none, so the bar takes its selection anew when it returns. */}
        {showBottomBar && (
          <View onLayout={(event) => (bottomBarTop.current = event.nativeEvent.layout.height)}>
            <BottomBar item={item} />
          </View>
        )}
      </View>
      <DrawerPanel open={drawerOpen} onClose={drawer.close} insets={insets}>
        <MenuDrawer context={drawerContext} />
      </DrawerPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  trailing: { alignItems: 'flex-end', paddingRight: 4 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
