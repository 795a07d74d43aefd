/*
 * Signs a seeded member out through the drawer and checks what follows when the service answers,
 * when it is told to fail, and when the browser is offline. The stub's record of requests outlives
 * a page, so it is reset before each test and read back afterwards to see whether a logout
 * arrived.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-7731', userToken: 'e2e-user-token-4410' };

test.beforeEach(async ({ request }) => {
  // The tests compare the full list of logouts, so one left by an earlier test would break them.
  // Playwright posts an object as JSON; the stub answers 415 to a reset sent as plain text.
  await request.post('/stub/reset', { data: {} });
});

/**
 * Returns right after the confirming tap without waiting for the outcome, so the caller has to
 * await the screen it expects.
 */
async function signOutFromDrawer(page: Page) {
  await seedReturningVisitor(page, member);
  await page.goto('/');
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  await page.getByTestId('header-leading').click();
  await page.getByText('登出', { exact: true }).click();
  await expect(page.getByText('是否確定要登出？')).toBeVisible();
  await page.getByText('確  認', { exact: true }).click();
}

/**
 * Other requests are dropped by path, and each recorded body is parsed from text so that the
 * comparison ignores key order.
 */
async function logoutRequests(page: Page): Promise<unknown[]> {
  const response = await page.request.get('/stub/requests');
  const requests = (await response.json()) as { path: string; body: string }[];
  return requests.filter((request) => request.path.endsWith('/logout')).map((request) => JSON.parse(request.body));
}

test('sign-out confirmed: the service is told, the login screen shows, and the next start stays signed out', async ({ page }) => {
  await signOutFromDrawer(page);
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
  expect(await logoutRequests(page)).toEqual([{ idNumber: member.idNumber, mobile: member.mobile }]);

  // A fresh load without seeding again, so the start relies on what the sign-out left in the
  // browser.
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
});

test('a service that fails: signed out on the device all the same', async ({ page }) => {
  await page.request.post('/stub/misbehave', { data: { mode: 'status-500', count: 1 } });
  await signOutFromDrawer(page);
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
});

test('offline: "無法連線", the member stays signed in on the home screen', async ({ page, context }) => {
  await seedReturningVisitor(page, member);
  await page.goto('/');
  await expect(page.frameLocator('iframe[title="網頁內容"]').getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  await page.getByTestId('header-leading').click();
  await page.getByText('登出', { exact: true }).click();
  // Cut only once the confirmation is asked for: the home page needs the network to load, and
  // signOutFromDrawer would confirm while still online.
  await context.setOffline(true);
  await page.getByText('確  認', { exact: true }).click();

  await expect(page.getByText('請確認網際網路是否連線')).toBeVisible();
  await expect(page.getByText('無法連線', { exact: true })).toBeVisible();
  await page.getByText('確  認', { exact: true }).click();
  await expect(page.getByText('登出', { exact: true })).toBeVisible();
  await context.setOffline(false);
  expect(await logoutRequests(page)).toEqual([]);
});
