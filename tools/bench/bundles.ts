// Bundle sizes (raw and gzip) and where their bytes come from (source maps).
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { bundleFiles, repoRoot, type Target } from './exports';

export interface Size {
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  start: Size;
  /** Chunks the web app loads later (`import()`), each on its own. */
  later: (Size & { file: string })[];
}

export function sizeOf(files: string[]): Size {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

export function measureBundles(outputDir: string, target: Target): BundleSizes {
  const files = bundleFiles(outputDir, target);
  if (files.start.length === 0) throw new Error(`no ${target} bundle in ${outputDir}`);
  return {
    start: sizeOf(files.start),
    later: files.later.map((file) => ({ file: relative(outputDir, file), ...sizeOf([file]) })),
  };
}

export interface Weight {
  name: string;
  bytes: number;
}

export interface BundleMakeUp {
  /** Every source file with its bytes in the (minified) bundle. */
  files: Weight[];
  /** The same, summed per npm package; the app's own files count as "(app) <folder>". */
  packages: Weight[];
}

/** "node_modules/@scope/name/…" → "@scope/name"; the app's files by their first two folders. */
export function packageOf(file: string): string {
  const parts = file.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const scoped = parts[last + 1]?.startsWith('@') === true;
    return parts.slice(last + 1, last + (scoped ? 3 : 2)).join('/');
  }
  if (file.startsWith('[')) return file;
  return `(app) ${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || file}`;
}

function sorted(weights: Map<string, number>): Weight[] {
  return [...weights].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** Where the bytes of a bundle come from, from an export made with source maps. */
export async function makeUp(outputDir: string, target: Target): Promise<BundleMakeUp> {
  const files = new Map<string, number>();
  for (const code of bundleFiles(outputDir, target).start) {
    const map = `${code}.map`;
    if (!existsSync(map)) throw new Error(`no source map beside ${code}`);
    // Metro's maps name a column past the end of some lines; the sizes are right regardless.
    const result = await explore({ code, map }, { noBorderChecks: true, noRoot: true });
    for (const bundle of result.bundles) {
      for (const [file, data] of Object.entries(bundle.files)) {
        // Metro names sources from the project root ("/src/…", "/node_modules/…").
        const name = file.startsWith(repoRoot) ? relative(repoRoot, file) : file.replace(/^\/+/, '');
        files.set(name, (files.get(name) ?? 0) + data.size);
      }
    }
  }
  const packages = new Map<string, number>();
  for (const [file, bytes] of files) {
    const name = packageOf(file);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return { files: sorted(files), packages: sorted(packages) };
}

/** What the app carries beyond the blank app, per package, heaviest first. */
export function beyondBlank(app: BundleMakeUp, blank: BundleMakeUp): Weight[] {
  const base = new Map(blank.packages.map((weight) => [weight.name, weight.bytes]));
  return app.packages
    .map((weight) => ({ name: weight.name, bytes: weight.bytes - (base.get(weight.name) ?? 0) }))
    .filter((weight) => weight.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}
