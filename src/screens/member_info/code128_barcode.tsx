import JsBarcode from 'jsbarcode';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

/** The symbol's size on the card, the number beneath the bars included. */
export const barcodeWidth = 237;
export const barcodeHeight = 82;
const textHeight = 20;
const barsHeight = barcodeHeight - textHeight;

export interface Bar {
  x: number;
  width: number;
}

/**
 * The Code 128 modules of `value` as "1" (bar) and "0" (space), start to stop; null when
 * the value holds characters Code 128 cannot carry.
 */
export function code128Modules(value: string): string | null {
  const target: { encodings?: { data: string }[] } = {};
  let valid = true;
  JsBarcode(target, value, {
    format: 'CODE128',
    valid: (ok) => {
      valid = ok;
    },
  });
  if (!valid || !target.encodings) return null;
  return target.encodings.map((encoding) => encoding.data).join('');
}

/** The bars of `modules` stretched over `width`: one rectangle per run of bar modules. */
export function barsOf(modules: string, width: number): Bar[] {
  const unit = width / modules.length;
  const bars: Bar[] = [];
  let start = -1;
  for (let i = 0; i <= modules.length; i += 1) {
    const isBar = modules[i] === '1';
    if (isBar && start < 0) start = i;
    if (!isBar && start >= 0) {
      bars.push({ x: start * unit, width: (i - start) * unit });
      start = -1;
    }
  }
  return bars;
}

/** The card number as a Code 128 symbol in black, 237 × 82, with the number printed beneath. */
export function Code128Barcode({ value }: { value: string }) {
  const bars = useMemo(() => {
    const modules = code128Modules(value);
    return modules === null ? [] : barsOf(modules, barcodeWidth);
  }, [value]);

  return (
    <View
      style={styles.symbol}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`會員卡號條碼 ${value}`}
      testID="member-barcode"
    >
      <Svg width={barcodeWidth} height={barsHeight} viewBox={`0 0 ${barcodeWidth} ${barsHeight}`}>
        {bars.map((bar) => (
          <Rect
            key={bar.x}
            x={bar.x}
            y={0}
            width={bar.width}
            height={barsHeight}
            fill="#000000"
          />
        ))}
      </Svg>
      <Text style={styles.number} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Where the symbol would be, for a member without a card number: the card below stays put. */
export function EmptyBarcodeBand() {
  return <View style={styles.symbol} testID="member-barcode-empty" />;
}

const styles = StyleSheet.create({
  symbol: { width: barcodeWidth, height: barcodeHeight },
  number: {
    height: textHeight,
    lineHeight: textHeight,
    fontSize: 15,
    letterSpacing: 1,
    color: '#000000',
    textAlign: 'center',
  },
});
