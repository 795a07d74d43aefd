// Serves the web app, built against the journeys' port, with the stub mall.
import { resolve } from 'node:path';

import { startStubMall } from '../tools/stub-mall/server';
import { e2eDevTestPort, e2eHost, e2ePort, e2eReadyLine } from './port';
import { e2eFaultKey, e2eRequestTimeoutMs } from './request_timeout';
import { buildWebApp } from '../tools/local_browser';

const webBuildDir = resolve(__dirname, '..', 'dist', 'web-e2e');

async function main(): Promise<void> {
  // The port is taken first, so that a port in use stops the run at once and nothing else
  // can take it during the build; until the build is done every request is told to wait.
  let built: () => void = () => undefined;
  const ready = new Promise<void>((resolveReady) => {
    built = resolveReady;
  });
  const mall = await startStubMall({ port: e2ePort, devTestPort: e2eDevTestPort, host: e2eHost, webBuildDir, ready }).catch(
    (error: unknown) => {
      const code = (error as { code?: unknown }).code;
      throw code === 'EADDRINUSE' ? new Error(`port ${e2ePort} or ${e2eDevTestPort} on ${e2eHost} is taken: the journeys need free ones`) : error;
    },
  );
  // Fault reports go to the stub's envelope endpoint, where the journeys read them.
  const faultDsn = mall.url.replace('://', `://${e2eFaultKey}@`) + '/1';
  await buildWebApp(
    webBuildDir,
    { site: mall.url, devTest: mall.devTestUrl },
    { MALL_REQUEST_TIMEOUT_MS: String(e2eRequestTimeoutMs), MALL_SENTRY_DSN: faultDsn },
  );
  built();
  console.log(`${e2eReadyLine} ${mall.url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
