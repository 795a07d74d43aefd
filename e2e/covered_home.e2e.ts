/*
 * Journeys that start with the member card lying over the home page and then bring something in
 * from outside. The shared setup signs the demo member in, waits for the page inside the site's
 * frame and opens the card. A link or a tapped notification must then leave its page in view and
 * the card gone, while a foreground message leaves the card open beneath its bar.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const origin = (page: Page) => new URL(page.url()).origin;

/** The demo member's home page, the member card opened over it. */
async function cardOverHome(page: Page): Promise<void> {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await page.goto('/');
  await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
  await page.getByTestId('member-button').click();
  await expect(page.getByTestId('member_info')).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/stub/reset', { data: {} });
});

test('a link while the member card is open: the card closes and the page shows', async ({ page }) => {
  await cardOverHome(page);
  // Just the hash differs from the address already open, so the goto stays within the same
  // document: the app is not reloaded and still has its card up when the link arrives.
  const address = new URL(page.url());
  address.hash = `open=${encodeURIComponent(`${origin(page)}/web/features`)}`;
  await page.goto(address.href);

  await expect(siteFrame(page).getByText('本季流行趨勢。')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('member_info')).toHaveCount(0);
  await expect(page.getByTestId('back-chevron')).toBeVisible();
});

test('a tapped notification while the member card is open: the card closes and the page shows', async ({ page }) => {
  await cardOverHome(page);
  // The push is posted afresh until the stub answers 200, for up to ten seconds; the first 200
  // ends the polling.
  await expect
    .poll(async () => (await page.request.post('/stub/push', { data: { mode: 'resume', title: '最新活動', url: `${origin(page)}/web/news` } })).status(), { timeout: 10_000 })
    .toBe(200);

  await expect(siteFrame(page).getByText('最新活動')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('member_info')).toHaveCount(0);
});

test('a message in the foreground while the member card is open: its bar is seen above the card', async ({ page }) => {
  await cardOverHome(page);
  await expect
    .poll(async () => (await page.request.post('/stub/push', { data: { mode: 'foreground', title: '週年慶開跑', body: '全館滿千送百' } })).status(), { timeout: 10_000 })
    .toBe(200);

  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  // Drawn on top: what a tap at the bar's middle reaches is the bar itself, not the card.
  const onTop = await bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint gives the innermost element, which may be a child of the bar, so the test
    // is containment and not equality.
    return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  expect(onTop).toBe(true);
  await expect(page.getByTestId('member_info')).toBeVisible();
  await bar.getByRole('button', { name: 'View' }).click();
  await expect(bar).toBeHidden();
  await expect(page.getByTestId('member_info')).toBeVisible();
});
