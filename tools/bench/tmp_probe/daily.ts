/*
 * Prints rounded daily-open times for a web build served by a local stub mall.
 */
import { launchBrowser, timeDailyOpens } from '../browser';
import { startStubMall } from '../../stub-mall/server';
(async () => {
  const mall = await startStubMall({ host: '127.0.0.1', port: Number(process.argv[3]), webBuildDir: process.argv[2] ?? '', quiet: true });
  // Must name the partition passed to timeDailyOpens, or the delay misses the measured opens.
  mall.partition('bench-daily-open').siteDelayMs = 800;
  const browser = await launchBrowser();
  try { console.log((await timeDailyOpens(browser, mall.url, 'bench-daily-open', 5)).map(Math.round)); } finally { await browser.close(); await mall.close(); }
})();
