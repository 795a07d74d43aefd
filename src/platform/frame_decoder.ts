import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

import type { ScannedCode } from './ports';

/** Reads one code from a camera frame's RGBA pixels; null when the frame holds none. */
export interface FrameDecoder {
  decode(rgba: Uint8ClampedArray, width: number, height: number): ScannedCode | null;
}

// The receipt's one-dimensional codes and the e-invoice's QR code.
const formats = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_93,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
];

/** The browser scanner's decoder, bundled with the app: nothing is fetched from a network. */
export function createFrameDecoder(): FrameDecoder {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  reader.setHints(hints);
  let luminances = new Uint8ClampedArray(0);

  return {
    decode(rgba, width, height) {
      const size = width * height;
      if (luminances.length !== size) luminances = new Uint8ClampedArray(size);
      for (let i = 0, p = 0; i < size; i += 1, p += 4) {
        // Green counts twice, as in the decoder's own RGB conversion.
        luminances[i] = ((rgba[p] ?? 0) + 2 * (rgba[p + 1] ?? 0) + (rgba[p + 2] ?? 0)) >> 2;
      }
      const source = new RGBLuminanceSource(luminances, width, height, width, height, 0, 0);
      try {
        const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
        return { format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN', text: result.getText() };
      } catch {
        // No code in this frame (or one that did not read cleanly): the next frame tries again.
        return null;
      }
    },
  };
}
