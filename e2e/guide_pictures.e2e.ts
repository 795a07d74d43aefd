import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A new visitor's guide: before the first screen only the picture on view is fetched, the next
// page's after it; and only the page on screen is reached by the keys.

test.use({ deviceScaleFactor: 3 });

/** The guide's pictures in the order their requests started and ended. */
function guidePictureTraffic(page: Page): string[] {
  const events: string[] = [];
  const name = (url: string) => /\/(intro\d[^/]*\.png)$/.exec(new URL(url).pathname)?.[1];
  page.on('request', (request) => {
    const picture = name(request.url());
    if (picture !== undefined) events.push(`asked ${picture}`);
  });
  page.on('requestfinished', (request) => {
    const picture = name(request.url());
    if (picture !== undefined) events.push(`got ${picture}`);
  });
  return events;
}

test("before the first screen only page 1's picture is fetched; the next follows it, the rest as the guide is read", async ({ page }) => {
  const traffic = guidePictureTraffic(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '享時尙' })).toBeInViewport({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  expect(traffic).toEqual(['asked intro1@3x.png', 'got intro1@3x.png', 'asked intro2@3x.png', 'got intro2@3x.png']);

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('tab', { name: '第 2 頁' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  expect(traffic.slice(4)).toEqual(['asked intro3@3x.png', 'got intro3@3x.png']);
});

test('the keys reach only the page on screen: the first Tab is "略過", and the pager stays on page 1', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  const pager = page.getByTestId('guide-pager');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

  const order: (string | undefined)[] = [];
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  expect(order).toEqual(['略過', '第 1 頁', '第 2 頁', '第 3 頁', '第 4 頁', '下一步']);
  expect(await pager.evaluate((element) => element.scrollLeft)).toBe(0);
  await expect(page.getByRole('heading', { name: '享優惠' })).toHaveCount(0);

  // On the last page its own button is the one the keys reach.
  await page.getByRole('tab', { name: '第 4 頁' }).click();
  await expect(page.getByRole('button', { name: '開始使用' })).toBeInViewport();
  await page.locator('body').focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('開始使用');
  await expect(page.getByRole('heading', { name: '享時尙' })).toHaveCount(0);
});
