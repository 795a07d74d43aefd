/*
 * Measures a web build's JavaScript heap in Chromium once a chosen test id is visible, then again
 * three seconds later, and can save a heap snapshot. Arguments are the build folder, the test id
 * and the snapshot path.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { startStubMall } from '../../stub-mall/server';
import { chromiumPath } from '../../local_browser';
(async () => {
  const dir = process.argv[2] ?? '/work/wt/31/dist/web';
  // A random port from 20000 to 39999 makes a clash between runs unlikely.
  const mall = await startStubMall({ host: '127.0.0.1', port: 20000 + Math.floor(Math.random() * 20000), webBuildDir: dir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${mall.url}/`);
    await page.getByTestId(process.argv[3] ?? 'guide_page').waitFor({ timeout: 20000 });
    // Collecting first keeps unreachable objects out of the figure.
    await cdp.send('HeapProfiler.collectGarbage');
    console.log('used', (await cdp.send('Runtime.getHeapUsage')).usedSize);
    await page.waitForTimeout(3000);
    await cdp.send('HeapProfiler.collectGarbage');
    console.log('used after 3s', (await cdp.send('Runtime.getHeapUsage')).usedSize);
    if (process.argv[4]) {
      const chunks: string[] = [];
      // Listen before asking: the snapshot arrives as chunk events while the command runs, and the
      // joined chunks form the file.
      cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      writeFileSync(process.argv[4], chunks.join(''));
    }
  } finally { await browser.close(); await mall.close(); }
})();
