/*
 * Draws the member card from a MemberInfoState object that is made once per mount and changed
 * outside React's own state. After the mount an effect starts that object, which begins a fetch
 * and asks for a redraw; the end of the fetch asks for another. Each render reads the object's
 * current fields, so the name, card number and picture come from the held data at once, while the
 * two balances wait for the fetch to end. App state changes go to the same object, which handles
 * brightness and fetches again after a spell in the background.
 */
import { useEffect, useReducer, useState } from 'react';
import { AppState, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BackTitleBar } from '../components/back_title_bar';
import { bgBottom, darkText, iconEcoupon, iconTicket } from '../helpers/constants';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { BalanceBlock, CardPicture, DottedLine } from './member_info/card_parts';
import { Code128Barcode, EmptyBarcodeBand } from './member_info/code128_barcode';
import { MemberInfoState } from './member_info/member_info_state';

/** Height over width of the bottom picture. */
const bgBottomRatio = 200 / 720;

/** The route "member_info": the member card for the till, with its barcode and balances. */
export function MemberInfo(_props: { argument?: unknown }) {
  // The count itself is never read. React does not notice changes to the fields of `state`, so a
  // new number is what makes it render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // One state per mount; only its rebuild requests fetch, never a re-render.
  const navigator = useScreenNavigator();
  // The function form runs the constructor on the first render only; an object passed directly
  // would be built anew on each render and thrown away.
  const [state] = useState(() => new MemberInfoState({ context: { navigator }, rebuild }));
  const { width } = useWindowDimensions();

  // `initState` asks for a redraw before it returns, so it belongs in an effect and not in the
  // render. It also clears the disposed flag, so the same object can be started again after
  // `dispose`.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The handler is an arrow-function field, so it keeps its `this` when passed bare. Removing the
  // subscription stops a closed card from being called.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', state.didChangeAppLifecycleState);
    return () => subscription.remove();
  }, [state]);

  const data = state.memberData;
  // A failed fetch ends in "full" too, so the balances then show the held figures. "-" returns
  // whenever a new fetch starts, such as on coming back from the background.
  const full = state.form === 'full';

  return (
    <View testID="member_info" role="main" aria-label="我的條碼" style={styles.screen}>
      <BackTitleBar title="我的條碼" onBack={state.onBackTapped} />
      <View style={styles.body}>
        <Image
          source={bgBottom}
          style={[styles.background, { height: width * bgBottomRatio }]}
          resizeMode="cover"
          accessible={false}
        />
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.nameRow}>
            <Text style={styles.cardName}>{data.cardName}</Text>
            <Text style={styles.name}>{data.name}</Text>
          </View>
          <View style={styles.barcodeBox} testID="member-barcode-box">
            {data.cardNo !== '' ? <Code128Barcode value={data.cardNo} /> : <EmptyBarcodeBand />}
          </View>
          <CardPicture url={data.cardImageUrl} />
          <View style={styles.balances}>
            <DottedLine />
            <BalanceBlock
              icon={iconTicket}
              caption="電子商品券"
              value={full ? data.eVoucher : '-'}
              unit="元"
              onTap={state.onVoucherTap}
              testID="member-voucher"
            />
            <DottedLine />
            <BalanceBlock
              icon={iconEcoupon}
              caption="電子優惠券"
              value={full ? data.eCoupon : '-'}
              unit="張"
              onTap={state.onCouponTap}
              testID="member-coupon"
            />
            <DottedLine />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets a short column fill the screen and stay centred, while a taller one can still
 * scroll. The picture is positioned absolutely and takes no room from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 12 },
  cardName: { fontSize: 16, color: darkText, marginRight: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: darkText },
  // White around the bars: the quiet zone a till's scanner needs, whatever lies behind.
  barcodeBox: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8, marginBottom: 16 },
  balances: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', maxWidth: 360, marginTop: 20 },
});
