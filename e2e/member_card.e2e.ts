/*
 * Opens the member card from the home screen and checks its balances, its picture and a barcode
 * read back from a screenshot. The session comes from a real sign-in at the stub, so the stub can
 * answer for the demo member, and its request log shows how often the member's data was fetched.
 * The second journey follows the voucher balance from the card to a page in the home screen.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { scanCode128 } from './code128_scan';
import { demoMember, seedReturningVisitor, signInDemoMember, stubRequests } from '../tools/browser_session';

// A phone's pixel density: the bars are drawn as on a member's screen.
test.use({ deviceScaleFactor: 3 });

async function openHomeAsDemoMember(page: Page) {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
}

/** The member card, opened from the home screen. */
async function openMemberCard(page: Page) {
  await page.getByTestId('member-button').click();
  await expect(page.getByTestId('member_info')).toBeVisible();
}

test('the demo member opens the card: fresh balances and a barcode the till reads back', async ({ page }, testInfo) => {
  await openHomeAsDemoMember(page);
  // Taken before the card opens, because the log may already hold fetches from the start. With 1
  // before and 2 after, the difference of 1 is what opening the card cost.
  const fetchesBefore = (await stubRequests(page.request)).filter((r) => r.endpoint === 'getMemberInfo').length;
  // Begun before the click and awaited later, or a quick response could pass before anyone
  // listened.
  const picture = page.waitForResponse((response) => new URL(response.url()).pathname === `/stub/cards/${demoMember.cardNo}.png`);
  await openMemberCard(page);

  await expect(page.getByText('我的條碼', { exact: true })).toBeVisible();
  await expect(page.getByText(demoMember.name, { exact: true })).toBeVisible();
  await expect(page.getByTestId('member-voucher-value')).toHaveText(demoMember.eVoucher);
  await expect(page.getByTestId('member-coupon-value')).toHaveText(demoMember.eCoupon);
  // The stub serves the demo member's card picture, which takes the default card's place.
  expect([(await picture).status(), (await picture).headers()['content-type']]).toEqual([200, 'image/png']);
  await expect(page.getByTestId('member-card-picture')).toBeVisible();
  await expect(page.getByTestId('member-card-default')).toHaveCount(0);

  // The picture is of the box as rendered, so the decoder tests the drawn bars and not the number
  // behind them.
  const barcode = await page.getByTestId('member-barcode-box').screenshot();
  expect(await scanCode128(page, barcode)).toBe(demoMember.cardNo);
  await page.screenshot({ path: testInfo.outputPath('member_card.png') });

  const fetches = (await stubRequests(page.request)).filter((r) => r.endpoint === 'getMemberInfo').length;
  expect(fetches - fetchesBefore).toBe(1);
});

test('the voucher balance opens the e-voucher page in the home screen', async ({ page }) => {
  await openHomeAsDemoMember(page);
  await openMemberCard(page);
  await expect(page.getByTestId('member-voucher-value')).toHaveText(demoMember.eVoucher);
  // The button's name contains the balance, so it can be found once the value checked above has
  // arrived.
  await page.getByRole('button', { name: `電子商品券 ${demoMember.eVoucher} 元` }).click();
  await expect(page.getByTestId('member_info')).toHaveCount(0);
  await expect(page.frameLocator('iframe[title="網頁內容"]').getByText('可用的電子禮券。')).toBeVisible();
});
