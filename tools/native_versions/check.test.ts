/*
 * The range matcher is tested on literal pairs, and the project check on a temporary folder
 * holding just the files it reads: Expo's list, package.json and the installed manifests. Each
 * test gets a new folder, so a library installed by one case is not found by the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkNativeVersions, satisfies } from './check';

// A caret below 1.0 holds the minor too, so 0.22.0 is outside `^0.21.0`, while 27.3.1 is inside
// `^27.1.0`. A pre-release suffix is dropped before comparing. Null means the form is not
// understood, and the project check takes that as a failure.
test.each<[string, string, boolean | null]>([
  ['19.2.3', '19.2.3', true],
  ['19.3.0', '19.2.3', false],
  ['57.0.25', '~57.0.19', true],
  ['57.0.18', '~57.0.19', false],
  ['57.1.0', '~57.0.19', false],
  ['4.26.2', '~4.26.0', true],
  ['27.3.1', '^27.1.0', true],
  ['28.0.0', '^27.1.0', false],
  ['27.0.9', '^27.1.0', false],
  ['0.21.4', '^0.21.0', true],
  ['0.22.0', '^0.21.0', false],
  ['13.16.1-rc.1', '13.16.1', true],
  ['57.0.25', '>=57.0.0', null],
  ['57.0.25', '*', null],
])('%s in %s: %s', (version, range, inside) => {
  expect(satisfies(version, range)).toBe(inside);
});

describe('the project against the installed Expo SDK', () => {
  let root: string;
  const write = (path: string, value: unknown) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), JSON.stringify(value));
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-versions-'));
    // `not-used` is in no package.json here: the check goes through declared libraries, so a
    // listed one the project lacks must give no problem.
    write('node_modules/expo/bundledNativeModules.json', { react: '19.2.3', 'expo-camera': '~57.0.6', 'react-native-screens': '~4.26.0', 'not-used': '1.0.0' });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const project = (dependencies: Record<string, string>, installed: Record<string, string>) => {
    // jest is declared but not in Expo's list, so each case also shows that such a library is
    // skipped.
    write('package.json', { dependencies, devDependencies: { jest: '^29.7.0' } });
    for (const [name, version] of Object.entries(installed)) write(`node_modules/${name}/package.json`, { version });
    return checkNativeVersions(root).map(({ name, detail }) => `${name}: ${detail}`);
  };

  test('the versions Expo installs pass, with libraries it does not list left alone', () => {
    expect(project({ react: '19.2.3', 'expo-camera': '~57.0.6', 'react-native-screens': '4.26.2' }, { react: '19.2.3', 'expo-camera': '57.0.9', 'react-native-screens': '4.26.2' })).toEqual([]);
  });

  // The first case fails although the right react is installed: `^19.2.3` is neither Expo's own
  // text nor one exact version. At most one problem is given per library, the package.json one
  // first.
  test.each([
    ['a caret range that lets react move', { react: '^19.2.3' }, { react: '19.2.3' }, "react: package.json asks for ^19.2.3, Expo SDK's is 19.2.3 (`npx expo install react`)"],
    ['a newer react installed', { react: '19.2.3' }, { react: '19.3.0' }, "react: 19.3.0 is installed, Expo SDK's is 19.2.3"],
    ['a library of another SDK', { 'expo-camera': '~57.0.6' }, { 'expo-camera': '58.0.1' }, "expo-camera: 58.0.1 is installed, Expo SDK's is ~57.0.6"],
    ['a library not installed', { 'expo-camera': '~57.0.6' }, {}, 'expo-camera: not installed (`npm ci`)'],
  ])('%s fails', (_case, dependencies, installed, message) => {
    expect(project(dependencies, installed)).toEqual([message]);
  });
});
