import { contrastRatio } from './contrast';

// Ratios as WCAG's formula gives them for pairs of the app's colours.
test.each([
  ['#FFFFFF', '#000000', 21],
  ['#483F47', '#FFFFFF', 10.11],
  ['#FFFFFF', '#CCA182', 2.34],
  ['#483F47', '#CCA182', 4.32],
  ['rgba(255, 255, 255, 0.5)', '#000000', 5.28],
])('%s on %s: %f', (text, background, ratio) => {
  expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
});
