// Builds the web app against the journeys' port and serves it with the stub mall.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startStubMall } from '../tools/stub-mall/server';
import { e2ePort } from './port';
import { e2eRequestTimeoutMs } from './request_timeout';

const base = `http://localhost:${e2ePort}`;
const webBuildDir = resolve(__dirname, '..', 'dist', 'web-e2e');

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    MALL_WEB_URL: `${base}/web/`,
    MALL_API_URL: `${base}/appapi/MobileAuth/`,
    MALL_OFFICIAL_URL: `${base}/official/webcnt/`,
    MALL_SOCIAL_URL: `${base}/social`,
    MALL_SHARE_STATIC_URL: `${base}/share-static/`,
    MALL_DEV_TEST_URL: `${base}/labs/`,
    MALL_PROBE_URL: `${base}/probe`,
    MALL_REQUEST_TIMEOUT_MS: String(e2eRequestTimeoutMs),
  },
});

void startStubMall({ port: e2ePort, host: 'localhost', webBuildDir }).then((mall) => {
  console.log(`stub mall for the browser journeys on ${mall.url}`);
});
