import { densityFor, fileAtDensity } from './picture_density.web';

describe('the browser build picks the file for the screen’s density', () => {
  test.each([
    [1, 1],
    [1.25, 1],
    [1.5, 1],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
    [4, 3],
  ])('a pixel ratio of %p takes the %px file', (pixelRatio, density) => {
    expect(densityFor(pixelRatio)).toBe(density);
  });

  test.each([
    ['/assets/assets/images/icon_home.5be1c6d1.png', 3, '/assets/assets/images/icon_home.5be1c6d1@3x.png'],
    ['/assets/assets/images/bg-menu-top.52bbd519.png', 2, '/assets/assets/images/bg-menu-top.52bbd519@2x.png'],
    ['/assets/assets/images/icon_home.5be1c6d1.png', 1, '/assets/assets/images/icon_home.5be1c6d1.png'],
    // The development server names its files by a query.
    ['/assets/?unstable_path=./assets/images/logo.png', 3, '/assets/?unstable_path=./assets/images/logo@3x.png'],
    ['/assets/?unstable_path=./assets/images/logo.png?platform=web&hash=ab', 2, '/assets/?unstable_path=./assets/images/logo@2x.png?platform=web&hash=ab'],
    ['/welcome.png', 3, '/welcome@3x.png'],
  ])('%s at %px is %s', (uri, density, file) => {
    expect(fileAtDensity(uri, density)).toBe(file);
  });
});
