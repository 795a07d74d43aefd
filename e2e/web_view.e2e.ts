import { type BrowserContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { openHomeAsMember } from './member_home';
import { e2eBase, e2eDevTestBase, e2eHost, e2ePort } from './port';
import { seedReturningVisitor } from '../tools/browser_session';

// The browser web view against stub pages that each navigate one way: every navigation is
// decided by the app's rules and loaded once, the member's headers stay on the site, and only
// the page the app wrote for the site may talk to it.

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-7731' };
const site = e2eBase;
const siteHost = `${e2eHost}:${e2ePort}`;
// Another host as far as the app's rules go. The browser's requests to it are answered by
// the stub through the test (nothing else on the machine is asked) and recorded here.
const otherHost = `http://localhost:${e2ePort}`;

interface SiteRequest {
  method: string;
  host: string;
  url: string;
  headers: Partial<Record<'authorization' | 'mobile' | 'idnumber' | 'ver' | 'sec-fetch-dest', string>>;
  body?: string;
}

/** A request the browser made to the other host: from the app's page (a frame) or from a window it opened. */
interface AwayRequest {
  url: string;
  from: 'app' | 'window';
  headers: Record<string, string>;
}

let tag = '';
let away: AwayRequest[] = [];
test.beforeEach(async ({ context, page }) => {
  tag = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  away = [];
  await context.route(`${otherHost}/**`, async (route) => {
    const request = route.request();
    let from: AwayRequest['from'] = 'window';
    try {
      from = request.frame().page() === page ? 'app' : 'window';
    } catch {
      // The first load of a window just opened comes before its frame exists.
    }
    away.push({ url: request.url(), from, headers: request.headers() });
    // The developer test pages are the stub's on their own origin.
    const url = new URL(request.url());
    const answering = url.pathname.startsWith('/labs/') ? e2eDevTestBase : site;
    const response = await route.fetch({ url: request.url().replace(otherHost, answering) });
    await route.fulfill({ response });
  });
});

const path = (name: string, params: Record<string, string> = {}) =>
  `/web/frame-tests/${name}?${new URLSearchParams({ ...params, tag }).toString()}`;

/** The requests this test caused, as the stub saw them. */
async function requests(page: Page): Promise<SiteRequest[]> {
  const reply = await page.request.get(`${site}/stub/site-requests`);
  return ((await reply.json()) as SiteRequest[]).filter((entry) => entry.url.includes(tag));
}

const memberHeaders = ['authorization', 'mobile', 'idnumber'] as const;

function carriesMemberHeaders(entry: { headers: Partial<Record<string, string>> }): boolean {
  return memberHeaders.some((name) => entry.headers[name] !== undefined);
}

/** What a page's script does: a plain `location` assignment inside the frame. */
async function pageGoesTo(frame: FrameLocator, url: string): Promise<void> {
  await frame.locator('body').evaluate((_, to) => {
    location.href = to;
  }, url);
}

async function expectArrived(page: Page, frame: FrameLocator, title = '到達頁') {
  await expect(frame.locator('h1')).toHaveText(title);
  await expect(page.getByTestId('loading-circle')).toBeHidden();
}

/** The next window the app opens (the external browser of the browser build). */
function nextLaunch(context: BrowserContext) {
  return context.waitForEvent('page', { timeout: 10_000 });
}

const ways = [
  { name: 'a location assignment', page: 'assign', act: (frame: FrameLocator) => frame.locator('#go').click() },
  { name: 'a meta refresh', page: 'refresh', act: async () => undefined },
  { name: 'a link whose own handler stops the click', page: 'stopped-link', act: (frame: FrameLocator) => frame.locator('#link').click() },
];

const sourceTitles: Record<string, string> = {
  assign: 'location 指定',
  refresh: 'meta refresh',
  'stopped-link': '自行攔下點擊的連結',
};

for (const way of ways) {
  test(`${way.name} to a site page is loaded once, by the app, with the bridge before the page's scripts`, async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    const target = path('target', { way: way.page });
    await pageGoesTo(frame, path(way.page, { to: target }));
    if (way.page !== 'refresh') await expect(frame.locator('h1')).toHaveText(sourceTitles[way.page] ?? '');
    await way.act(frame);

    await expectArrived(page, frame);
    await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：已就緒');
    await expect(page.getByText('到達頁', { exact: true })).toBeVisible();
    const loads = (await requests(page)).filter((entry) => entry.url === target);
    // Fetched by the app's web view, not navigated by the frame itself.
    expect(loads.map((entry) => [entry.method, entry.headers['sec-fetch-dest']])).toEqual([['GET', 'empty']]);
  });

  test(`${way.name} to another host is decided by the rules: the browser opens it and the page stays`, async ({ page, context }) => {
    const frame = await openHomeAsMember(page, member);
    const target = `${otherHost}${path('target', { way: way.page })}`;
    const launched = nextLaunch(context);
    await pageGoesTo(frame, path(way.page, { to: target }));
    if (way.page !== 'refresh') await expect(frame.locator('h1')).toHaveText(sourceTitles[way.page] ?? '');
    await way.act(frame);

    const browser = await launched;
    expect(browser.url()).toBe(target);
    await expect(frame.locator('h1')).toHaveText(sourceTitles[way.page] ?? '');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await browser.waitForLoadState();
    // Only the opened browser's own load, without the member's headers; never the app's.
    expect(away.map((entry) => [entry.url, entry.from])).toEqual([[target, 'window']]);
    expect(away.filter(carriesMemberHeaders)).toEqual([]);
  });
}

for (const { to, where, bridge, by } of [
  { to: null, where: 'to the site', bridge: 'NativeApp：已就緒', by: 'empty' },
  { to: `${e2eDevTestBase}/labs/frame-tests/target`, where: 'out of the site', bridge: 'NativeApp：不存在', by: 'iframe' },
]) {
  test(`a script's form.submit() of a POST form ${where} is sent once, as a POST with its body, and its answer shown`, async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    await pageGoesTo(frame, path('post-form', to === null ? {} : { to }));
    await expect(frame.locator('h1')).toHaveText('以腳本送出表單');
    await frame.locator('#submit').click();

    await expectArrived(page, frame);
    await expect(frame.locator('#bridge-at-parse')).toHaveText(bridge);
    await expect(frame.locator('#arrived-method')).toHaveText('POST');
    await expect(frame.locator('#arrived-fields li')).toHaveText(['item = 週年慶 A&B', 'count = 2']);
    const sent = (await requests(page)).filter((entry) => /^\/(web|labs)\/frame-tests\/target/.test(entry.url));
    // Out of the site the frame itself sends it, and so without the app's headers.
    expect(sent.map((entry) => [entry.method, entry.headers['sec-fetch-dest'], entry.headers.ver, entry.body])).toEqual([
      ['POST', by, undefined, 'item=%E9%80%B1%E5%B9%B4%E6%85%B6+A%26B&count=2'],
    ]);
  });
}

test("a page's history.back() moves within the frame, never the app window", async ({ page }) => {
  const frame = await openHomeAsMember(page, member);
  const appUrl = page.url();
  const windowHistory = await page.evaluate(() => history.length);

  // Nothing before the first page: nothing happens, and the app stays.
  await frame.locator('body').evaluate(() => history.back());
  await page.waitForTimeout(500);
  await expect(frame.getByText('歡迎來到翠陌廣場。')).toBeVisible();

  const first = path('target', { from: 'start' });
  await pageGoesTo(frame, first);
  await expectArrived(page, frame);
  await frame.locator('#to-history').click();
  await expect(frame.locator('h1')).toHaveText('history 測試頁');

  await frame.locator('#back').click();
  await expectArrived(page, frame);
  expect((await requests(page)).filter((entry) => entry.url === first)).toHaveLength(2);

  await frame.locator('#to-history').click();
  await expect(frame.locator('h1')).toHaveText('history 測試頁');
  await frame.locator('#back-two').click();
  await expect(frame.getByText('歡迎來到翠陌廣場。')).toBeVisible();

  await expect(page.getByTestId('home_screen')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // The frame's pages never became entries of the window's history.
  expect(await page.evaluate(() => history.length)).toBe(windowHistory);
});

test('a page that rewrote itself with document.open() still has its navigations decided and loaded once', async ({ page }) => {
  const frame = await openHomeAsMember(page, member);
  const target = path('target', { from: 'rewritten' });
  await frame.locator('body').evaluate((_, to) => {
    document.open();
    document.write('<p id="rewritten">rewritten</p>');
    document.close();
    setTimeout(() => {
      location.href = to;
    }, 50);
  }, target);

  await expectArrived(page, frame);
  await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：已就緒');
  const loads = (await requests(page)).filter((entry) => entry.url === target);
  expect(loads.map((entry) => entry.headers['sec-fetch-dest'])).toEqual(['empty']);
});

test('a navigation the browser itself makes in the frame is put back, then decided by the rules and loaded by the app', async ({ page }) => {
  const frame = await openHomeAsMember(page, member);
  const target = path('target', { from: 'browser' });
  const child = page.frames().find((candidate) => candidate !== page.mainFrame());
  // The browser's own navigation of the frame (as its menu's "reload frame" would be) tells the page nothing.
  await child?.goto(target).catch(() => undefined);

  await expectArrived(page, frame);
  await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：已就緒');
  await expect(page.locator('iframe')).toHaveCount(1);
  const loads = (await requests(page)).filter((entry) => entry.url === target);
  expect(loads.map((entry) => entry.headers['sec-fetch-dest'])).toEqual(['iframe', 'empty']);
});

test.describe('a site page that redirects', () => {
  test('to another host: the rules decide the target, the browser opens it, and the page stays', async ({ page, context }) => {
    const frame = await openHomeAsMember(page, member);
    await pageGoesTo(frame, path('target', { from: 'start' }));
    await expectArrived(page, frame);
    const target = `${otherHost}${path('target', { from: 'redirect' })}`;
    const launched = nextLaunch(context);
    await pageGoesTo(frame, path('redirect', { status: '302', to: target }));

    expect((await launched).url()).toBe(target);
    await expect(frame.locator('h1')).toHaveText('到達頁');
    const redirects = (await requests(page)).filter((entry) => entry.url.startsWith('/web/frame-tests/redirect'));
    expect(redirects).toHaveLength(1);
    expect(away.filter((entry) => entry.from === 'app')).toEqual([]);
  });

  for (const [status, to, kind] of [
    ['307', `${e2eDevTestBase}/labs/test?${new URLSearchParams({ from: 'member-redirect' }).toString()}`, 'the developer test host'],
    ['302', 'another host', 'another host'],
  ] as const) {
    test(`a member's own load redirected (${status}) to ${kind}: the member's headers stay on the site`, async ({ page, context }) => {
      const frame = await openHomeAsMember(page, member);
      const target = to === 'another host' ? `${otherHost}${path('target', { from: 'member-redirect' })}` : `${to}&tag=${tag}`;
      const redirecting = path('member-redirect', { status, to: target });
      // A guest's view first (a link carries no headers), then the app's own back step loads it as the member.
      await pageGoesTo(frame, redirecting);
      await expect(frame.locator('h1')).toHaveText('會員轉址頁');
      await expect(page.getByText('會員轉址頁', { exact: true })).toBeVisible();
      // Another folder of the site, so that the app's history keeps both pages.
      await frame.locator('#onward').click();
      await expectArrived(page, frame, '活動訊息');
      const launched = kind === 'another host' ? nextLaunch(context) : null;
      await page.getByTestId('header-leading').click();

      if (launched === null) {
        await expect(frame.locator('h1')).toHaveText('測試頁');
      } else {
        expect((await launched).url()).toBe(target);
        await expect(page.getByTestId('home_screen')).toBeVisible();
      }
      const seen = await requests(page);
      const loads = seen.filter((entry) => entry.url === redirecting);
      expect(loads.map(carriesMemberHeaders)).toEqual([false, true]);
      expect(loads[1]?.headers).toMatchObject({ authorization: `Bearer ${member.jwt}`, mobile: member.mobile, idnumber: member.idNumber });
      if (launched === null) {
        // Shown by the frame itself, without the app's headers.
        const outside = seen.filter((entry) => entry.host !== siteHost || !entry.url.startsWith('/web/'));
        expect(
          outside.map((entry) => [`http://${entry.host}${entry.url}`, entry.headers['sec-fetch-dest'], entry.headers.ver, carriesMemberHeaders(entry)]),
        ).toEqual([
          [target, 'iframe', undefined, false],
        ]);
      } else {
        // Never asked for by the app: only by the browser it opened, without the member's headers.
        expect(away.map((entry) => [entry.url, entry.from, carriesMemberHeaders(entry)])).toEqual([[target, 'window', false]]);
      }
    });
  }
});

test.describe('messages from a page the app did not write for the site are ignored', () => {
  test('a page outside the site, shown in the frame, cannot post to the app or steer the frame', async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    // The page the app wrote can ask for a load over the same channel: it is carried out.
    await pageGoesTo(frame, path('target', { from: 'site' }));
    await expectArrived(page, frame);
    await frame.locator('body').evaluate((_, to) => window.open(to), path('target', { from: 'window-open' }));
    await expect(frame.locator('#arrived-fields')).toContainText('from = window-open');

    await pageGoesTo(frame, `${e2eDevTestBase}/labs/frame-tests/poster?tag=${tag}`);
    await expect(frame.locator('h1')).toHaveText('站外頁面送出訊息');
    await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：不存在');
    await expect(frame.locator('#forged')).toHaveText('已送出偽造的訊息');
    // It runs in an origin of its own: the app's window and storage are out of its reach.
    await expect(frame.locator('#reach')).toHaveText('App 與其儲存：無法存取');
    await page.waitForTimeout(500);
    // Neither the made-up load nor the made-up history move happened.
    await expect(frame.locator('h1')).toHaveText('站外頁面送出訊息');
    expect((await requests(page)).filter((entry) => entry.url.includes('from=forged'))).toEqual([]);
    await expect(page.getByTestId('loading-circle')).toBeHidden();
  });

  test('a data: page is refused by the rules before it could post anything', async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    await pageGoesTo(frame, path('to-data'));
    await expect(frame.locator('h1')).toHaveText('前往 data: 網址');
    await frame.locator('#link').click();
    await frame.locator('#go').click();
    await page.waitForTimeout(500);
    await expect(frame.locator('h1')).toHaveText('前往 data: 網址');
    expect((await requests(page)).filter((entry) => entry.url.includes('from=forged'))).toEqual([]);
  });
});

test.describe('the secondary web view, which lets every page through', () => {
  test('a page of another origin is shown by the frame itself, without headers or the bridge, and is not heard', async ({ page }) => {
    await seedReturningVisitor(page, member);
    await page.goto('/');
    await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
    await page.evaluate((url) => window.mallScreens?.openWebView(url, '到達頁'), `${site}${path('target', { from: 'secondary' })}`);
    const screen = page.getByTestId('webview_screen');
    const frame = screen.frameLocator('iframe');
    await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：已就緒');
    // The site's page is heard: the screen echoes what it posts.
    await frame.locator('body').evaluate(() => (window as { NativeApp?: { postMessage(text: string): void } }).NativeApp?.postMessage('null'));
    await expect(screen.getByTestId('snack-bar')).toHaveText('data is null');

    await pageGoesTo(frame, `${otherHost}/labs/frame-tests/poster?tag=${tag}`);
    await expect(frame.locator('h1')).toHaveText('站外頁面送出訊息');
    await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：不存在');
    await expect(frame.locator('#forged')).toHaveText('已送出偽造的訊息');
    await expect(frame.locator('#reach')).toHaveText('App 與其儲存：無法存取');
    await page.waitForTimeout(500);
    await expect(page.getByText('{"action":"loading","status":"show"}')).toHaveCount(0);
    await expect(frame.locator('h1')).toHaveText('站外頁面送出訊息');

    // Shown by the frame itself, without the bearer token the screen sends to the site.
    expect(away.map((entry) => [entry.url, entry.from, entry.headers.authorization])).toEqual([
      [`${otherHost}/labs/frame-tests/poster?tag=${tag}`, 'app', undefined],
    ]);
    expect((await requests(page)).filter((entry) => entry.url.includes('from=forged'))).toEqual([]);
  });
});

test.describe("what the pages of the browser build can reach of the app's origin", () => {
  test('a developer test page nested in a site page runs in an origin of its own: it reaches neither the app nor the session', async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    await pageGoesTo(frame, path('nest-labs'));
    await expect(frame.locator('h1')).toHaveText('內嵌開發測試頁');
    // The site page itself, written into the app's origin, can: the probe works.
    await expect(frame.locator('#session')).toHaveText('會員工作階段：已解密');
    const nested = frame.frameLocator('#nested');
    await expect(nested.locator('h1')).toHaveText('站外頁面送出訊息');
    await expect(nested.locator('#reach')).toHaveText('App 與其儲存：無法存取');
    await expect(nested.locator('#session')).toHaveText('會員工作階段：讀不到');
  });

  test("a page shown plainly that sends its own frame to the app's origin gets no share of it there", async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    await pageGoesTo(frame, `${e2eDevTestBase}/labs/frame-tests/to-app?tag=${tag}`);
    await expect(frame.locator('h1')).toHaveText('工作階段探測');
    await expect(frame.locator('#bridge-at-parse')).toHaveText('NativeApp：不存在');
    await expect(frame.locator('#reach')).toHaveText('App 與其儲存：無法存取');
    await expect(frame.locator('#session')).toHaveText('會員工作階段：讀不到');
    // It did reach the app's origin, by the frame's own navigation.
    const probe = (await requests(page)).filter((entry) => entry.url.startsWith('/web/frame-tests/probe'));
    expect(probe.map((entry) => [entry.host, entry.headers['sec-fetch-dest']])).toEqual([[siteHost, 'iframe']]);
  });

  test("a site page's script cannot run a string in the app's window, nor move it", async ({ page }) => {
    const frame = await openHomeAsMember(page, member);
    const appUrl = page.url();
    const windowHistory = await page.evaluate(() => history.length);
    const outcomes = await frame.locator('body').evaluate(async () => {
      const app = parent as Window & typeof globalThis & { ranFromPage?: string; navigation?: { navigate(url: string): unknown } };
      const attempt = (run: () => unknown) => {
        try {
          run();
          return 'done';
        } catch (error) {
          return String((error as { name?: unknown }).name);
        }
      };
      const tried = {
        eval: attempt(() => app.eval("window.ranFromPage = 'eval'")),
        Function: attempt(() => new app.Function("window.ranFromPage = 'Function'")()),
        setTimeout: attempt(() => app.setTimeout("window.ranFromPage = 'setTimeout'", 0)),
        pushState: attempt(() => top?.history.pushState(null, '', '/moved-by-page')),
        replaceState: attempt(() => top?.history.replaceState(null, '', '/replaced-by-page')),
        back: attempt(() => app.history.back()),
        navigate: attempt(() => app.navigation?.navigate('/navigated-by-page')),
      };
      await new Promise((done) => setTimeout(done, 500));
      return { tried, ran: app.ranFromPage ?? null };
    });
    expect(outcomes.ran).toBeNull();
    expect(outcomes.tried).toMatchObject({ eval: 'EvalError', Function: 'EvalError' });
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => history.length)).toBe(windowHistory);
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(frame.getByText('歡迎來到翠陌廣場。')).toBeVisible();
  });

  test("a page of another origin cannot drive the stub: its no-cors posts are refused, and a foreign host name gets 421", async ({ page, request }) => {
    const refused: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/stub/')) refused.push(response.status());
    });
    // A page of another origin, as any page visited during a demo.
    await page.goto(`${e2eDevTestBase}/labs/test`);
    await page.evaluate(async (stub) => {
      const post = (path: string, body: string, type?: string) =>
        fetch(`${stub}${path}`, { method: 'POST', mode: 'no-cors', body, headers: type ? { 'Content-Type': type } : {} });
      await post('/stub/misbehave', JSON.stringify({ mode: 'status-500', count: 5 }), 'text/plain');
      await post('/stub/misbehave', 'mode=status-500&count=5', 'application/x-www-form-urlencoded');
      await post('/stub/reset', '{}');
    }, site);
    expect(refused).toEqual([415, 415, 415]);
    // The service answers as before: nothing was queued.
    const login = await request.post('/appapi/MobileAuth/login', {
      data: { idNumber: member.idNumber, mobile: member.mobile, fcmToken: 't', fcmTokenAction: 'U' },
    });
    expect(login.status()).toBe(200);

    // A name of the visiting page's own that resolves to this machine (DNS rebinding).
    for (const path of ['/stub/requests', '/stub/site-requests', '/web/Home', '/']) {
      const reply = await request.get(`${site}${path}`, { headers: { Host: `rebound.example:${e2ePort}` } });
      expect([path, reply.status()]).toEqual([path, 421]);
    }
  });
});
