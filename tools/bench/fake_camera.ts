// A camera that looks at one QR code all the time: a video file for Chromium's fake camera.
import { writeFileSync } from 'node:fs';

import {
  BarcodeFormat,
  BinaryBitmap,
  HybridBinarizer,
  PlanarYUVLuminanceSource,
  QRCodeReader,
  QRCodeWriter,
} from '@zxing/library';

const width = 640;
const height = 480;
const codeSize = 300;

/** The luminance plane of one frame: the code, dark on white, in the middle. */
function lumaPlane(text: string): Uint8ClampedArray {
  const code = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, codeSize, codeSize, new Map());
  const luma = new Uint8ClampedArray(width * height).fill(235);
  const left = (width - codeSize) / 2;
  const top = (height - codeSize) / 2;
  for (let y = 0; y < codeSize; y += 1) {
    for (let x = 0; x < codeSize; x += 1) {
      if (code.get(x, y)) luma[(top + y) * width + left + x] = 16;
    }
  }
  return luma;
}

/**
 * Writes a short YUV4MPEG2 video (which Chromium plays in a loop as the camera) showing `text`
 * as a QR code, after checking that the picture decodes back to `text`.
 */
export function writeFakeCamera(path: string, text: string): void {
  const luma = lumaPlane(text);
  const source = new PlanarYUVLuminanceSource(luma, width, height, 0, 0, width, height, false);
  const read = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
  if (read !== text) throw new Error(`the fake camera's code reads "${read}", not "${text}"`);

  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 30 }, () => frame)]));
}
