// Serves the web app, built against the journeys' port, with the stub mall.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startStubMall } from '../tools/stub-mall/server';
import { e2eBase, e2eHost, e2ePort, e2eReadyLine } from './port';
import { e2eRequestTimeoutMs } from './request_timeout';
import { mallSettings } from '../tools/local_browser';

const webBuildDir = resolve(__dirname, '..', 'dist', 'web-e2e');

function buildWebApp(): Promise<void> {
  // A bundler cache of its own: another build clearing the shared one cannot break this one.
  const cache = mkdtempSync(join(tmpdir(), 'mall-e2e-build-'));
  return new Promise<void>((done, fail) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: cache,
        EXPO_OFFLINE: '1',
        ...mallSettings(e2eBase),
        MALL_REQUEST_TIMEOUT_MS: String(e2eRequestTimeoutMs),
      },
    });
    build.on('error', fail);
    build.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the web build failed (exit code ${code})`))));
  }).finally(() => rmSync(cache, { recursive: true, force: true }));
}

async function main(): Promise<void> {
  // The port is taken first, so that a port in use stops the run at once and nothing else
  // can take it during the build; until the build is done every request is told to wait.
  let built: () => void = () => undefined;
  const ready = new Promise<void>((resolveReady) => {
    built = resolveReady;
  });
  const mall = await startStubMall({ port: e2ePort, host: e2eHost, webBuildDir, ready }).catch((error: unknown) => {
    const code = (error as { code?: unknown }).code;
    throw code === 'EADDRINUSE' ? new Error(`port ${e2ePort} on ${e2eHost} is taken: the journeys need a free one`) : error;
  });
  await buildWebApp();
  built();
  console.log(`${e2eReadyLine} ${mall.url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
