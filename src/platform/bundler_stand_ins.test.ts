/**
 * @jest-environment node
 */
// The bundler's stand-ins (metro.config.js): each must give the library that imports it what
// the library takes from the original, the same objects, on the platform it is made for.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins are plain modules the bundler swaps in */
const config = require('../../metro.config.js') as {
  /**
   * Only the resolver hook is typed here. It receives the importing file's path in the context,
   * the requested name and the platform, and its answer can depend on all three.
   */
  resolver: {
    resolveRequest: (context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown }, name: string, platform: string) => unknown;
  };
};

/**
 * Two folders up from src/platform, so the joined paths don't depend on the directory the tests
 * are started from.
 */
const root = join(__dirname, '..', '..');
/**
 * Resolving the package's package.json gives its installed folder, from which files under lib are
 * reached by path rather than through the package's entry point.
 */
const nativeStack = dirname(require.resolve('@react-navigation/native-stack/package.json'));
const rnwAnimated = join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');

/**
 * Asks the bundler's hook as if `origin` imported `name`. The fallback resolver is replaced by one
 * that returns a marked object, so "default resolution" in a result means the hook passed the
 * request on. The context, its first argument, is dropped from the recorded ones.
 */
function resolve(origin: string, name: string, platform: string): unknown {
  const fallThrough = (...args: unknown[]) => ({ type: 'default resolution', args: args.slice(1) });
  return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: fallThrough }, name, platform);
}

/** The names a file of the native stack imports from the elements package. */
function elementsImports(file: string): string[] {
  const source = readFileSync(join(nativeStack, 'lib', 'module', 'views', file), 'utf8');
  // `[^}]*` also crosses line breaks, so a list spread over several lines is read whole. Only the
  // file's first such import is taken.
  const match = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(source);
  if (match === null) throw new Error(`${file} imports nothing from the elements package`);
  // A trailing comma leaves an empty piece after the split: `{ a, b, }` gives a, b and '', and the
  // filter drops the last.
  return (match[1] ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
}

describe("React Navigation's elements, as the native stack imports them", () => {
  const elements = require('@react-navigation/elements') as Record<string, unknown>;

  test.each(['android', 'ios'])('%s: every name the stack takes is the package’s own', (platform) => {
    const files = ['NativeStackView.native.js', 'useHeaderConfigProps.js'];
    const origin = join(nativeStack, 'lib', 'module', 'views', 'NativeStackView.native.js');
    expect(resolve(origin, '@react-navigation/elements', platform)).toEqual({ type: 'sourceFile', filePath: join(__dirname, 'navigation_elements.js') });
    const given = require('./navigation_elements.js') as Record<string, unknown>;
    for (const name of files.flatMap(elementsImports)) {
      // The name is paired with the value so that a failure shows which export differs.
      expect([name, given[name]]).toEqual([name, elements[name]]);
    }
  });

  test('other importers of the package, and the browser, keep the package', () => {
    expect(resolve(join(root, 'src', 'screens', 'home_screen.tsx'), '@react-navigation/elements', 'android')).toMatchObject({ type: 'default resolution' });
    expect(resolve(join(nativeStack, 'lib', 'module', 'views', 'NativeStackView.js'), '@react-navigation/elements', 'web')).toMatchObject({ type: 'default resolution' });
  });
});

describe("Animated's list components in the browser", () => {
  test.each([
    ['./components/AnimatedFlatList', 'flat_list.web.js'],
    ['./components/AnimatedSectionList', 'section_list.web.js'],
  ])('%s of React Native Web’s Animated comes from the stand-in on the web only', (name, standIn) => {
    expect(resolve(rnwAnimated, name, 'web')).toEqual({ type: 'sourceFile', filePath: join(__dirname, 'animated_lists', standIn) });
    expect(resolve(rnwAnimated, name, 'android')).toMatchObject({ type: 'default resolution' });
    // The request is a relative path, which means another module when a different file writes it,
    // so the importer has to count as well as the name.
    expect(resolve(join(root, 'src', 'x.ts'), name, 'web')).toMatchObject({ type: 'default resolution' });
  });

  test('the script fetched for them holds React Native Web’s own components', () => {
    const lists = require('./animated_lists/lists.web.js') as Record<string, unknown>;
    const vendor = join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components');
    // `toBe` asks for the very same object: a copy or a wrapper that behaves alike would fail.
    expect(lists.AnimatedFlatList).toBe((require(join(vendor, 'AnimatedFlatList.js')) as { default: unknown }).default);
    expect(lists.AnimatedSectionList).toBe((require(join(vendor, 'AnimatedSectionList.js')) as { default: unknown }).default);
  });
});

/** Every module file of an installed package, its index left out when asked. */
function packageModules(folder: string, skip: (file: string) => boolean): string[] {
  // The recursive listing gives paths relative to `folder`, and `skip` sees them in that form.
  // They are joined to the folder only after filtering. Declaration files need their own check
  // because `.d.ts` also ends in `.ts`.
  return (readdirSync(folder, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => /\.(js|tsx?)$/.test(file) && !file.endsWith('.d.ts') && !skip(file))
    .map((file) => join(folder, file));
}

/**
 * The names a file imports (or re-exports) from `request`, by the name the package exports.
 * A default or namespace import of the package fails: a stand-in lists names only.
 */
function namesTakenFrom(file: string, request: string): string[] {
  const source = readFileSync(file, 'utf8');
  const quoted = request.replace(/[/.]/g, (char) => `\\${char}`);
  // The lookahead lets `import type { X }` through, and `[^;{]*` stops the match from running out
  // of one import into the braces of a later one.
  if (new RegExp(`import\\s+(\\*|(?!type\\b)\\w+)[^;{]*from\\s+'${quoted}'`).test(source)) {
    throw new Error(`${file} takes a default or namespace import of ${request}`);
  }
  // Group 1 is set when the whole list is type-only, group 2 holds the names. For `export { a as
  // b, type C }` the steps below drop C, which has no value at run time, and return a, the name
  // the package itself must export.
  const lists = [...source.matchAll(new RegExp(`(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s+'${quoted}'`, 'g'))];
  return lists
    .filter((list) => list[1] === undefined)
    .flatMap((list) => (list[2] ?? '').split(','))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !entry.startsWith('type '))
    .map((entry) => entry.split(/\s+as\s+/)[0] ?? entry);
}

const navigation = join(root, 'node_modules', '@react-navigation');
const screens = join(root, 'node_modules', 'react-native-screens');
/**
 * Compared with the path relative to the package's module folder, so only the top index.js is left
 * out, not an index.js in a subfolder.
 */
const withoutIndex = (file: string) => file === 'index.js' || file.includes('__stubs__');
/**
 * Tests, browser variants and the fakes folder are left out: camera_scanner.tsx stays,
 * camera_scanner.web.tsx goes. Both separators are accepted for the folder.
 */
const appSources = packageModules(join(root, 'src'), (file) => /\.(test|web)\.|[\\/]fakes[\\/]/.test(file));

describe('React Navigation and react-native-screens, as their importers take them on the phones', () => {
  test.each([
    {
      request: '@react-navigation/native',
      standIn: 'navigation_native.js',
      importers: [
        ...packageModules(join(navigation, 'native-stack', 'lib', 'module'), () => false),
        ...packageModules(join(navigation, 'elements', 'lib', 'module'), () => false),
        ...appSources,
      ],
    },
    { request: '@react-navigation/core', standIn: 'navigation_core.js', importers: packageModules(join(navigation, 'native', 'lib', 'module'), withoutIndex) },
    { request: '@react-navigation/routers', standIn: 'navigation_routers.js', importers: packageModules(join(navigation, 'core', 'lib', 'module'), withoutIndex) },
    {
      request: 'react-native-screens',
      standIn: 'navigation_screens.js',
      importers: packageModules(join(navigation, 'native-stack', 'lib', 'module'), () => false),
      // The package's index as React Native's bundler picks it (its "react-native" field).
      original: join(screens, (JSON.parse(readFileSync(join(screens, 'package.json'), 'utf8')) as { 'react-native': string })['react-native']),
    },
  ])('$request: every name its importers take is the package’s own', ({ request, standIn, importers, original }) => {
    // Only a row with `original` loads its index by file path; the others load the package by
    // name.
    const index = require(original ?? request) as Record<string, unknown>;
    const given = require(`./${standIn}`) as Record<string, unknown>;
    const importing = importers.filter((file) => namesTakenFrom(file, request).length > 0);
    // With no importing file the loops below would check nothing and the test would still pass,
    // for instance if the import patterns stopped matching.
    expect(importing.length).toBeGreaterThan(0);
    for (const file of importing) {
      for (const platform of ['android', 'ios']) {
        expect([file, resolve(file, request, platform)]).toEqual([file, { type: 'sourceFile', filePath: join(__dirname, standIn) }]);
      }
      // The browser build has a route stack of its own: no stand-in there.
      expect(resolve(file, request, 'web')).toMatchObject({ type: 'default resolution' });
      for (const name of namesTakenFrom(file, request)) {
        expect([name, given[name]]).toEqual([name, index[name]]);
        expect([name, given[name]]).not.toEqual([name, undefined]);
      }
    }
  });

  test('other importers keep the packages’ own index', () => {
    const elsewhere = join(root, 'node_modules', 'some-library', 'index.js');
    for (const request of ['@react-navigation/native', '@react-navigation/core', '@react-navigation/routers', 'react-native-screens']) {
      expect(resolve(elsewhere, request, 'android')).toMatchObject({ type: 'default resolution' });
    }
    // A package's index re-exports the next one's whole index, for whoever imports it.
    expect(resolve(join(navigation, 'native', 'lib', 'module', 'index.js'), '@react-navigation/core', 'android')).toMatchObject({ type: 'default resolution' });
    expect(resolve(join(navigation, 'core', 'lib', 'module', 'index.js'), '@react-navigation/routers', 'ios')).toMatchObject({ type: 'default resolution' });
  });
});
