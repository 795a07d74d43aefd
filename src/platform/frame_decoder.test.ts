import { code128Modules } from '../screens/member_info/code128_barcode';
import { qrPicture, rgbaOf, type GreyPicture } from '../../tools/fake_camera/code_picture';
import { createFrameDecoder } from './frame_decoder';

/** A camera frame of a one-dimensional code: `modules` drawn across the middle of the picture. */
function barcodePicture(modules: string, width: number, height: number, moduleSize = 3): GreyPicture {
  const pixels = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - modules.length * moduleSize) / 2);
  for (let y = Math.floor(height / 3); y < Math.floor((2 * height) / 3); y += 1) {
    for (let x = 0; x < modules.length * moduleSize; x += 1) {
      if (modules[Math.floor(x / moduleSize)] === '1') pixels[y * width + left + x] = 0;
    }
  }
  return { width, height, pixels };
}

function decode(picture: GreyPicture) {
  return createFrameDecoder().decode(rgbaOf(picture), picture.width, picture.height);
}

describe("the browser scanner's frame decoder", () => {
  test.each([
    ['an e-invoice QR code', 'AB112233441130501123400000064000000640000000012345678'],
    ['a QR code with Chinese item names', 'AB11223344:**********:2:2:1:鮮奶:1:55'],
  ])('reads %s from the frame', (_case, text) => {
    expect(decode(qrPicture(text, 320, 240, 3))).toEqual({ format: 'QR_CODE', text });
  });

  test('reads a receipt barcode (Code 128) from the frame', () => {
    const modules = code128Modules('11305AB1122334412');
    if (modules === null) throw new Error('not encodable');
    expect(decode(barcodePicture(modules, 640, 240))).toEqual({ format: 'CODE_128', text: '11305AB1122334412' });
  });

  test('a frame without a code reads as nothing', () => {
    const empty = { width: 64, height: 48, pixels: new Uint8Array(64 * 48).fill(200) };
    expect(decode(empty)).toBeNull();
  });
});
