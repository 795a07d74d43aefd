import { readFileSync } from 'node:fs';
import { TextDecoder as FullTextDecoder } from 'node:util';

import { code128Modules } from '../screens/member_info/code128_barcode';
import { barcodePicture, ean13Modules, qrPicture, rgbaOf, type GreyPicture } from '../../tools/fake_camera/code_picture';
import { createFrameDecoder, type FrameDecoder } from './frame_decoder';

// The very file the web build serves, handed over as bytes: nothing is fetched.
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));

let decoder: FrameDecoder;
// Expo's TextDecoder under Jest decodes UTF-8 only; the reader's start-up asks for UTF-16 too, as
// every browser has it.
const expoTextDecoder = globalThis.TextDecoder;
beforeAll(async () => {
  globalThis.TextDecoder = FullTextDecoder as typeof globalThis.TextDecoder;
  decoder = await createFrameDecoder({ bytes: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
});
afterAll(() => {
  globalThis.TextDecoder = expoTextDecoder;
});

// A camera frame's size, as the scanner scales frames down to before decoding.
const frame = { width: 640, height: 480 };

const read = (picture: GreyPicture) => decoder.decode(rgbaOf(picture), picture.width, picture.height);

/** A small repeatable source of random numbers, so that a failing text can be named and tried again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// What a receipt's QR code may hold: ASCII, Chinese (three UTF-8 bytes each), and the e-invoice's separators.
const alphabet = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 :*+-/.,=%$#@!?',
  ...'鮮奶茶咖啡麵包便當礦泉水口香糖電池衛生紙發票載具統一編號臺北市',
];

function randomText(next: () => number): string {
  const length = 1 + Math.floor(next() * 120);
  return Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
}

const next = random(20240521);
const randomTexts = Array.from({ length: 120 }, (_, i): [string, string] => [`random text ${i + 1}`, randomText(next)]);

/** The left QR code of a Taiwanese e-invoice: the 77-character head, then the items as name:quantity:price. */
function invoiceLeft(number: string, items: [string, number, number][], encoding = '1'): string {
  const amount = items.reduce((sum, [, quantity, price]) => sum + quantity * price, 0);
  const hex = amount.toString(16).toUpperCase().padStart(8, '0');
  const head = `${number}11305017531${hex}${hex}0000000012345678Q0lVTU9QTEFaQS1ERU1PLTAx`;
  const fields = items.flatMap(([name, quantity, price]) => [name, String(quantity), String(price)]);
  return [head, '**********', String(items.length), String(items.length), encoding, ...fields].join(':');
}

const invoice = invoiceLeft('AB11223344', [['鮮奶', 1, 55]]);

type QrCase = [string, string, { eci?: boolean }?];

const qrCases: QrCase[] = [
  ...randomTexts,
  ...randomTexts.slice(0, 40).map(([name, text]): QrCase => [`${name}, without ECI`, text, { eci: false }]),
  ['Chinese in UTF-8 with ECI', '翠陌時尚廣場：會員發票補登', { eci: true }],
  ['Chinese in UTF-8 without ECI', '翠陌時尚廣場：會員發票補登', { eci: false }],
  ['one Chinese character without ECI', '茶', { eci: false }],
  ['an e-invoice, one item', invoice],
  ['an e-invoice, one item, without ECI', invoice, { eci: false }],
  ...Array.from({ length: 13 }, (_, spaces): QrCase => [`an e-invoice with ${spaces} trailing spaces`, `${invoice}${' '.repeat(spaces)}`]),
  ...Array.from(
    { length: 13 },
    (_, spaces): QrCase => [`an e-invoice with ${spaces} trailing spaces, without ECI`, `${invoice}${' '.repeat(spaces)}`, { eci: false }],
  ),
  [
    'an e-invoice, three items',
    invoiceLeft('CD55667788', [
      ['咖啡', 2, 65],
      ['麵包', 1, 45],
      ['礦泉水', 3, 20],
    ]),
  ],
  ['an e-invoice with its items in Base64', invoiceLeft('EF99001122', [['6a6u5aW2', 1, 55]], '2')],
  ['the right QR code of an e-invoice', '**:便當:1:85:口香糖:2:25:電池:1:99'],
  ['a bare e-invoice head', 'AB112233441130501123400000064000000640000000012345678'],
];

describe("the browser scanner's frame decoder reads every code exactly", () => {
  // A default, not a third parameter: Jest would take one the row lacks for a `done` callback.
  test.each(qrCases)('a QR code: %s', async (_case, text, options = {}) => {
    expect(await read(qrPicture(text, frame.width, frame.height, 3, options))).toEqual({ format: 'QRCode', text });
  });

  test.each([
    ['an e-invoice number with its period', '11305AB1122334412'],
    ['a receipt number', 'AB11223344'],
    ['lower case and symbols', 'rcpt-2024/05 #17'],
    ['digits only (Code C)', '0123456789012345'],
  ])('a receipt barcode (Code 128): %s', async (_case, text) => {
    const modules = code128Modules(text);
    if (modules === null) throw new Error('not encodable');
    expect(await read(barcodePicture(modules, frame.width, frame.height))).toEqual({ format: 'Code128', text });
  });

  test.each([['4710088412348'], ['4901234567894'], ['0012345678905']])('an EAN-13 barcode: %s', async (digits) => {
    expect(await read(barcodePicture(ean13Modules(digits), frame.width, frame.height))).toEqual({ format: 'EAN13', text: digits });
  });

  test('a frame without a code reads as nothing', async () => {
    const empty = { width: 64, height: 48, pixels: new Uint8Array(64 * 48).fill(200) };
    expect(await read(empty)).toBeNull();
  });
});
