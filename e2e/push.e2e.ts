/*
 * Sends push messages from the stub mall and follows where the app takes the person: a bar, a page
 * in the home screen, the in-app browser, or a first page at launch. pushFromStub covers the three
 * ways a message can arrive. Foreground and resume messages go to an app that is already open,
 * while a launch message is left in the stub before the app is opened. For that reason the stub is
 * reset before each journey.
 */
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-7731' };

/**
 * The app is open and shows the message itself, is open when the message is tapped, or is started
 * by the tap.
 */
type Mode = 'foreground' | 'resume' | 'launch';

/**
 * Sends a push message from the stub mall, the way `npm run stub` tells a person to. A
 * foreground or resume message needs the app to be listening; until it is, the stub says
 * so and nothing is sent, so it is asked again.
 */
async function pushFromStub(page: Page, mode: Mode, message: { title: string; body?: string; url?: string }) {
  const send = () => page.request.post('/stub/push', { data: { mode, ...message } });
  // A launch message needs no listening app, so one request must succeed at once.
  if (mode === 'launch') {
    expect((await send()).status()).toBe(200);
    return;
  }
  // Polling ends at the first 200, so the message is not sent again after the stub has accepted
  // it.
  await expect.poll(async () => (await send()).status(), { timeout: 10_000 }).toBe(200);
}

function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="網頁內容"]');
}

async function openHome(page: Page, session: Record<string, string> = member): Promise<FrameLocator> {
  await seedReturningVisitor(page, session);
  await page.goto('/');
  // A frame locator is resolved again at each use, so it stays valid when the iframe moves to
  // another page.
  const site = siteFrame(page);
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  return site;
}

test.beforeEach(async ({ page }) => {
  // No launch message left over from another journey.
  await page.request.post('/stub/reset', { data: {} });
});

test('a message in the foreground shows its title with "View", which only closes the bar', async ({ page }) => {
  const site = await openHome(page);
  // The message carries a page of the site that "View" could have opened, which gives the check
  // after the bar closes its meaning.
  await pushFromStub(page, 'foreground', { title: '週年慶開跑', body: '全館滿千送百', url: `${new URL(page.url()).origin}/web/news` });

  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByText('週年慶開跑', { exact: true })).toBeVisible();
  await bar.getByRole('button', { name: 'View' }).click();
  await expect(bar).toBeHidden();
  // The message's URL is not opened.
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible();
  await expect(page.getByTestId('menu-symbol')).toBeVisible();
});

test("a tapped message with a page of the site opens it inside the home screen", async ({ page }) => {
  const site = await openHome(page);
  // Listening before the message is sent keeps the first load of the page, whose headers are
  // checked below, from being missed.
  const requests: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/web/news') requests.push(request.headers());
  });
  await pushFromStub(page, 'resume', { title: '最新活動', url: `${new URL(page.url()).origin}/web/news` });

  await expect(site.getByText('最新活動')).toBeVisible();
  await expect(page.getByTestId('back-chevron')).toBeVisible();
  await expect(page.getByText('活動訊息', { exact: true }).first()).toBeVisible();
  // Loaded by the app, so with the member's headers.
  expect(requests[0]).toMatchObject({ authorization: `Bearer ${member.jwt}`, idnumber: member.idNumber });
});

const otherHosts: [string, (origin: string) => string, RegExp | string][] = [
  ['the official site', (origin) => `${origin}/official/webcnt/news`, /\/official\/webcnt\/news$/],
  // The site's own path on another host name is another host.
  // The journeys' origin is 127.0.0.1 (e2e/port.ts); "localhost" names the same machine.
  ['the same path on another host', (origin) => origin.replace('127.0.0.1', 'localhost') + '/web/news', /^http:\/\/localhost:\d+\/web\/news$/],
];

for (const [name, urlFor, expected] of otherHosts) {
  test(`a tapped message with ${name} opens it in the in-app browser and the home screen stays`, async ({ page }) => {
    const site = await openHome(page);
    // The wait is set up before the message goes out, or a popup that opened quickly would be
    // missed.
    const popup = page.waitForEvent('popup');
    await pushFromStub(page, 'resume', { title: '官網消息', url: urlFor(new URL(page.url()).origin) });

    const browser = await popup;
    // Polled because a new window can still be at about:blank when the popup event arrives.
    await expect.poll(() => browser.url()).toMatch(expected);
    // The iframe must still show the home page, so the link was not opened in both places.
    await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible();
    await expect(page.getByTestId('menu-symbol')).toBeVisible();
  });
}

test.describe('an app started by a tapped message', () => {
  test('takes a guest to the pushed page instead of the login screen', async ({ page }) => {
    await seedReturningVisitor(page);
    // Sent before the navigation, since the message must be waiting when the app starts. The page
    // is already on the app's origin after the seeding, which is where the URL gets its host and
    // port.
    await pushFromStub(page, 'launch', { title: '流行特輯', url: `${new URL(page.url()).origin}/web/features` });
    await page.goto('/');

    const site = siteFrame(page);
    await expect(site.getByText('本季流行趨勢。')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home_screen')).toBeVisible();
    // The guest has no session, so a login screen left in the stack beneath the page would show up
    // here.
    await expect(page.getByTestId('login_screen')).toHaveCount(0);
    await expect(page.getByText('流行特輯', { exact: true }).first()).toBeVisible();
  });

  test("opens the pushed page for a member, with the member's headers", async ({ page }) => {
    await seedReturningVisitor(page, member);
    // Keyed by path, so a second load of the same page would replace the headers of the first.
    const headers = new Map<string, Record<string, string>>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/web/')) headers.set(path, request.headers());
    });
    await pushFromStub(page, 'launch', { title: '流行特輯', url: `${new URL(page.url()).origin}/web/features` });
    await page.goto('/');

    await expect(siteFrame(page).getByText('本季流行趨勢。')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('back-chevron')).toBeVisible();
    expect(headers.get('/web/features')).toMatchObject({ authorization: `Bearer ${member.jwt}`, mobile: member.mobile });
  });

  test('is a launch once: the next start goes where it would without one', async ({ page }) => {
    await seedReturningVisitor(page);
    await pushFromStub(page, 'launch', { title: '流行特輯', url: `${new URL(page.url()).origin}/web/features` });
    await page.goto('/');
    await expect(siteFrame(page).getByText('本季流行趨勢。')).toBeVisible({ timeout: 15_000 });

    // The reload is a second start with the same guest and no new message, so the login screen
    // shows that the first start used the message up.
    await page.reload();
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
  });
});
