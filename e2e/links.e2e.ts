/*
 * Hands the app links to a page of the site, through the "open" query parameter when it starts and
 * through the address fragment while it runs. Each journey sets up a guest or a member first, and
 * those that look at headers call siteLoads before the link is opened, since it has to be
 * listening when the page is requested. expectFeatures then confirms that the page arrived inside
 * the home screen. The last journeys cover a link the app ignores and one that has to wait for
 * sign-in.
 */
import { type Page } from '@playwright/test';
import { expect, siteLoads, test } from './fixtures';

import { demoAuthCode, demoPeople } from '../tools/stub-mall/member_service';
import { seedReturningVisitor } from '../tools/browser_session';

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-5521' };

const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');

/**
 * The origin comes from the current address, so the page must already be on the app's origin. On
 * about:blank the origin would be the string "null" and the link would be useless.
 */
const featuresUrl = (page: Page) => `${new URL(page.url()).origin}/web/features`;

/** A link that reaches the running app: the browser build takes it from a fragment change. */
/** The link given to the open app from the browser's address bar, as a person would. */
async function linkToRunningApp(page: Page, url: string): Promise<void> {
  const address = new URL(page.url());
  address.hash = `open=${encodeURIComponent(url)}`;
  await page.goto(address.href);
}

async function expectFeatures(page: Page): Promise<void> {
  await expect(siteFrame(page).getByText('本季流行趨勢。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect(page.getByTestId('back-chevron')).toBeVisible();
}

test.describe('a link that starts the app', () => {
  test('takes a guest to the page of the site, as a guest; the next start goes where it would without it', async ({ page }) => {
    // Without a session argument the visitor is a returning guest, who would normally land on the
    // login screen.
    await seedReturningVisitor(page);
    const loads = siteLoads(page);
    await page.goto(`/?open=${encodeURIComponent(featuresUrl(page))}`);

    await expectFeatures(page);
    // A count of zero asks for the login screen to be gone from the DOM, not merely covered by the
    // home screen.
    await expect(page.getByTestId('login_screen')).toHaveCount(0);
    expect(loads.get('/web/features')).toMatchObject({ ver: '1.1.7' });
    expect(loads.get('/web/features')).not.toHaveProperty('authorization');
    // The parameter has to be gone from the address, or the reload below would open the link a
    // second time.
    expect(new URL(page.url()).search).toBe('');

    await page.reload();
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
  });

  test("opens the page of the site for a member, with the member's headers", async ({ page }) => {
    await seedReturningVisitor(page, member);
    const loads = siteLoads(page);
    await page.goto(`/?open=${encodeURIComponent(featuresUrl(page))}`);

    await expectFeatures(page);
    expect(loads.get('/web/features')).toMatchObject({ authorization: `Bearer ${member.jwt}`, idnumber: member.idNumber, mobile: member.mobile });
  });
});

test.describe('a link that reaches the running app', () => {
  test("opens the page of the site in the member's home screen, with the member's headers", async ({ page }) => {
    await seedReturningVisitor(page, member);
    await page.goto('/');
    await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
    // Recording starts after the home page has arrived, so the map holds what was requested from
    // the link onwards.
    const loads = siteLoads(page);

    await linkToRunningApp(page, featuresUrl(page));

    await expectFeatures(page);
    expect(loads.get('/web/features')).toMatchObject({ authorization: `Bearer ${member.jwt}`, idnumber: member.idNumber });
    // Taken out of the address, so a reload does not open it again.
    expect(new URL(page.url()).hash).toBe('');
  });

  test('takes a guest from the login screen to the page of the site, as a guest', async ({ page }) => {
    await seedReturningVisitor(page);
    await page.goto('/');
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
    const loads = siteLoads(page);

    await linkToRunningApp(page, featuresUrl(page));

    await expectFeatures(page);
    await expect(page.getByTestId('login_screen')).toHaveCount(0);
    expect(loads.get('/web/features')).toMatchObject({ ver: '1.1.7' });
    expect(loads.get('/web/features')).not.toHaveProperty('authorization');
  });

  test('leaves a javascript: link alone', async ({ page }) => {
    await seedReturningVisitor(page, member);
    await page.goto('/');
    await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      // With a listener registered, Playwright no longer dismisses dialogs itself, and an
      // unanswered one would block the page.
      dialogs += 1;
      void dialog.dismiss();
    });

    await linkToRunningApp(page, 'javascript:alert(1)');
    // The second link marks the end of the wait: once its page shows, the first has had its turn,
    // so a dialog count of 0 is not just a check made too early.
    await linkToRunningApp(page, featuresUrl(page));

    await expectFeatures(page);
    expect(dialogs).toBe(0);
  });
});

test('a link that reaches the code confirmation screen waits, and opens once the member has signed in', async ({ page }) => {
  const [person] = demoPeople;
  // Narrows the type as well, since the first element of the list may be undefined to the
  // compiler.
  if (!person) throw new Error('the stub mall has lost its demo people');
  await seedReturningVisitor(page);
  await page.goto('/');
  // The longer time-out on the first field covers the start of the app.
  await page.getByLabel('手機號碼', { exact: true }).fill(person.mobile, { timeout: 10_000 });
  await page.getByLabel('身分字號/居留證號', { exact: true }).fill(person.idNumber);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('code_confirm')).toBeVisible();
  const loads = siteLoads(page);

  await linkToRunningApp(page, featuresUrl(page));
  // Nothing signals that a link is being held back, so a fixed pause gives a wrong load the chance
  // to happen before the empty map is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('code_confirm')).toBeVisible();
  expect(loads.size).toBe(0);

  await page.getByLabel('認證碼', { exact: true }).fill(demoAuthCode);
  await page.getByRole('button', { name: '下一步' }).click();
  await expectFeatures(page);
  expect(loads.get('/web/features')).toMatchObject({ idnumber: person.idNumber, mobile: person.mobile });
  // The token is issued during this sign-in and not known beforehand, so the pattern asks for
  // "Bearer " and at least one more character.
  expect(loads.get('/web/features')?.authorization).toMatch(/^Bearer ./);
});
