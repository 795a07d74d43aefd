// What a person waits for in Chromium, and how often the app goes to the network for one action.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { seedReturningVisitor, signInDemoMember } from '../browser_session';
import { chromiumPath } from '../local_browser';

const viewport = { width: 390, height: 844 };
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...browserArgs, ...extraArgs] });
}

// The scripts below run in the page, so they are plain JavaScript text.

/**
 * Times from navigation start (the page's time origin): the first painted text (the blank
 * app has nothing else), the first paint of the welcome picture (the page's static copy or
 * the welcome screen's), and the frame that first shows a real screen.
 */
const timingScript = `(() => {
  const figures = { firstText: null, welcome: null, firstScreen: null, firstScreenName: null };
  window.__benchFigures = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && figures.firstText === null) figures.firstText = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const pictures = (list) => {
    for (const entry of list.getEntries()) {
      const welcome = entry.identifier === 'welcome-picture' || /\\/welcome[.-]/.test(entry.url || '');
      if (welcome && figures.welcome === null) figures.welcome = entry.renderTime || entry.startTime;
    }
  };
  new PerformanceObserver(pictures).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(pictures).observe({ type: 'element', buffered: true });
  const screens = ['guide_page', 'login_screen', 'home_screen', 'error_screen'];
  const watch = new MutationObserver(() => {
    const found = screens.find((name) => document.querySelector('[data-testid="' + name + '"]') !== null);
    if (found === undefined) return;
    watch.disconnect();
    figures.firstScreenName = found;
    requestAnimationFrame(() => { figures.firstScreen = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Counts the app's reads of the web view's document title: the browser web view reads it from
 * the frame's document, so each document it hands out gets a counting "title".
 */
const titleReadScript = `(() => {
  window.__benchTitleReads = 0;
  const frameDocument = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentDocument');
  const counted = new WeakSet();
  const descriptorOf = (object, name) => {
    for (let at = object; at !== null; at = Object.getPrototypeOf(at)) {
      const found = Object.getOwnPropertyDescriptor(at, name);
      if (found) return found;
    }
    return undefined;
  };
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentDocument', {
    configurable: true,
    get() {
      const doc = frameDocument.get.call(this);
      if (doc && !counted.has(doc)) {
        counted.add(doc);
        const title = descriptorOf(doc, 'title');
        Object.defineProperty(doc, 'title', {
          configurable: true,
          get() {
            // Only the app's own reads, not the page's scripts.
            if (String(new Error().stack).includes('/_expo/static/js/')) window.__benchTitleReads += 1;
            return title.get.call(doc);
          },
          set(value) { title.set.call(doc, value); },
        });
      }
      return doc;
    },
  });
})();`;

interface PageFigures {
  firstText: number | null;
  welcome: number | null;
  firstScreen: number | null;
  firstScreenName: string | null;
}

async function figuresOf(context: BrowserContext, url: string, ready: string): Promise<PageFigures> {
  await context.addInitScript(timingScript);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, null, { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { __benchFigures: PageFigures }).__benchFigures);
}

export interface TimingRuns {
  /** Blank app: navigation start → first text, one entry per run (ms). */
  blankFirstText: number[];
  /** This app: navigation start → welcome picture. */
  appWelcome: number[];
  /** This app: navigation start → the first real screen (a first visit: the guide). */
  appFirstScreen: number[];
  appFirstScreenName: string;
}

/**
 * Runs of the blank app and this app, each in a fresh browser context (empty cache and
 * storage), interleaved and in alternating order so both see the same machine; a first,
 * discarded pair warms up the browser.
 */
export async function timeStartUps(browser: Browser, blankUrl: string, appUrl: string, runs: number): Promise<TimingRuns> {
  const result: TimingRuns = { blankFirstText: [], appWelcome: [], appFirstScreen: [], appFirstScreenName: '' };
  const blank = async (keep: boolean) => {
    const context = await browser.newContext({ viewport });
    try {
      const figures = await figuresOf(context, blankUrl, 'window.__benchFigures.firstText !== null');
      if (keep && figures.firstText !== null) result.blankFirstText.push(figures.firstText);
    } finally {
      await context.close();
    }
  };
  const app = async (keep: boolean) => {
    const context = await browser.newContext({ viewport });
    try {
      const figures = await figuresOf(
        context,
        appUrl,
        'window.__benchFigures.welcome !== null && window.__benchFigures.firstScreen !== null',
      );
      if (!keep || figures.welcome === null || figures.firstScreen === null) return;
      result.appWelcome.push(figures.welcome);
      result.appFirstScreen.push(figures.firstScreen);
      result.appFirstScreenName = figures.firstScreenName ?? '';
    } finally {
      await context.close();
    }
  };
  for (let run = -1; run < runs; run += 1) {
    const keep = run >= 0;
    if (run % 2 === 0) {
      await blank(keep);
      await app(keep);
    } else {
      await app(keep);
      await blank(keep);
    }
  }
  return result;
}

const siteFrame = 'iframe[title="網頁內容"]';

/** The member's home screen with the site's home page loaded and the busy indicator gone. */
async function openHome(context: BrowserContext): Promise<Page> {
  // tsx names the functions it compiles with a helper of its own; functions handed to the
  // page (the session seeding) need it there too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await seedReturningVisitor(page, await signInDemoMember(context.request));
  await page.goto('/');
  await page.frameLocator(siteFrame).getByText('歡迎來到翠陌廣場。').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-circle').waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  return page;
}

export interface MenuChoiceCounts {
  choice: string;
  loads: number;
  titleReads: number;
}

/** Web-view loads (the app's own page fetches) and title reads for one bottom-bar choice. */
export async function countMenuChoice(browser: Browser, mallUrl: string): Promise<MenuChoiceCounts> {
  const choice = '餐廳美食';
  const context = await browser.newContext({ viewport, baseURL: mallUrl });
  try {
    await context.addInitScript(titleReadScript);
    const page = await openHome(context);
    let loads = 0;
    page.on('request', (request) => {
      const site = new URL(request.url()).pathname.startsWith('/web/');
      if (site && request.frame() === page.mainFrame() && request.resourceType() === 'fetch') loads += 1;
    });
    const titleReads = () => page.evaluate(() => (window as unknown as { __benchTitleReads: number }).__benchTitleReads);
    const readsBefore = await titleReads();

    await page.getByRole('tab', { name: choice }).click();
    await page.frameLocator(siteFrame).getByText('館內餐廳與美食街。').waitFor();
    await page.waitForFunction((before) => (window as unknown as { __benchTitleReads: number }).__benchTitleReads > before, readsBefore);
    // Late repeats would show up here.
    await page.waitForTimeout(1500);
    return { choice, loads, titleReads: (await titleReads()) - readsBefore };
  } finally {
    await context.close();
  }
}

export type ScannerFigure =
  | { status: 'n/a'; reason: string }
  | { status: 'measured'; requests: number; seconds: number };

const burstSeconds = 5;

/**
 * Invoice-registration requests while the camera keeps reading one QR code for a few seconds.
 * The browser's fake camera plays `cameraFile` (tools/fake_camera); the scanner is opened the
 * way the site opens it, by the bridge message "scan".
 */
export async function countScannerBurst(mallUrl: string, cameraFile: string): Promise<ScannerFigure> {
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile}`,
  ]);
  try {
    const context = await browser.newContext({ viewport, baseURL: mallUrl, permissions: ['camera'] });
    const page = await openHome(context);
    let requests = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/InvoiceAdd')) requests += 1;
    });
    const site = page.frameLocator(siteFrame);
    await site.getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
    await site.getByRole('button', { name: '掃描發票（page: scan）', exact: true }).click();
    const scanner = page.getByTestId('scanner_screen');
    try {
      await scanner.waitFor({ timeout: 10_000 });
    } catch {
      return { status: 'n/a', reason: 'the bridge message "scan" opened no scanner screen' };
    }
    // A route whose screen is not built yet shows only its name.
    if ((await scanner.innerText()).trim() === 'scanner_screen') {
      return { status: 'n/a', reason: 'the scanner screen is not built yet' };
    }
    // The camera reads the same code many times a second all along.
    await page.waitForTimeout(burstSeconds * 1000);
    return { status: 'measured', requests, seconds: burstSeconds };
  } finally {
    await browser.close();
  }
}
