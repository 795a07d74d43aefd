import { join } from 'node:path';

import { test as base } from './fixtures';

import { writeCodeVideo } from '../tools/fake_camera/make_y4m';

/**
 * The journeys' `test` with Chromium's fake camera filming the QR code of `code`. The video
 * is made before the browser starts, once per worker.
 */
export function filmingTest(code: string) {
  return base.extend<object, { cameraVideo: string }>({
    cameraVideo: [
      // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from the pattern
      async ({}, use, workerInfo) => {
        const path = join(workerInfo.project.outputDir, 'fake-camera', `code-${workerInfo.workerIndex}.y4m`);
        writeCodeVideo(path, code);
        await use(path);
      },
      { scope: 'worker' },
    ],
    launchOptions: [
      async ({ launchOptions, cameraVideo }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideo}`,
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}

/** An e-invoice's QR text, made for this run so that no earlier run's registration matches. */
export function invoiceQrOfThisRun(): string {
  return `AB${String(Date.now()).slice(-8)}1130501123400000064000000640000000012345678`;
}
