/*
 * Puts a fault on the stub site, or takes the browser offline, and checks that the app shows an
 * error page of its own and then recovers. Each journey opens the home page while the site still
 * answers, and only then brings in the fault, so that the failure falls on the next page asked
 * for. The food journeys start recording that page's requests before choosing it, and compare the
 * last recorded headers with the seeded member after recovery.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { seedReturningVisitor } from '../tools/browser_session';

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-4410' };

/**
 * Locators are looked up again at each use, so this one also finds a frame put in place after a
 * failed load.
 */
const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const errorPage = (page: Page) => page.getByTestId('load_error');

async function openHome(page: Page): Promise<void> {
  await seedReturningVisitor(page, member);
  await page.goto('/');
  await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
}

/**
 * A `null` mode ends the fault. The status check stops the journey at once if the stub did not
 * take the mode.
 */
async function siteFault(page: Page, mode: 'down' | 'status-500' | 'stall' | null): Promise<void> {
  expect((await page.request.post('/stub/site-fault', { data: { mode } })).status()).toBe(200);
}

/** The headers of each load of the food page, in order. */
function foodLoads(page: Page): Record<string, string>[] {
  // Filled while the journey runs: call this before the load to be seen. Requests that fail are
  // recorded too.
  const loads: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/web/food') loads.push(request.headers());
  });
  return loads;
}

async function chooseFood(page: Page): Promise<void> {
  await page.getByText('餐廳美食', { exact: true }).first().click();
}

/**
 * The exact match tells the cases apart: "請稍後再試" is also the start of "請稍後再試（500）", so a loose
 * match would accept the status page for a site that is down.
 */
async function expectFailedPage(page: Page, title: string, detail: string): Promise<void> {
  await expect(errorPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(errorPage(page).getByText(title, { exact: true })).toBeVisible();
  await expect(errorPage(page).getByText(detail, { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  // The header keeps the chosen page's title.
  await expect(page.getByTestId('home_screen').getByText('餐廳美食', { exact: true }).first()).toBeVisible();
}

async function expectRecovered(page: Page, loads: Record<string, string>[]): Promise<void> {
  // Waiting for the page's text comes first; before the new request is made, the last entry is
  // still the failed load's. Playwright gives header names in lower case, hence `idnumber`.
  await expect(siteFrame(page).getByText('館內餐廳與美食街。')).toBeVisible({ timeout: 10_000 });
  await expect(errorPage(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  // Loaded again as first asked: with the member's headers.
  expect(loads.at(-1)).toMatchObject({ authorization: `Bearer ${member.jwt}`, idnumber: member.idNumber });
}

for (const [fault, title, detail] of [
  ['down', '網頁暫時無法顯示', '請稍後再試'],
  ['status-500', '網頁暫時無法顯示', '請稍後再試（500）'],
  ['stall', '網頁回應逾時', '請稍後再試'],
] as const) {
  test(`the site ${fault}: the app's own page, then "重新整理" loads the page again once the site is back`, async ({ page }) => {
    await openHome(page);
    const loads = foodLoads(page);
    await siteFault(page, fault);

    await chooseFood(page);
    await expectFailedPage(page, title, detail);
    await expectAccessible(page, `the page for a site ${fault}`);

    await siteFault(page, null);
    await page.getByRole('button', { name: '重新整理' }).click();
    await expectRecovered(page, loads);

    // Nothing of the failed load is in the page history: back leads home.
    await page.getByTestId('header-leading').click();
    await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible();
  });
}

test('no connection: the page loads again by itself when the connection is back', async ({ page, context }) => {
  await openHome(page);
  const loads = foodLoads(page);
  await context.setOffline(true);

  await chooseFood(page);
  await expectFailedPage(page, '無法連線', '請確認網際網路是否連線');

  await context.setOffline(false);
  // Nothing is pressed between reconnecting and this check.
  await expectRecovered(page, loads);
});

test('the secondary web view: the same page for a status 500, its header kept, then the page after "重新整理"', async ({ page }) => {
  await openHome(page);
  await siteFault(page, 'status-500');

  // If `mallScreens` is absent the call does nothing, and the wait for the error page below fails
  // instead.
  await page.evaluate(() => window.mallScreens?.openWebView(`${location.origin}/web/news`, '最新消息'));
  const screen = page.getByTestId('webview_screen');
  await expect(screen.getByTestId('load_error')).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByText('網頁暫時無法顯示', { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: '最新消息' })).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toBeHidden();

  await siteFault(page, null);
  await screen.getByRole('button', { name: '重新整理' }).click();
  await expect(screen.frameLocator('iframe').getByRole('heading', { name: '活動訊息' }).first()).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId('load_error')).toHaveCount(0);
  await expect(page.getByTestId('loading-circle')).toBeHidden();
});
