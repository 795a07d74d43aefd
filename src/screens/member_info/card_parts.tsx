import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { cardG } from '../../helpers/constants';

const darkText = '#483F47';
const accent = '#CCA182';

/** The card picture at `url`, or the default card when there is none or it cannot be loaded. */
export function CardPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== '' && failedUrl !== url;
  const cardWidth = Math.min(width - 48, 340);
  return (
    <Image
      source={shown ? { uri: url } : cardG}
      onError={shown ? () => setFailedUrl(url) : undefined}
      style={[styles.card, { width: cardWidth, height: cardWidth / 1.586 }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="會員卡"
      testID={shown ? 'member-card-picture' : 'member-card-default'}
    />
  );
}

/** A vertical dotted line between the balances. */
export function DottedLine() {
  return (
    <Svg width={2} height={56} testID="dotted-line">
      <Line x1={1} y1={0} x2={1} y2={56} stroke={accent} strokeWidth={1.5} strokeDasharray="2 3" />
    </Svg>
  );
}

export interface BalanceProps {
  icon: ImageSourcePropType;
  caption: string;
  value: string;
  unit: string;
  onTap: () => void;
  testID: string;
}

/** One balance: icon and caption above, value and unit below; a tap opens its page. */
export function BalanceBlock({ icon, caption, value, unit, onTap, testID }: BalanceProps) {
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
  block: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: 6 },
  caption: { fontSize: 14, color: darkText },
  valueLine: { marginTop: 4 },
  value: { fontSize: 20, fontWeight: 'bold', color: darkText },
  unit: { fontSize: 14, color: darkText },
});
