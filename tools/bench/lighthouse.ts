// Lighthouse as an outside judge of the page load: its mobile settings (a mid-range phone's
// screen, a slow 4G network and a four times slower processor, all simulated), run on the
// system's Chromium, against the stub mall on this machine (no other network).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../local_browser';

export interface LighthouseFigures {
  /** The performance score, 0 to 1. */
  performance: number;
  /** Largest and first contentful paint, total blocking time (ms, simulated). */
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

interface Chromium {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium of its own profile, with the DevTools port Lighthouse connects to. */
function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The machine's account may be root, for which Chromium's sandbox will not start.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((done, fail) => {
    let said = '';
    const timer = setTimeout(() => {
      void close();
      fail(new Error(`Chromium gave no DevTools port within 20 s:\n${said.slice(-2000)}`));
    }, 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString('utf8');
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port !== undefined) {
        clearTimeout(timer);
        done({ port: Number(port), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium ended (exit ${String(code)}) before giving its DevTools port:\n${said.slice(-2000)}`));
    });
  });
}

/**
 * Each URL `runs` times, in turns (a, b, a, b …), in one Chromium; Lighthouse empties the
 * origin's cache and storage before each load.
 */
export async function lighthouseRuns(urls: Record<string, string>, runs: number): Promise<Record<string, LighthouseFigures[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await startChromium();
  const result: Record<string, LighthouseFigures[]> = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [name, url] of Object.entries(urls)) {
        const outcome = await lighthouse(url, { port: chromium.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
        const lhr = outcome?.lhr;
        const score = lhr?.categories.performance?.score;
        if (lhr === undefined || typeof score !== 'number') {
          throw new Error(`Lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
        }
        const ms = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
        result[name]?.push({
          performance: score,
          lcpMs: ms('largest-contentful-paint'),
          fcpMs: ms('first-contentful-paint'),
          tbtMs: ms('total-blocking-time'),
        });
      }
    }
  } finally {
    await chromium.close();
  }
  return result;
}
