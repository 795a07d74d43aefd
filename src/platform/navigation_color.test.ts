/*
 * Puts the same inputs through the app's `Color` and the real `color` package and compares alpha,
 * the dark and light verdicts, and the strings left by `alpha`, `fade` and `darken`. Strings are
 * turned into channel numbers before comparing, so a difference in notation alone does not fail a
 * case. Small rounding differences are tolerated.
 */
import { processColor } from 'react-native';

import Color, { type NavigationColor } from './navigation_color';

// The package itself, which React Navigation depends on, as the stand-in's reference.
const RealColor = jest.requireActual<(value?: unknown) => NavigationColor>('color');

/** A CSS colour as [r, g, b, alpha], to compare outputs whatever notation they use. */
function rgba(text: string): number[] {
  // `processColor` packs a colour as 0xAARRGGBB, as a signed number on Android; `>>> 0` makes it
  // unsigned. Text it cannot parse becomes NaN and then 0.
  const bits = Number(processColor(text)) >>> 0;
  return [(bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255, Math.round((((bits >>> 24) & 255) / 255) * 100) / 100];
}

const inputs = ['#2196F3', '#CCA182', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.5)', 'transparent', 'white', '#000', 'hsl(120, 50%, 50%)', '#483F47'];

describe('the stand-in answers what React Navigation asks of the color package as the package does', () => {
  test.each(inputs)('%s', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    for (const [made, expected] of [
      [ours.alpha(0.5).string(), theirs.alpha(0.5).string()],
      [ours.alpha(0.3).string(), theirs.alpha(0.3).string()],
      [ours.fade(0.85).string(), theirs.fade(0.85).string()],
      [ours.darken(0.71).string(), theirs.darken(0.71).string()],
      [ours.string(), theirs.string()],
    ]) {
      const [r, g, b, a] = rgba(made ?? '');
      const [er, eg, eb, ea] = rgba(expected ?? '');
      // The differences are summed over the three channels, so one step of rounding in each still
      // passes.
      expect(Math.abs((r ?? 0) - (er ?? 0)) + Math.abs((g ?? 0) - (eg ?? 0)) + Math.abs((b ?? 0) - (eb ?? 0))).toBeLessThanOrEqual(3);
      expect(a).toBeCloseTo(ea ?? 0, 2);
    }
  });

  test('nothing given is opaque black; what is no colour fails as the package fails', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(() => Color('not a colour')).toThrow();
    expect(() => RealColor('not a colour')).toThrow();
  });
});
