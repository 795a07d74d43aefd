// Exports the app and the blank reference app with Expo's own CLI, the same way for both.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const blankRoot = resolve(__dirname, 'blank');

export type Target = 'android' | 'ios' | 'web';
export const targets: readonly Target[] = ['android', 'ios', 'web'];

/**
 * How a build is made:
 * - "ship": what a release build carries: Hermes bytecode with its debug info inside (as
 *   `expo export` and Xcode's bundling step compile it), from a clear cache;
 * - "ship-stripped": Hermes bytecode with the debug info moved to a source map, as Android's
 *   Gradle build compiles it (`-O -output-source-map`);
 * - "analysis": minified JavaScript with source maps, to see which modules the bytes come from.
 */
export type ExportMode = 'ship' | 'ship-stripped' | 'analysis';

export interface ExportJob {
  /** "app" or "blank": names the log. */
  name: string;
  projectRoot: string;
  outputDir: string;
  platforms: readonly Target[];
  mode: ExportMode;
  env?: Record<string, string>;
  logDir: string;
  /**
   * Metro's cache (its TMPDIR): a folder of the bench's own, so that a build elsewhere on the
   * machine clearing the shared one cannot break this one, nor this one's `--clear` another's.
   */
  cacheDir: string;
}

const modeArgs: Record<ExportMode, string[]> = {
  ship: ['--clear'],
  'ship-stripped': ['--source-maps'],
  analysis: ['--no-bytecode', '--source-maps'],
};

/** Runs one `expo export`; its output goes to a log file. */
export function runExport(job: ExportJob): Promise<void> {
  rmSync(job.outputDir, { recursive: true, force: true });
  const args = [
    'export',
    ...job.platforms.flatMap((target) => ['--platform', target]),
    '--output-dir',
    job.outputDir,
    ...modeArgs[job.mode],
  ];
  const logFile = join(job.logDir, `export-${job.name}-${job.mode}.log`);
  const log = createWriteStream(logFile);
  return new Promise((done, fail) => {
    const child = spawn(join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
      cwd: job.projectRoot,
      env: { ...process.env, TMPDIR: job.cacheDir, EXPO_OFFLINE: '1', CI: '1', ...job.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) => {
      log.end();
      if (code === 0) {
        done();
        return;
      }
      const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').slice(-25).join('\n') : '';
      fail(new Error(`expo export of ${job.name} (${job.mode}) failed (exit ${code}); see ${logFile}\n${tail}`));
    });
  });
}

export interface BundleFiles {
  /** What the platform loads at start: the Hermes bytecode, or the page's own scripts. */
  start: string[];
  /** Web chunks loaded later, by `import()`. */
  later: string[];
}

/** The bundles of one platform in an export folder (source maps left out). */
export function bundleFiles(outputDir: string, target: Target): BundleFiles {
  const dir = join(outputDir, '_expo', 'static', 'js', target);
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /\.(js|hbc)$/.test(name))
        .map((name) => join(dir, name))
    : [];
  if (target !== 'web') return { start: files, later: [] };
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const scripts = new Set([...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(outputDir, match[1] ?? '')));
  return {
    start: files.filter((file) => scripts.has(file)),
    later: files.filter((file) => !scripts.has(file)),
  };
}
