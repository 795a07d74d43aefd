/*
 * The import graph is walked once, as this module loads, and the three tests read that one result.
 * The walk starts from the adapter's library imports and reads each file's import statements as
 * text; a request that narrowedRequest replaces is recorded and followed to its replacement, a
 * relative one is followed as it stands, and other packages are left out. The tests then hold the
 * graph against the library's index, the replacements' real exports and the rule list. A module
 * that cannot be found throws during the walk, before a test runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { narrowedRequest, rules } from './narrowing';

// The modules the phone's reporter loads from the library, walked from its imports through the
// library's relative imports as the bundler follows them under the rules: a library update that
// starts taking another name from a narrowed import, or moves an importer out of a rule's reach,
// fails here rather than leaving a name undefined on a phone or the bundle grown again.

const root = path.join(__dirname, '..', '..');
const adapter = path.join(root, 'src', 'platform', 'fault_reporter.ts');
const sdkPrefix = '@sentry/react-native/dist/js/';

interface Narrowed {
  importer: string;
  request: string;
  names: string[];
  replacement: string;
}

/**
 * Names are given as the exporting module knows them, since they are later looked up among its
 * exports: `{ a as b, type C }` gives `a` and `C`. Without braces the result is `*` or `default`.
 */
function importsOf(file: string): { request: string; names: string[] }[] {
  const source = readFileSync(file, 'utf8');
  const found: { request: string; names: string[] }[] = [];
  // The clause may run over several lines but not past a semicolon, so a match cannot start in one
  // finished statement and end in the next.
  for (const match of source.matchAll(/^(?:import|export)\s+(?:type\s+)?([^;]*?)\s*from\s*'([^']+)'/gm)) {
    const clause = match[1] ?? '';
    const request = match[2] ?? '';
    // The pattern may already have taken the word `type` before the clause begins, so the whole
    // match is tested as well as the clause.
    if (clause.startsWith('type ') || /^import\s+type/.test(match[0])) continue;
    const braced = /\{([^}]*)\}/.exec(clause);
    const names = braced
      ? (braced[1] ?? '')
          .split(',')
          .map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0] ?? '')
          .filter((name) => name !== '')
      : [clause.includes('*') ? '*' : 'default'];
    found.push({ request, names });
  }
  return found;
}

function asFile(base: string): string {
  // The order decides which file wins: for `./a`, `a.js` comes before `a/index.js`. The bare path
  // is last, for requests that already carry their extension; reading a folder throws, so a folder
  // is not returned.
  for (const candidate of [`${base}.js`, path.join(base, 'index.js'), base]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // the next form
    }
  }
  throw new Error(`no module at ${base}`);
}

function walk() {
  const loaded = new Set<string>();
  const narrowed: Narrowed[] = [];
  const adapterImports = importsOf(adapter).map(({ request }) => request).filter((request) => request.startsWith('@sentry/react-native'));
  const pending = adapterImports.map((request) => asFile(path.join(root, 'node_modules', request)));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    // Modules may import each other in a circle; without this the walk would not end.
    if (loaded.has(file)) continue;
    loaded.add(file);
    for (const { request, names } of importsOf(file)) {
      const replacement = narrowedRequest(path.dirname(file), request, (index) => require.resolve(index));
      if (replacement !== null) {
        narrowed.push({ importer: path.relative(root, file), request, names, replacement });
        pending.push(replacement);
      } else if (request.startsWith('.')) {
        pending.push(asFile(path.resolve(path.dirname(file), request)));
      }
    }
  }
  return { adapterImports, loaded: [...loaded].map((file) => path.relative(root, file)), narrowed };
}

const graph = walk();

test('the reporter takes the library\'s modules, never its index', () => {
  // An empty list would let the loop below pass without checking anything.
  expect(graph.adapterImports.length).toBeGreaterThan(0);
  for (const request of graph.adapterImports) expect(request.startsWith(sdkPrefix)).toBe(true);
  const cut = graph.loaded.filter((file) => /react-native[\\/]dist[\\/]js[\\/](index\.js|tracing[\\/]|feedback[\\/]|profiling[\\/]|touchevents\.js|integrations[\\/]default\.js)/.test(file));
  expect(cut).toEqual([]);
});

test('every name a loaded module takes from a narrowed import is there', () => {
  const missing = graph.narrowed.flatMap(({ importer, request, names, replacement }) => {
    // The replacement is really loaded, so its exports are those present at run time, not those
    // its text seems to declare.
    const exported = Object.keys(jest.requireActual<Record<string, unknown>>(replacement));
    // A namespace import counts as missing whatever the replacement exports, because the names
    // used through it are not known here.
    return names.filter((name) => name === '*' || !exported.includes(name)).map((name) => `${importer}: ${name} from ${request}`);
  });
  expect(missing).toEqual([]);
});

test('every rule narrows an import the reporter\'s modules make', () => {
  // The importer was stored relative to the root, so it is joined back before its folder is
  // compared with the rule's.
  const used = (rule: (typeof rules)[number]) => graph.narrowed.some(({ importer, request }) => request === rule.request && path.dirname(path.join(root, importer)) === rule.folder);
  expect(rules.filter((rule) => !used(rule)).map(({ folder, request }) => `${path.relative(root, folder)}: ${request}`)).toEqual([]);
});
