/*
 * Opens a web build three times as a signed-in returning visitor, each in a fresh context, against
 * a stub mall with a delayed site. A script injected before page load records when the welcome
 * picture goes and the home screen appears; these times are printed with the page's resource
 * timings.
 */
import { chromium } from '@playwright/test';
import { startStubMall } from '../../stub-mall/server';
import { chromiumPath } from '../../local_browser';
import { seedReturningVisitor, signInDemoMember } from '../../browser_session';
import { stubPartitionHeader } from '../../stub-mall/partition';
(async () => {
  const mall = await startStubMall({ host: '127.0.0.1', port: Number(process.argv[3]), webBuildDir: process.argv[2] ?? '', quiet: true });
  mall.partition('p').siteDelayMs = 800;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: mall.url, extraHTTPHeaders: { [stubPartitionHeader]: 'p' } });
      // Functions passed to evaluate may carry esbuild's __name calls, which the page lacks; a
      // string escapes that transform.
      await context.addInitScript('globalThis.__name = (target) => target;');
      // Checks once per frame, in the top window only. "Gone" counts only after the picture was
      // seen visible, so a page not yet showing it isn't mistaken for one that has dropped it.
      await context.addInitScript(`(() => { if (window !== window.top) return; window.__gone = null; let seen=false; const f=()=>{ const w=document.querySelector('[data-testid="welcomeImage"]'); const on = w!==null && w.checkVisibility(); seen = seen||on; if (seen && !on && window.__gone===null) window.__gone=performance.now(); const h=document.querySelector('[data-testid="home_screen"]'); if (h && window.__homeMounted==null) window.__homeMounted=performance.now(); requestAnimationFrame(f);}; requestAnimationFrame(f); })();`);
      const page = await context.newPage();
      // Seeding navigates this page too; the next goto reruns the script and restarts its clock.
      await seedReturningVisitor(page, await signInDemoMember(context.request));
      await page.goto('/');
      await page.frameLocator('iframe[title="網頁內容"]').getByText('歡迎來到翠陌廣場。').waitFor({ timeout: 15000 });
      const r = await page.evaluate(() => ({ gone: (window as any).__gone, mounted: (window as any).__homeMounted, res: performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, '').replace(/-[0-9a-f]{32}/, ''), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]) }));
      // A picture never seen to go prints 0 (null rounded); a home screen never seen prints NaN.
      console.log('gone', Math.round(r.gone), 'home mounted', Math.round(r.mounted));
      for (const x of r.res) console.log('  ', x.join(' '));
      await context.close();
    }
  } finally { await browser.close(); await mall.close(); }
})();
