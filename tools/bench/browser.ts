// What a person waits for in Chromium, and how often the app goes to the network for one action.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { seedReturningVisitor, signInDemoMember } from '../browser_session';
import { chromiumPath } from '../local_browser';
import { stubPartitionHeader } from '../stub-mall/partition';

const viewport = { width: 390, height: 844 };
// A phone's screen: the app picks its pictures' 3x files, as on the phones.
const phone = { viewport, deviceScaleFactor: 3 };
// Precise memory figures: the page reads its heap at its first JavaScript frame itself.
const browserArgs = ['--enable-precise-memory-info', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...browserArgs, ...extraArgs] });
}

// The scripts below run in the page, so they are plain JavaScript text.

/**
 * Times from navigation start (the page's time origin), the same for every app:
 * - firstText: the first contentful paint (the blank app has nothing but its text);
 * - welcome: the first paint of the page's static welcome picture;
 * - firstJsFrame: the frame after the app's script first put anything into the root element;
 * - firstScreen: the frame that first shows a real screen (a preloaded one is in the document
 *   before it is on view, so "shows" means on view);
 * - welcomeGone / homeContent: the frame without the welcome screen, and the first that shows
 *   the home screen with the site's home page in it;
 * - requests and bytes the page fetched before the first JavaScript frame, and the JS heap in
 *   use in that frame.
 */
const timingScript = `(() => {
  if (window !== window.top) return;
  const figures = {
    firstText: null, welcome: null, firstJsFrame: null, firstScreen: null, firstScreenName: null,
    welcomeGone: null, homeContent: null, requestsBefore: null, bytesBefore: null, heapAtFirstJsFrame: null,
  };
  window.__benchFigures = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && figures.firstText === null) figures.firstText = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const pictures = (list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'welcome-picture' && figures.welcome === null) figures.welcome = entry.renderTime || entry.startTime;
    }
  };
  new PerformanceObserver(pictures).observe({ type: 'element', buffered: true });
  const onView = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.checkVisibility();
  };
  const fetchedBefore = (time) => {
    const navigation = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime < time);
    figures.requestsBefore = resources.length + 1;
    figures.bytesBefore = resources.reduce((sum, entry) => sum + entry.transferSize, navigation ? navigation.transferSize : 0);
  };
  // The pictures drawn on view: <img> elements and backgrounds (React Native Web draws an
  // Image as both), by their absolute URL.
  window.__benchPicturesOnView = () => {
    const found = new Set();
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element instanceof HTMLImageElement && element.currentSrc) found.add(element.currentSrc);
      const background = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(element).backgroundImage);
      if (background) found.add(new URL(background[1], location.href).href);
    }
    return [...found];
  };
  const screens = ['guide_page', 'login_screen', 'home_screen', 'error_screen'];
  let welcomeSeen = false;
  const frame = () => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (figures.firstJsFrame === null && root !== null && root.childElementCount > 0) {
      figures.firstJsFrame = now;
      fetchedBefore(now);
      figures.heapAtFirstJsFrame = performance.memory ? performance.memory.usedJSHeapSize : null;
    }
    const welcome = onView('[data-testid="welcomeImage"]');
    welcomeSeen = welcomeSeen || welcome;
    if (welcomeSeen && !welcome && figures.welcomeGone === null) figures.welcomeGone = now;
    if (figures.firstScreen === null) {
      const found = screens.find((name) => onView('[data-testid="' + name + '"]'));
      if (found !== undefined) { figures.firstScreen = now; figures.firstScreenName = found; }
    }
    if (figures.homeContent === null && onView('[data-testid="home_screen"]')) {
      const site = document.querySelector('iframe[title="網頁內容"]');
      const text = site && site.contentDocument && site.contentDocument.body ? site.contentDocument.body.innerText : '';
      if (text.includes('歡迎來到翠陌廣場。')) figures.homeContent = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  firstJsFrame: number | null;
  firstScreen: number | null;
  firstScreenName: string | null;
  welcomeGone: number | null;
  homeContent: number | null;
  requestsBefore: number | null;
  bytesBefore: number | null;
  heapAtFirstJsFrame: number | null;
}

/** One response the page (not its frames) received, as the browser's resource timing gives it. */
export interface Fetched {
  url: string;
  /** When it was asked for, from navigation start (ms). */
  startTime: number;
  /** Bytes on the wire: headers and the body as sent (compressed where the server compressed it). */
  transferSize: number;
}

interface Opened {
  figures: PageFigures;
  /** JS heap in use once the page is ready (see `ready`), after a garbage collection (bytes). */
  heapWhenReady: number;
  fetched: Fetched[];
  /** The pictures on view once the page has settled (absolute URLs). */
  picturesOnView: string[];
}

/** The figures that must be in before a page counts as ready. */
type Ready = readonly (keyof PageFigures)[];

/** Opens `url` in a fresh page of `context` and waits until the `ready` figures are in. */
async function openTimed(context: BrowserContext, url: string, ready: Ready, before?: (page: Page) => Promise<void>): Promise<Opened> {
  // tsx names the functions it compiles with a helper of its own; functions handed to the
  // page (the session seeding) need it there too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(timingScript);
  const page = await context.newPage();
  if (before) await before(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(url, { waitUntil: 'commit' });
  // A function, not a string: the app's page allows no script made from a string.
  await page.waitForFunction(
    (names) => {
      const figures = (window as unknown as { __benchFigures?: Record<string, unknown> }).__benchFigures;
      return figures !== undefined && names.every((name) => figures[name] !== null);
    },
    ready,
    { timeout: 20_000 },
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const figures = await page.evaluate(() => (window as unknown as { __benchFigures: PageFigures }).__benchFigures);
  // React Native Web draws a picture once its own loader has it (an image outside the page):
  // the screen's pictures are on view half a second on, the page's pictures long arrived.
  await page.waitForTimeout(500);
  const { fetched, picturesOnView } = await page.evaluate(() => ({
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, startTime: entry.startTime, transferSize: (entry as PerformanceResourceTiming).transferSize })),
    picturesOnView: (window as unknown as { __benchPicturesOnView: () => string[] }).__benchPicturesOnView(),
  }));
  return { figures, heapWhenReady: usedSize, fetched, picturesOnView };
}

export interface AppRuns {
  /** Navigation start → the page's static welcome picture painted (ms), one entry per run. */
  picture: number[];
  /** Navigation start → the first frame the app's JavaScript drew. */
  firstJsFrame: number[];
  /** JS heap in use in that frame (bytes). */
  heap: number[];
  /** JS heap once ready (the blank app: its text; this app: its first real screen), after a garbage collection. */
  heapWhenReady: number[];
  /** Requests and bytes fetched before that frame. */
  requests: number[];
  bytes: number[];
  /**
   * Per run, what the page fetched before its first real screen (the blank app: its text, this
   * app: the first screen after the welcome picture), and the pictures on view in it.
   */
  beforeFirstScreen: { fetched: Fetched[]; picturesOnView: string[] }[];
}

export interface TimingRuns {
  blank: AppRuns;
  /** The blank app with the page's static welcome picture of this app. */
  blankWithPicture: AppRuns;
  app: AppRuns & { firstScreen: number[] };
  /** The first real screen of the app's runs (a first visit: the guide). */
  appFirstScreenName: string;
  /** This app opened by a signed-in member (the first real screen: home, with the site's page in it). */
  returningMember: AppRuns;
}

const noRuns = (): AppRuns => ({ picture: [], firstJsFrame: [], heap: [], heapWhenReady: [], requests: [], bytes: [], beforeFirstScreen: [] });

function record(runs: AppRuns, { figures, heapWhenReady, fetched, picturesOnView }: Opened): void {
  if (figures.welcome !== null) runs.picture.push(figures.welcome);
  runs.firstJsFrame.push(figures.firstJsFrame ?? NaN);
  runs.heap.push(figures.heapAtFirstJsFrame ?? NaN);
  runs.heapWhenReady.push(heapWhenReady);
  runs.requests.push(figures.requestsBefore ?? NaN);
  runs.bytes.push(figures.bytesBefore ?? NaN);
  const screenAt = figures.firstScreen ?? figures.firstText ?? Infinity;
  runs.beforeFirstScreen.push({
    fetched: fetched.filter((entry) => entry.startTime < screenAt),
    picturesOnView,
  });
}

/**
 * The apps opened in turn (the blank app, the blank app with the welcome picture, this app on a
 * first visit and this app for a signed-in member), each run in a fresh browser context (empty
 * cache and storage), their order turning round from run to run, after one discarded warm-up round.
 */
export async function timeStartUps(
  browser: Browser,
  urls: { blank: string; blankWithPicture: string; app: string },
  runs: number,
): Promise<TimingRuns> {
  const result: TimingRuns = {
    blank: noRuns(),
    blankWithPicture: noRuns(),
    app: { ...noRuns(), firstScreen: [] },
    appFirstScreenName: '',
    returningMember: noRuns(),
  };
  const once = async (url: string, ready: Ready, keep: (opened: Opened) => void, signedIn = false) => {
    const context = await browser.newContext({ ...phone, baseURL: url });
    try {
      const member = signedIn ? await signInDemoMember(context.request) : null;
      keep(await openTimed(context, url, ready, member === null ? undefined : (page) => seedReturningVisitor(page, member)));
    } finally {
      await context.close();
    }
  };
  const opens = (keep: boolean) => [
    () => once(urls.blank, ['firstText'], (opened) => keep && record(result.blank, opened)),
    () =>
      once(urls.blankWithPicture, ['welcome'], (opened) => keep && record(result.blankWithPicture, opened)),
    () =>
      once(urls.app, ['welcome', 'firstScreen'], (opened) => {
        if (!keep) return;
        record(result.app, opened);
        result.app.firstScreen.push(opened.figures.firstScreen ?? NaN);
        result.appFirstScreenName = opened.figures.firstScreenName ?? '';
      }),
    () => once(urls.app, ['welcome', 'firstScreen', 'homeContent'], (opened) => keep && record(result.returningMember, opened), true),
  ];
  for (let run = -1; run < runs; run += 1) {
    const order = opens(run >= 0);
    const turn = ((run % order.length) + order.length) % order.length;
    for (const open of [...order.slice(turn), ...order.slice(0, turn)]) await open();
  }
  return result;
}

/**
 * A signed-in member's open of the app while the site answers after `siteDelayMs` (the stub
 * partition `partition` is made that slow): from the frame without the welcome screen to the
 * first frame that shows the home screen with the site's home page in it; 0 when the page was
 * there first. One entry per run (ms).
 */
export async function timeDailyOpens(browser: Browser, mallUrl: string, partition: string, runs: number): Promise<number[]> {
  const result: number[] = [];
  for (let run = -1; run < runs; run += 1) {
    const context = await browser.newContext({ ...phone, baseURL: mallUrl, extraHTTPHeaders: { [stubPartitionHeader]: partition } });
    try {
      const { figures } = await openTimed(context, '/', ['welcomeGone', 'homeContent'], async (page) =>
        seedReturningVisitor(page, await signInDemoMember(context.request)),
      );
      if (run >= 0) result.push(Math.max(0, (figures.homeContent ?? NaN) - (figures.welcomeGone ?? NaN)));
    } finally {
      await context.close();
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
