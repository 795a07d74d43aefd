import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

// Why a page of the site failed, as the member is told: a site that cannot be reached is "no
// connection" only when the app's connectivity check finds none; otherwise the site is down.

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-6120' };

const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');

async function siteDown(page: Page): Promise<void> {
  expect((await page.request.post('/stub/site-fault', { data: { mode: 'down' } })).status()).toBe(200);
}

/** The notice is read out as it appears: both its lines stand in one alert. */
async function expectNotice(page: Page, title: string, detail: string): Promise<void> {
  const notice = page.getByTestId('load_error').getByRole('alert');
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toHaveText(`${title}${detail}`);
  await expect(page.getByTestId('loading-circle')).toBeHidden();
}

for (const [probe, title, detail] of [
  ['answers', '網頁暫時無法顯示', '請稍後再試'],
  ['cannot be reached', '無法連線', '請確認網際網路是否連線'],
] as const) {
  test(`the site down while the connectivity probe ${probe}: "${title}"`, async ({ page }) => {
    await seedReturningVisitor(page, member);
    await page.goto('/');
    await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
    const probes: string[] = [];
    await page.route('**/probe', (route) => {
      probes.push(route.request().url());
      return probe === 'answers' ? route.continue() : route.abort('internetdisconnected');
    });
    await siteDown(page);

    await page.getByText('餐廳美食', { exact: true }).first().click();
    await expectNotice(page, title, detail);
    expect(probes.length).toBeGreaterThan(0);
  });
}

test('a linked page that fails: the header is headed by the mall, not left empty', async ({ page }) => {
  await seedReturningVisitor(page, member);
  await siteDown(page);
  const linked = `${new URL(page.url()).origin}/web/features`;
  await page.goto(`/?open=${encodeURIComponent(linked)}`);

  await expectNotice(page, '網頁暫時無法顯示', '請稍後再試');
  const headings = page.getByTestId('home_screen').getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveAccessibleName('翠陌時尚廣場');
  await expect(page.getByTestId('back-chevron')).toBeVisible();
});
