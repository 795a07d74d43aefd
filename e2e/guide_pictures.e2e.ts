import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A new visitor's guide: before the first screen only the picture on view is fetched, the next
// page's after it; and only the page on screen is reached by the keys.

test.use({ deviceScaleFactor: 3 });

/** The guide's pictures in the order their requests started and ended. */
function guidePictureTraffic(page: Page): string[] {
  const events: string[] = [];
  // The build names each file with a hash of its content: intro1.<hash>@3x.png.
  const name = (url: string) => /\/(intro\d)(?:\.[0-9a-f]+)?(@\dx)?\.png$/.exec(new URL(url).pathname)?.slice(1).join('');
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

const outOfReach = (element: Locator) => element.evaluate((node) => node.closest('[inert]') !== null);

test("before the first screen only page 1's picture is fetched; the next follows it, the rest as the guide is read", async ({ page }) => {
  const traffic = guidePictureTraffic(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '享時尙' })).toBeInViewport({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  expect(traffic).toEqual(['asked intro1@3x', 'got intro1@3x', 'asked intro2@3x', 'got intro2@3x']);

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('tab', { name: '第 2 頁' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  expect(traffic.slice(4)).toEqual(['asked intro3@3x', 'got intro3@3x']);
});

test('the keys reach only the page on screen: the page view, "略過", the dots, "下一步"; the pager stays on page 1', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  const pager = page.getByTestId('guide-pager');
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? element?.tagName;
    });

  const order: (string | undefined)[] = [];
  for (let i = 0; i < 7; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  expect(order).toEqual(['guide-pager', '略過', 'guide-dot-0', 'guide-dot-1', 'guide-dot-2', 'guide-dot-3', '下一步']);
  expect(await pager.evaluate((element) => element.scrollLeft)).toBe(0);
  // Out of reach for screen readers too: the other pages are inert.
  expect(await outOfReach(page.getByRole('heading', { name: '享優惠' }))).toBe(true);
  expect(await outOfReach(page.getByRole('button', { name: '開始使用' }))).toBe(true);
  expect(await outOfReach(page.getByRole('heading', { name: '享時尙' }))).toBe(false);

  // The page view turns its pages by the arrow keys.
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '第 2 頁' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '享美食' })).toBeInViewport();

  // On the last page its own button is the one the keys reach.
  await page.getByRole('tab', { name: '第 4 頁' }).click();
  await expect(page.getByRole('button', { name: '開始使用' })).toBeInViewport();
  await page.locator('body').focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('開始使用');
  expect(await outOfReach(page.getByRole('heading', { name: '享時尙' }))).toBe(true);
});
