// What `npm start`, the browser journeys, the screenshots and the bench share: the system's
// Chromium and the web build whose every address is the stub mall serving it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeBuildAddresses, type BuildAddresses } from './stub-mall/build_address';

export type { BuildAddresses } from './stub-mall/build_address';

/** The system's Chromium: CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** The app's settings for a web build served by the stub mall at these addresses. */
export function mallSettings({ site: base, devTest }: BuildAddresses): Record<string, string> {
  return {
    MALL_WEB_URL: `${base}/web/`,
    MALL_API_URL: `${base}/appapi/MobileAuth/`,
    MALL_OFFICIAL_URL: `${base}/official/webcnt/`,
    MALL_SOCIAL_URL: `${base}/social`,
    MALL_SHARE_STATIC_URL: `${base}/share-static/`,
    MALL_DEV_TEST_URL: `${devTest}/labs/`,
    MALL_PROBE_URL: `${base}/probe`,
    MALL_ACCOUNT_DELETION_URL: `${base}/web/Member/DeleteAccount`,
  };
}

function portFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65525) {
    throw new Error(`${name} must be a port number from 1 to 65525, not ${JSON.stringify(value)}`);
  }
  return port;
}

/**
 * Where `npm start` serves: http://localhost:PORT (8080 by default), and the developer test
 * host, an origin of its own, ten ports up (8090): the port after 8080 is the development
 * server's (Metro's 8081), which runs beside the stub for a development build.
 */
export function startPorts(env: { PORT?: string } = { PORT: process.env.PORT }): { site: number; devTest: number; addresses: BuildAddresses } {
  const site = portFrom('PORT', env.PORT, 8080);
  const devTest = site + 10;
  return { site, devTest, addresses: { site: `http://localhost:${site}`, devTest: `http://localhost:${devTest}` } };
}

/** Builds the web app into `outputDir` for a stub mall at these addresses, and records them beside it. */
export function buildWebApp(outputDir: string, addresses: BuildAddresses, env: Record<string, string> = {}): Promise<void> {
  const root = resolve(__dirname, '..');
  // A bundler cache of its own: another build clearing the shared one cannot break this one.
  const cache = mkdtempSync(join(tmpdir(), 'mall-web-build-'));
  return new Promise<void>((done, fail) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', ...mallSettings(addresses), ...env },
    });
    build.on('error', fail);
    build.on('exit', (code) => {
      if (code !== 0) {
        fail(new Error(`the web build failed (exit code ${code})`));
        return;
      }
      writeBuildAddresses(outputDir, addresses);
      done();
    });
  }).finally(() => rmSync(cache, { recursive: true, force: true }));
}
