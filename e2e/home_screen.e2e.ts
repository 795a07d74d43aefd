/*
 * Drives the home screen as a signed-in member, with the mall site in an iframe framed by the
 * app's own header and bottom bar. The journeys open the app through openHomeAsMember, which puts
 * the session in place before the first load and hands back a locator for the iframe. Expectations
 * on that locator read the site's content, while those on page read the app's own controls. One
 * journey also records request headers, to tell loads the app starts from links followed inside
 * the site.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-7731' };

async function openHomeAsMember(page: Page) {
  // Seeded before the navigation, so that the session is already there when the app starts.
  await seedReturningVisitor(page, member);
  await page.goto('/');
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  return site;
}

test('a signed-in member lands on the site home page, framed by header and bottom bar', async ({ page }) => {
  await openHomeAsMember(page);
  await expect(page.getByTestId('menu-symbol')).toBeVisible();
  await expect(page.getByTestId('header-logo')).toBeVisible();
  await expect(page.getByTestId('member-button')).toBeVisible();
  // Exact matching keeps longer texts that contain a label out, and first() avoids the strict-mode
  // error when a label is on the screen more than once.
  for (const label of ['線上DM', '餐廳美食', '首頁', '停車資訊', '會員專區']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  // toBeHidden passes for an element that is absent as well as for one that is not shown.
  await expect(page.getByTestId('loading-circle')).toBeHidden();
});

test('the drawer opens a page; the header follows its title and goes back home', async ({ page }) => {
  const site = await openHomeAsMember(page);

  await page.getByTestId('header-leading').click();
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
  await expect(page.getByText('登出', { exact: true })).toBeVisible();
  await page.getByText('活動訊息', { exact: true }).click();

  await expect(site.getByText('最新活動')).toBeVisible();
  await expect(page.getByTestId('back-chevron')).toBeVisible();
  await expect(page.getByText('活動訊息', { exact: true }).first()).toBeVisible();

  // A link inside the page, then back through the app's own history.
  await site.getByText('週年慶開跑（文章 123）').click();
  await expect(site.getByText('這是第 123 篇活動文章的內容。')).toBeVisible();
  await expect(page.getByText('文章 123', { exact: true })).toBeVisible();

  // The control that opened the drawer at home now steps back: article 123, then the list, then
  // home, where the menu symbol returns.
  await page.getByTestId('header-leading').click();
  await expect(site.getByText('最新活動')).toBeVisible();
  await page.getByTestId('header-leading').click();
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible();
  await expect(page.getByTestId('menu-symbol')).toBeVisible();
});

test("the app's own loads carry the member's headers, links inside the page do not", async ({ page }) => {
  // Listening starts before the app opens, or the load of /web/Home would be missed. Playwright
  // gives header names in lower case, hence "idnumber".
  const requests = new Map<string, Record<string, string>>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/web/')) requests.set(path, request.headers());
  });
  const site = await openHomeAsMember(page);
  expect(requests.get('/web/Home')).toMatchObject({
    authorization: `Bearer ${member.jwt}`,
    mobile: member.mobile,
    idnumber: member.idNumber,
    ver: '1.1.7',
  });

  await site.getByRole('main').getByRole('link', { name: '請求標頭' }).click();
  await expect(site.locator('[data-header="mobile"]')).toHaveText('(none)');
  expect(requests.get('/web/headers')).not.toHaveProperty('mobile');
  await expect(page.getByText('請求標頭', { exact: true }).first()).toBeVisible();
});

test('the sign-out question keeps the member signed in on cancel', async ({ page }) => {
  await openHomeAsMember(page);
  await page.getByTestId('header-leading').click();
  await page.getByText('登出', { exact: true }).click();
  await expect(page.getByText('是否確定要登出？')).toBeVisible();
  await page.getByText('取  消', { exact: true }).click();
  await expect(page.getByText('是否確定要登出？')).toBeHidden();
  // The drawer's own entry is still there, so cancelling closed the question and left the menu
  // open.
  await expect(page.getByText('登出', { exact: true })).toBeVisible();
});
