import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import type { ScannedCode } from './ports';

/** Reads one code from a camera frame's RGBA pixels; null when the frame holds none. */
export interface FrameDecoder {
  decode(rgba: Uint8ClampedArray<ArrayBuffer>, width: number, height: number): Promise<ScannedCode | null>;
}

/**
 * Where the reader's WebAssembly comes from: a URL of the app's own origin (the browser), or
 * its bytes (tests). Left to itself the reader fetches it from a CDN, which a demo offline or
 * behind a proxy cannot reach.
 */
export type DecoderWasm = { url: string } | { bytes: ArrayBuffer };

const options: ReaderOptions = {
  // The receipt's one-dimensional codes and the e-invoice's QR code.
  formats: ['QRCode', 'Code39', 'Code128', 'Code93', 'EAN-13', 'EAN-8', 'ITF', 'Codabar', 'UPC-A', 'UPC-E'],
  tryHarder: true,
  maxNumberOfSymbols: 1,
};

/** The browser scanner's decoder: zxing-cpp's reader, compiled to WebAssembly. */
export async function createFrameDecoder(wasm: DecoderWasm): Promise<FrameDecoder> {
  await prepareZXingModule({
    overrides: 'url' in wasm ? { locateFile: () => wasm.url } : { wasmBinary: wasm.bytes },
    fireImmediately: true,
  });
  return {
    async decode(rgba, width, height) {
      const [result] = await readBarcodes({ data: rgba, width, height, colorSpace: 'srgb' }, options);
      // No code in this frame (or one that did not read cleanly): the next frame tries again.
      return result?.isValid ? { format: result.format, text: result.text } : null;
    },
  };
}
