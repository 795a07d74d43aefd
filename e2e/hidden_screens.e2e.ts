import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

const siteFrame = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const origin = (page: Page) => new URL(page.url()).origin;

/** The link given to the open app from the browser's address bar, as a person would. */
async function linkToRunningApp(page: Page, url: string): Promise<void> {
  const address = new URL(page.url());
  address.hash = `open=${encodeURIComponent(url)}`;
  await page.goto(address.href);
}

test.beforeEach(async ({ request }) => {
  await request.post('/stub/reset', { data: {} });
});

test('a link during the welcome second: the login screen loaded for the guest goes, and takes nothing later', async ({
  page,
}) => {
  await seedReturningVisitor(page);
  await page.goto('/');
  // The guest's login screen is loading beneath the welcome picture.
  await expect(page.getByTestId('login_screen')).toBeAttached({ timeout: 10_000 });
  await expect(page.getByTestId('welcomeImage')).toBeVisible();
  await linkToRunningApp(page, `${origin(page)}/web/features`);

  await expect(siteFrame(page).getByText('本季流行趨勢。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login_screen')).toHaveCount(0);

  // A tapped notification reaches the home screen, not a login screen nobody sees.
  await page.request.post('/stub/push', { data: { mode: 'resume', title: '最新活動', url: `${origin(page)}/web/news` } });
  await expect(siteFrame(page).getByText('最新活動')).toBeVisible({ timeout: 10_000 });

  // Back to the home page, then the drawer's "登入": a login screen that stays.
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
  await page.getByRole('tab', { name: '首頁' }).click();
  await expect(siteFrame(page).getByText('歡迎來到翠陌廣場。')).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
  await page.getByTestId('header-leading').click();
  await page.getByText('登入', { exact: true }).click();
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await expect(page.getByTestId('home_screen')).toHaveCount(0);
});

test('a link to another host that starts the app opens the browser only once the welcome picture has gone', async ({
  page,
}) => {
  // Whether the welcome picture was still up when a browser was opened.
  await page.addInitScript(() => {
    const opened: boolean[] = [];
    Object.assign(window, { openedOverWelcome: opened });
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(document.querySelector('[data-testid="welcomeImage"]') !== null);
      return open(...args);
    };
  });
  await seedReturningVisitor(page);
  const elsewhere = `${origin(page).replace('127.0.0.1', 'localhost')}/web/news`;
  const popup = page.waitForEvent('popup');
  await page.goto(`/?open=${encodeURIComponent(elsewhere)}`);

  const browser = await popup;
  await expect.poll(() => browser.url()).toContain('/web/news');
  expect(await page.evaluate(() => (window as unknown as { openedOverWelcome: boolean[] }).openedOverWelcome)).toEqual([
    false,
  ]);
  await expect(page.getByTestId('home_screen')).toBeVisible();
});
