// Pictures of codes, drawn from the codes' own modules: what a camera would see of a receipt.
import { BarcodeFormat, EncodeHintType, QRCodeWriter, ZXingStringEncoding } from '@zxing/library';
import EAN13Encoder from 'jsbarcode/bin/barcodes/EAN_UPC/EAN13';

/** A grey picture, one byte per pixel (0 black, 255 white), row by row. */
export interface GreyPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function blank(width: number, height: number): GreyPicture {
  return { width, height, pixels: new Uint8Array(width * height).fill(255) };
}

/**
 * The QR code of `text` in UTF-8, `moduleSize` pixels per module, centred on a white picture.
 * With `eci` false the code says nothing of its character set (as most printed e-invoices):
 * the reader must tell UTF-8 from the bytes.
 */
export function qrPicture(text: string, width: number, height: number, moduleSize = 6, { eci = true } = {}): GreyPicture {
  // Without a character set named, the writer puts each character down as one byte (ISO-8859-1):
  // the UTF-8 bytes go in one character each. (The writer's own encoder makes UTF-8 of anything.)
  const content = eci ? text : Buffer.from(text, 'utf8').toString('latin1');
  ZXingStringEncoding.customEncoder = (value, encoding) =>
    encoding === 'UTF-8' ? new TextEncoder().encode(value) : Uint8Array.from(Buffer.from(value, 'latin1'));
  const hints = new Map<EncodeHintType, unknown>(eci ? [[EncodeHintType.CHARACTER_SET, 'UTF-8']] : []);
  const matrix = new QRCodeWriter().encode(content, BarcodeFormat.QR_CODE, 0, 0, hints);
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

/** A one-dimensional code's `modules` ("1" a bar) drawn across the middle third of a white picture. */
export function barcodePicture(modules: string, width: number, height: number, moduleSize = 3): GreyPicture {
  const picture = blank(width, height);
  const left = Math.floor((width - modules.length * moduleSize) / 2);
  if (left < 0) throw new Error(`the code needs ${modules.length * moduleSize} pixels, the picture is ${width} wide`);
  for (let y = Math.floor(height / 3); y < Math.floor((2 * height) / 3); y += 1) {
    for (let x = 0; x < modules.length * moduleSize; x += 1) {
      if (modules[Math.floor(x / moduleSize)] === '1') picture.pixels[y * width + left + x] = 0;
    }
  }
  return picture;
}

/** The EAN-13 modules of twelve digits (the check digit added) or thirteen. */
export function ean13Modules(digits: string): string {
  const symbol = new EAN13Encoder(digits, { flat: true });
  if (!symbol.valid()) throw new Error(`${digits} is not an EAN-13 number`);
  return symbol.encode().data;
}

/** RGBA pixels of a grey picture, as a canvas hands them over. */
export function rgbaOf(picture: GreyPicture): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.pixels.forEach((grey, i) => {
    rgba.set([grey, grey, grey, 255], i * 4);
  });
  return rgba;
}
