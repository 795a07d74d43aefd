/*
 * Supplies the parts drawn below the member card's barcode: the picture, the dotted separators and
 * the tappable balances. Only the picture keeps state, namely the address that failed to load; the
 * rest is drawn from props and constants. Values arrive as finished text and taps leave through
 * `onTap`, so fetching and navigation stay with the caller.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { accent, cardG, darkText } from '../../helpers/constants';

/** The card picture at `url`, or the default card when there is none or it cannot be loaded. */
export function CardPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  // Holds the failed address instead of a flag: once `url` changes, the comparison below no longer
  // matches and the new picture gets its own attempt without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== '' && failedUrl !== url;
  // Leaves 48 in total at the sides and stops at 340: a window of 360 gives 312 by about 197, one
  // of 430 gives 340 by about 214.
  const cardWidth = Math.min(width - 48, 340);
  return (
    <Image
      source={shown ? { uri: url } : cardG}
      onError={shown ? () => setFailedUrl(url) : undefined}
      style={[styles.card, { width: cardWidth, height: cardWidth / 1.586 }]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="會員卡"
      testID={shown ? 'member-card-picture' : 'member-card-default'}
    />
  );
}

/** A vertical dotted line between the balances: dashes of 2 with gaps of 3, 56 high. */
export function DottedLine() {
  return (
    <View style={styles.dottedLine} testID="dotted-line">
      {dashes.map((top) => (
        <View key={top} style={[styles.dash, { top }]} />
      ))}
    </View>
  );
}

/**
 * 56 / 5 = 11.2 is rounded up to 12 dashes with tops from 0 to 55. The last would reach 57 and is
 * cut at 56 by the line's hidden overflow.
 */
const dashes = Array.from({ length: Math.ceil(56 / 5) }, (_, index) => index * 5);

export interface BalanceProps {
  icon: ImageSourcePropType;
  caption: string;
  /**
   * Display text, not a number: '-' and the empty string are valid here.
   */
  value: string;
  unit: string;
  onTap: () => void;
  /**
   * Also the stem of the value's own id: 'member-voucher' yields 'member-voucher-value'.
   */
  testID: string;
}

/** One balance: icon and caption above, value and unit below; a tap opens its page. */
export function BalanceBlock({ icon, caption, value, unit, onTap, testID }: BalanceProps) {
  // The label joins the three texts so that a screen reader announces one phrase, for example
  // "電子商品券 200 元".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${value} ${unit}`}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.block, pressed && styles.pressed]}
    >
      <View style={styles.captionRow}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <Text style={styles.valueLine}>
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
        <Text style={styles.unit}> {unit}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: '#F4EEE9' },
  dottedLine: { width: 2, height: 56, overflow: 'hidden' },
  dash: { position: 'absolute', left: 0.25, width: 1.5, height: 2, backgroundColor: accent },
  block: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: 6 },
  caption: { fontSize: 14, color: darkText },
  valueLine: { marginTop: 4 },
  value: { fontSize: 20, fontWeight: 'bold', color: darkText },
  unit: { fontSize: 14, color: darkText },
});
