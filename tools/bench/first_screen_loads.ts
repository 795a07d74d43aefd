// What a page fetched before its first real screen: the scripts (sized from the build's own
// files, as the bundle rows are) and the pictures, against the pictures on view in that screen.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { AppRuns, Fetched } from './browser';
import { sizeOf, type Size } from './bundles';
import { spread } from './report';

const isScript = (url: URL) => url.pathname.endsWith('.js');
const isPicture = (url: URL) => /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname);

/** The build's file a same-origin request was answered from; none for the stub's own routes. */
function buildFile(buildDir: string, url: URL): string {
  return join(buildDir, decodeURIComponent(url.pathname));
}

export interface ScriptsBefore {
  /** Scripts requested before the first real screen, in the median run (by gzip). */
  count: number;
  files: string[];
  size: Size;
  /** Their bytes on the wire, as the server sent them. */
  wireBytes: number;
}

/**
 * Every script the page requested before its first real screen, per run; the run whose gzip
 * total is the median stands for all (the runs differ only when a script's request races the
 * screen's frame).
 */
export function scriptsBeforeFirstScreen(runs: AppRuns, buildDir: string): ScriptsBefore {
  const perRun = runs.beforeFirstScreen.map(({ fetched }) => {
    const scripts = fetched.filter((entry) => isScript(new URL(entry.url)));
    const files = scripts.map((entry) => buildFile(buildDir, new URL(entry.url)));
    return {
      count: scripts.length,
      files: files.map((file) => file.slice(buildDir.length)),
      size: sizeOf(files),
      wireBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
    };
  });
  const median = spread(perRun.map((run) => run.size.gzip)).median;
  const closest = [...perRun].sort((a, b) => Math.abs(a.size.gzip - median) - Math.abs(b.size.gzip - median))[0];
  if (closest === undefined) throw new Error('no start-up runs to count scripts in');
  return closest;
}

export interface PicturesBefore {
  onView: string[];
  notOnView: string[];
  notOnViewBytes: number;
}

/**
 * The pictures the page fetched before its first real screen, split by whether the screen shows
 * them; the page's welcome picture (in every density the page offers) counts as on view, since
 * it was until that frame. Pictures not on view in any run count.
 */
export function picturesBeforeFirstScreen(runs: AppRuns, buildDir: string): PicturesBefore {
  const onView = new Set<string>();
  const notOnView = new Set<string>();
  const sizes = new Map<string, number>();
  for (const { fetched, picturesOnView } of runs.beforeFirstScreen) {
    const shown = new Set(picturesOnView);
    for (const entry of fetched as Fetched[]) {
      const url = new URL(entry.url);
      if (!isPicture(url)) continue;
      const name = url.pathname;
      // The page's own icon is no picture of the screen.
      if (name === '/favicon.png') continue;
      const welcome = /^\/welcome(@\d+x)?\.png$/.test(name);
      (shown.has(entry.url) || welcome ? onView : notOnView).add(name);
      try {
        sizes.set(name, statSync(buildFile(buildDir, url)).size);
      } catch {
        // Not a file of the build (the stub's own pictures): not counted in bytes.
      }
    }
  }
  for (const name of notOnView) onView.delete(name);
  const short = (name: string) => name.replace(/^.*\//, '');
  return {
    onView: [...onView].map(short),
    notOnView: [...notOnView].map(short),
    notOnViewBytes: [...notOnView].reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0),
  };
}
