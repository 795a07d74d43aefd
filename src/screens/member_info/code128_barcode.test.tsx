import { BitArray, Code128Reader } from '@zxing/library';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { barcodeHeight, barcodeWidth, Code128Barcode } from './code128_barcode';

/** Pixels per screen unit of the scan line, and the white margin a till's scanner needs. */
const pixelsPerUnit = 6;
const quietUnits = 24;
/** The drawn bars: their left edge, width and colour. */
async function drawnBars(cardNo: string) {
  await render(<Code128Barcode value={cardNo} />);
  return screen.queryAllByTestId('member-barcode-bar').map((bar) => {
    const style = StyleSheet.flatten(bar.props.style) as { left: number; width: number; backgroundColor: string };
    return { x: style.left, width: style.width, colour: style.backgroundColor };
  });
}

/** The drawn bars as a till scans them: one row of pixels across the symbol, decoded. */
function scan(bars: { x: number; width: number }[]): string {
  for (const bar of bars) {
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(barcodeWidth + 1e-9);
  }
  const pixels = Math.ceil((barcodeWidth + 2 * quietUnits) * pixelsPerUnit);
  const row = new BitArray(pixels);
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    const centre = (pixel + 0.5) / pixelsPerUnit - quietUnits;
    if (bars.some((bar) => centre >= bar.x && centre < bar.x + bar.width)) row.set(pixel);
  }
  return new Code128Reader().decodeRow(0, row, new Map()).getText();
}

describe('the member barcode', () => {
  test.each([
    ['the demo card number', '2900000012345'],
    ['an even count of digits', '290000006789'],
    ['one digit', '7'],
    ['leading zeros', '0000000001'],
    ['every digit', '1234567890'],
    ['a long number', '98765432109876543210'],
    ['letters and digits', 'VIP2024A07'],
    ['punctuation', 'M-01/23.45'],
  ])('%s (%s): the drawn bars decode back to the card number', async (_case, cardNo) => {
    expect(scan(await drawnBars(cardNo))).toBe(cardNo);
    expect(screen.getByText(cardNo)).toBeTruthy();
  });

  test('is 237 wide and 82 high with the number beneath, bars in black', async () => {
    const bars = await drawnBars('2900000012345');
    expect(screen.getByTestId('member-barcode')).toHaveStyle({ width: barcodeWidth, height: barcodeHeight });
    expect(new Set(bars.map((bar) => bar.colour))).toEqual(new Set(['#000000']));
    expect(screen.getByLabelText('會員卡號條碼 2900000012345')).toBeTruthy();
  });

  test('a number Code 128 cannot carry draws no bars instead of failing', async () => {
    expect(await drawnBars('會員卡')).toEqual([]);
    expect(screen.getByText('會員卡')).toBeTruthy();
  });
});
