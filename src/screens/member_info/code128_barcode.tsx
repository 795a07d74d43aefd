// jsbarcode's Code 128 encoder alone: the whole library (every symbology, every renderer) is
// ten times its size in the bundle.
import Code128Encoder from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  const symbol = new Code128Encoder(value, {});
  return symbol.valid() ? symbol.encode().data : null;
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
      {/* Plain views: bars are rectangles, and a vector library would weigh more than the whole card. */}
      <View style={styles.bars}>
        {bars.map((bar) => (
          <View key={bar.x} testID="member-barcode-bar" style={[styles.bar, { left: bar.x, width: bar.width }]} />
        ))}
      </View>
      {/* Part of the fixed-size symbol (its label reads the number out), so it keeps its size. */}
      <Text style={styles.number} numberOfLines={1} allowFontScaling={false}>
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
  bars: { width: barcodeWidth, height: barsHeight },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#000000' },
  number: {
    height: textHeight,
    lineHeight: textHeight,
    fontSize: 15,
    letterSpacing: 1,
    color: '#000000',
    textAlign: 'center',
  },
});
