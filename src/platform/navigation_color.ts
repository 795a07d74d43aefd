// What React Navigation's elements ask of the `color` package (its header, button and badge),
// over React Native's own colour parser: the package and the three it pulls in stay out of
// the bundle (metro.config.js sends the navigation packages' `color` here).
import { processColor } from 'react-native';

/**
 * Red, green and blue run from 0 to 255 and can be fractional after `fromHsl`; alpha runs from 0
 * to 1.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(value: unknown): Rgba {
  // As the package does, nothing given is opaque black.
  if (value === undefined || value === null) return { r: 0, g: 0, b: 0, a: 1 };
  // Other types become null and reach the same throw as text that `processColor` cannot read.
  const argb = typeof value === 'string' || typeof value === 'number' ? processColor(value) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  // Android's number is signed: opaque white arrives as -1 and becomes 0xFFFFFFFF here. Alpha has
  // byte precision, so 0.5 is stored as 128 and read back as about 0.502.
  const bits = argb >>> 0;
  return { a: ((bits >>> 24) & 255) / 255, r: (bits >>> 16) & 255, g: (bits >>> 8) & 255, b: bits & 255 };
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const light = (max + min) / 2;
  // A grey has no hue, and leaving here avoids dividing by a zero `delta`.
  if (max === min) return [0, 0, light];
  const delta = max - min;
  const saturation = light > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  const hue =
    max === red ? (green - blue) / delta + (green < blue ? 6 : 0) : max === green ? (blue - red) / delta + 2 : (red - green) / delta + 4;
  return [hue / 6, saturation, light];
}

function fromHsl([hue, saturation, light]: [number, number, number], a: number): Rgba {
  if (saturation === 0) return { r: light * 255, g: light * 255, b: light * 255, a };
  const q = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const p = 2 * light - q;
  // Hue is a fraction of a full turn, so an offset of a third either way can leave 0 to 1 and is
  // wrapped by one turn.
  const channel = (t: number) => {
    const at = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (at < 1 / 6) return p + (q - p) * 6 * at;
    if (at < 1 / 2) return q;
    if (at < 2 / 3) return p + (q - p) * (2 / 3 - at) * 6;
    return p;
  };
  return { r: channel(hue + 1 / 3) * 255, g: channel(hue) * 255, b: channel(hue - 1 / 3) * 255, a };
}

export interface NavigationColor {
  alpha(): number;
  alpha(value: number): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

function colorOf(rgba: Rgba): NavigationColor {
  // Weighted brightness, ignoring alpha: #2196F3 gives (33 * 2126 + 150 * 7152 + 243 * 722) /
  // 10000, about 131.8, so it counts as light.
  const isDark = () => (rgba.r * 2126 + rgba.g * 7152 + rgba.b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): NavigationColor;
  function alpha(value?: number): number | NavigationColor {
    return value === undefined ? rgba.a : colorOf({ ...rgba, a: Math.max(0, Math.min(1, value)) });
  }
  return {
    alpha,
    // The ratio is relative to the present alpha: `fade(0.85)` takes 1 to about 0.15, and 0.5 to
    // about 0.075.
    fade: (ratio) => colorOf({ ...rgba, a: rgba.a - rgba.a * ratio }),
    // Only lightness is scaled: `darken(0.71)` takes 0.5 to 0.145, while hue, saturation and alpha
    // stay.
    darken: (ratio) => {
      const [hue, saturation, light] = toHsl(rgba);
      return colorOf(fromHsl([hue, saturation, light - light * ratio], rgba.a));
    },
    isDark,
    isLight: () => !isDark(),
    string: () => {
      const [r, g, b] = [rgba.r, rgba.g, rgba.b].map((channel) => Math.round(channel * 10) / 10);
      return rgba.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${rgba.a})`;
    },
  };
}

export default function Color(value?: unknown): NavigationColor {
  return colorOf(parse(value));
}
