/*
 * Checks the PNG files on disk against what the app's layouts and the platforms need: shape, 2x
 * and 3x sizes, transparency and colour. Tests that need only dimensions take them from the file
 * header; those that look at pixels unpack the whole picture to RGBA first. The folder is listed
 * as the tests are defined, so a picture added to it gets its scale test without being named here.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

// The drawn pictures as the app and the platforms take them.
const images = join(__dirname, '..', '..', 'assets', 'images');

interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Uint8Array;
}

/**
 * A PNG opens with 8 signature bytes, then the header chunk's length and type, 4 bytes each, so
 * the width lies at byte 16 and the height at 20.
 */
function size(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(images, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Decodes an 8-bit RGBA PNG (the kind the picture script writes). */
function decode(file: string): Picture {
  const bytes = readFileSync(join(images, file));
  const { width, height } = size(file);
  // Bit depth, then colour type, where 6 is RGBA; the fixed four bytes per pixel below depend on
  // both.
  if (bytes[24] !== 8 || bytes[25] !== 6) throw new Error(`${file} is not 8-bit RGBA`);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // Besides its data a chunk has 12 bytes: length, type and checksum.
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row is led by its filter byte, so rows start stride + 1 apart: at 2 pixels wide the
    // stride is 8 and the second row's filter is byte 9.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from the bytes already decoded, same channel, 4 bytes back for the pixel
      // to the left; outside the picture they count as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // On a tie left wins, then up, as PNG prescribes; another order would decode wrong values.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter ?? 0] ?? 0;
      // Sums wrap at 256: a stored 250 with a predictor of 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function alphas(picture: Picture): number[] {
  const values: number[] = [];
  for (let i = 3; i < picture.pixels.length; i += 4) values.push(picture.pixels[i] ?? 0);
  return values;
}

/**
 * The listing does not go into subfolders, so the notification icons are left to their own test.
 */
const scaled = readdirSync(images).filter((file) => file.endsWith('.png') && !file.includes('@'));
const platformPictures = new Set(['app-icon.png', 'adaptive-icon.png']);

describe('every picture the app shows', () => {
  test.each(scaled.filter((file) => !platformPictures.has(file)))('%s comes at 2x and 3x, each exactly that much larger', (file) => {
    const base = size(file);
    for (const scale of [2, 3]) {
      const name = file.replace(/\.png$/, `@${scale}x.png`);
      expect(existsSync(join(images, name))).toBe(true);
      expect(size(name)).toEqual({ width: base.width * scale, height: base.height * scale });
    }
  });

  // Where a picture is shown in a box of fixed shape, its own shape must match, or it is
  // distorted, letterboxed or cut.
  test.each([
    ['header-logo.png', 140, 36],
    ['icon_home.png', 26, 26],
    ['icon_member.png', 26, 26],
    ['icon_parking.png', 26, 26],
    ['icon_food.png', 26, 26],
    ['icon_dm.png', 26, 26],
    ['btn-scan.png', 28, 28],
    ['btn-close.png', 36, 36],
    ['btn-facebook.png', 40, 40],
    ['loading.png', 50, 50],
    ['icon_info.png', 48, 48],
    ['img-Ticket.png', 24, 24],
    ['img-Ecoupon.png', 24, 24],
    ['g-card.png', 340, 340 / 1.586],
    ['bg-bottom.png', 720, 200],
  ])('%s has the shape of its %i x %i box', (file, width, height) => {
    const picture = size(file);
    // Two digits allow a difference under 0.005.
    expect(picture.width / picture.height).toBeCloseTo(width / height, 2);
  });

  test('the welcome picture is made for tall phones: it covers 430 x 932 points without being enlarged', () => {
    const { width, height } = size('welcome.png');
    expect(width / height).toBeLessThanOrEqual(390 / 844 + 0.01);
    expect(width).toBeGreaterThanOrEqual(430);
    expect(height).toBeGreaterThanOrEqual(932);
  });

  test.each(['header-logo@3x.png', 'btn-facebook@3x.png', 'icon_home@3x.png', 'loading@3x.png'])('%s has smooth edges', (file) => {
    // Smoothed edges leave partly transparent pixels; a hard cut-out has only 0 and 255.
    const partial = alphas(decode(file)).filter((alpha) => alpha > 0 && alpha < 255).length;
    expect(partial).toBeGreaterThan(50);
  });
});

describe('the platform pictures', () => {
  test('the app icon is a 1024 square without transparency (the App Store refuses one with it)', () => {
    const icon = decode('app-icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(alphas(icon).every((alpha) => alpha === 255)).toBe(true);
  });

  test("the adaptive icon's mark stays inside the middle the launchers never crop", () => {
    const icon = decode('adaptive-icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // 66 of 108 dp across: a circle of radius 0.306 of the picture.
    const safe = 0.306 * icon.width;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < icon.height; y += 1) {
      for (let x = 0; x < icon.width; x += 1) {
        if ((icon.pixels[(y * icon.width + x) * 4 + 3] ?? 0) === 0) continue;
        drawn += 1;
        // Measured from the pixel's centre; at 1024 pixels the radius is about 313.
        if (Math.hypot(x + 0.5 - icon.width / 2, y + 0.5 - icon.height / 2) > safe) outside += 1;
      }
    }
    // An empty picture would otherwise pass.
    expect(drawn).toBeGreaterThan(0);
    expect(outside).toBe(0);
  });

  test.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('the %s notification icon is %i pixels, white on transparent', (density, pixels) => {
    const icon = decode(join('notification-icon', `${density}.png`));
    expect([icon.width, icon.height]).toEqual([pixels, pixels]);
    const all = alphas(icon);
    expect(all.some((alpha) => alpha === 0)).toBe(true);
    expect(all.some((alpha) => alpha === 255)).toBe(true);
    let coloured = 0;
    for (let i = 0; i < icon.pixels.length; i += 4) {
      const drawn = (icon.pixels[i + 3] ?? 0) > 0;
      // Fully transparent pixels may hold any colour, but faint edge pixels must be pure white
      // too.
      if (drawn && [0, 1, 2].some((channel) => icon.pixels[i + channel] !== 255)) coloured += 1;
    }
    expect(coloured).toBe(0);
  });
});
