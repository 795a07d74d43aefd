/*
 * Fails when source files import each other in a circle. It lists the non-test files below its
 * folder, reads their relative imports as text and walks the resulting graph depth first.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = __dirname;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The app's own modules a file imports, type-only imports too (a circle of types is a circle). */
function importsOf(file: string): string[] {
  // Package imports do not match, since the path must start with a dot.
  const specs = [...readFileSync(file, 'utf8').matchAll(/(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]/g)];
  return specs.flatMap(([, spec = '']) => {
    const base = resolve(dirname(file), spec);
    // Takes the first ending that exists; a path that fits none is left out of the graph.
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find(existsSync);
    return found ? [found] : [];
  });
}

/** Every circle of imports, each as the files along it. */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    // Reaching b again along a, b, c reports [b, c]: the lead-in a is cut off.
    if (at >= 0) return found.push(path.slice(at).map((step) => relative(root, step)));
    if (done.has(file)) return;
    for (const next of graph.get(file) ?? []) walk(next, [...path, file]);
    // Marked only after its imports are walked, so shared modules are not walked again.
    done.add(file);
  };
  files.forEach((file) => walk(file, []));
  return found;
}

test('no module of the app imports itself through others', () => {
  expect(circles(sourceFiles(root))).toEqual([]);
});
