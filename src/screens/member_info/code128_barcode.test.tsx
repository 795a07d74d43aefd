/*
 * Checks the barcode by reading it back: the component is rendered, its rectangles are turned into
 * one row of pixels, and ZXing's Code 128 reader must return the card number. Encoding and
 * geometry are thus tested together by a decoder the component does not use. The remaining tests
 * cover size, colour and a value that yields no bars.
 */
import { BitArray, Code128Reader } from '@zxing/library';
import { render, screen } from '@testing-library/react-native';

import { barcodeHeight, barcodeWidth, Code128Barcode } from './code128_barcode';

/** Pixels per screen unit of the scan line, and the white margin a till's scanner needs. */
const pixelsPerUnit = 6;
/**
 * Added on both sides of the symbol, in the same units as the bars: 24 × 6 = 144 white pixels
 * each.
 */
const quietUnits = 24;
/** Opaque black as react-native-svg hands the fill to the native view. */
const opaqueBlack = 0xff000000;

async function drawnRects(cardNo: string) {
  const { container } = await render(<Code128Barcode value={cardNo} />);
  return container.queryAll((node) => node.type === 'RNSVGRect').map((rect) => rect.props);
}

/** The drawn bars as a till scans them: one row of pixels across the symbol, decoded. */
function scan(rects: Record<string, unknown>[]): string {
  const bars = rects.map((rect) => ({ x: Number(rect.x), width: Number(rect.width) }));
  for (const bar of bars) {
    expect(bar.x).toBeGreaterThanOrEqual(0);
    // The tiny allowance absorbs floating-point rounding, since bar positions are multiples of a
    // fractional module width.
    expect(bar.x + bar.width).toBeLessThanOrEqual(barcodeWidth + 1e-9);
  }
  // (237 + 2 × 24) × 6 = 1710 pixels.
  const pixels = Math.ceil((barcodeWidth + 2 * quietUnits) * pixelsPerUnit);
  const row = new BitArray(pixels);
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    // Takes the pixel's centre and moves the origin to the symbol's left edge: pixel 144 lies at
    // 144.5 / 6 - 24, about 0.08, the first one inside.
    const centre = (pixel + 0.5) / pixelsPerUnit - quietUnits;
    if (bars.some((bar) => centre >= bar.x && centre < bar.x + bar.width)) row.set(pixel);
  }
  return new Code128Reader().decodeRow(0, row, new Map()).getText();
}

describe('the member barcode', () => {
  // Odd and even digit counts are both listed because Code 128 can pack digits in pairs, which
  // leaves one over in an odd count.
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
    const rects = await drawnRects(cardNo);
    expect(scan(rects)).toBe(cardNo);
    expect(screen.getByText(cardNo)).toBeTruthy();
  });

  test('is 237 wide and 82 high with the number beneath, bars in black', async () => {
    const rects = await drawnRects('2900000012345');
    expect(screen.getByTestId('member-barcode')).toHaveStyle({ width: barcodeWidth, height: barcodeHeight });
    // The set folds equal fills together, so a single bar in another colour would fail the
    // comparison.
    expect(new Set(rects.map((rect) => (rect.fill as { payload: number }).payload))).toEqual(new Set([opaqueBlack]));
    expect(screen.getByLabelText('會員卡號條碼 2900000012345')).toBeTruthy();
  });

  test('a number Code 128 cannot carry draws no bars instead of failing', async () => {
    expect(await drawnRects('會員卡')).toEqual([]);
    expect(screen.getByText('會員卡')).toBeTruthy();
  });
});
