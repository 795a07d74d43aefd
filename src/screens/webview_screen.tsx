import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackTitleBar } from '../components/back_title_bar';
import { SiteWebView } from '../components/site_web_view';
import { useSnackBar } from '../components/snack_bar';
import { useInsets } from '../components/use_insets';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { WebViewScreenState } from './webview_screen/webview_screen_state';

/** The route "webview_screen": the page `WebInfo` names, under a back arrow and its title. */
export function WebViewScreen(_props: { argument?: unknown }) {
  const { showSnackBar, snackBar } = useSnackBar();
  const insets = useInsets();

  // One state per mount; only its build request loads the page, a snack bar's re-render does not.
  const navigator = useScreenNavigator();
  const [state] = useState(() => new WebViewScreenState({ navigator, showSnackBar }));

  useEffect(() => {
    state.build();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="webview_screen" role="main" aria-label={state.webInfo.title} style={styles.screen}>
      <BackTitleBar title={state.webInfo.title} onBack={state.onBackPressed} backTestID="webview-back" />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <SiteWebView state={state} />
        {snackBar([styles.snack, { bottom: insets.bottom }])}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  snack: { position: 'absolute', left: 0, right: 0 },
});
