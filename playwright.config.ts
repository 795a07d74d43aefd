import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { e2eBase, e2eReadyLine } from './e2e/port';
import { chromiumPath } from './tools/local_browser';

function journeyWorkers(given: string | undefined): number | string {
  if (given === undefined || given === '') return Math.max(2, Math.round(availableParallelism() * 0.75));
  return /^\d+$/.test(given) ? Number(given) : given;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each journey keeps its own stub state (see e2e/fixtures.ts), so they all run side by side.
  fullyParallel: true,
  // A number, or a share of the cores such as "50%".
  workers: journeyWorkers(process.env.MALL_E2E_WORKERS),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: e2eBase,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  // Ready when the server this run started says so; no address is polled, so whatever else
  // may answer on the port is never taken for it.
  webServer: {
    command: 'tsx e2e/server.ts',
    wait: { stdout: new RegExp(e2eReadyLine) },
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
