/*
 * Follows account deletion from the app's settings to the site's own page in the home screen's
 * frame. The member's test checks what is on screen and then asks the stub's request log how often
 * the page was loaded and with which headers. The guest's test shows that neither the button nor a
 * load of that page appears.
 */
import { type Page } from '@playwright/test';

import { demoMember, seedReturningVisitor, signInDemoMember } from '../tools/browser_session';
import type { SiteRequest } from '../tools/stub-mall/site/frame_test_pages';
import { expect, test } from './fixtures';

const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const deletionPath = '/web/Member/DeleteAccount';

/**
 * Serves members and guests alike, starting from a home that is still loading. The version heading
 * at the end shows that the settings have been drawn.
 */
async function openSettings(page: Page): Promise<void> {
  await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  await page.getByTestId('header-leading').click();
  await page.getByText('設定', { exact: true }).click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await expect(page.getByText('版本資訊')).toBeVisible();
}

/** The loads of the deletion page as the stub saw them (this journey's partition only). */
async function deletionLoads(page: Page): Promise<SiteRequest[]> {
  const log = (await (await page.request.get('/stub/site-requests')).json()) as SiteRequest[];
  // Logged addresses may be relative, so a base is supplied just for parsing; comparing the path
  // alone ignores any query.
  return log.filter((entry) => new URL(entry.url, 'http://stub.invalid').pathname === deletionPath);
}

test("a member reaches the site's account deletion page from the settings, with the member's headers", async ({ page }) => {
  const session = await signInDemoMember(page.request);
  await seedReturningVisitor(page, session);
  await page.goto('/');
  await openSettings(page);

  await page.getByRole('button', { name: '刪除帳號' }).click();

  // In the home screen (its header takes the page's title), not in a browser; the drawer is closed.
  await expect(siteFrame(page).getByText('會員 A12****789，您可以在這裡申請刪除帳號。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('settings_screen')).toHaveCount(0);
  await expect(page.getByTestId('home_screen').getByText('刪除帳號', { exact: true })).toBeVisible();
  await expect(page.getByTestId('back-chevron')).toBeVisible();
  await expect(page.getByTestId('drawer-close')).toBeHidden();
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  const loads = await deletionLoads(page);
  // A second load, for instance one without the headers followed by one with them, would fail
  // here.
  expect(loads).toHaveLength(1);
  // Other headers may be present; only these four have to match.
  expect(loads[0]?.headers).toMatchObject({
    authorization: `Bearer ${session.jwt ?? ''}`,
    idnumber: demoMember.idNumber,
    mobile: demoMember.mobile,
    ver: '1.1.7',
  });

  // The page's own steps go on inside the home screen.
  await siteFrame(page).getByRole('button', { name: '確認刪除帳號' }).click();
  await expect(siteFrame(page).getByText('已收到您的刪除申請（示範站台不會刪除任何資料）。')).toBeVisible();
});

test('a guest is not offered "刪除帳號"', async ({ page }) => {
  await seedReturningVisitor(page);
  await page.goto('/');
  await page.getByRole('button', { name: '以訪客模式瀏覽' }).click();
  await openSettings(page);

  // An absence passes at once, so it counts only because openSettings has already waited for the
  // settings' content.
  await expect(page.getByText('刪除帳號')).toHaveCount(0);
  expect(await deletionLoads(page)).toEqual([]);
});
