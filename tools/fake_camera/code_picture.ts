// Pictures of codes, drawn from the codes' own modules: what a camera would see of a receipt.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

/** A grey picture, one byte per pixel (0 black, 255 white), row by row. */
export interface GreyPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function blank(width: number, height: number): GreyPicture {
  return { width, height, pixels: new Uint8Array(width * height).fill(255) };
}

/** The QR code of `text`, `moduleSize` pixels per module, centred on a white picture. */
export function qrPicture(text: string, width: number, height: number, moduleSize = 6): GreyPicture {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints);
  const modules = matrix.getWidth();
  const side = modules * moduleSize;
  if (side > width || side > height) throw new Error(`the code needs ${side} pixels, the picture is ${width} × ${height}`);
  const picture = blank(width, height);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (matrix.get(Math.floor(x / moduleSize), Math.floor(y / moduleSize))) {
        picture.pixels[(top + y) * width + left + x] = 0;
      }
    }
  }
  return picture;
}

/** RGBA pixels of a grey picture, as a canvas hands them over. */
export function rgbaOf(picture: GreyPicture): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.pixels.forEach((grey, i) => {
    rgba.set([grey, grey, grey, 255], i * 4);
  });
  return rgba;
}
