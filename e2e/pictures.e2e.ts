/*
 * Checks that a screen with a pixel density of 3 gets the 3x files of the app's pictures.
 * pictureRequests collects image paths from the moment it is called, so it has to run before the
 * navigation. The journeys wait for the network to go quiet before they judge the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

test.use({ deviceScaleFactor: 3 });

/** The app's own pictures the page fetches, by path (the site's pages are not the app's). */
function pictureRequests(page: Page): string[] {
  // A list rather than a set, so that a picture fetched twice appears twice.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Pictures inside the iframe belong to another frame and are left out by the mainFrame
    // comparison.
    if (request.resourceType() === 'image' && request.frame() === page.mainFrame() && !pathname.startsWith('/web/')) {
      paths.push(pathname);
    }
  });
  return paths;
}

const notAt3x = (paths: string[]) => paths.filter((path) => !/@3x\.png$/.test(path));

test('at a density of 3 every picture of a first visit is its 3x file, the welcome picture fetched once', async ({ page }) => {
  const pictures = pictureRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '略過' }).click();
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // Without these two counts, the last check would also pass on an empty list.
  expect(pictures.filter((path) => path.includes('/intro')).length).toBeGreaterThan(0);
  expect(pictures.filter((path) => path.includes('logo')).length).toBeGreaterThan(0);
  // Comparing with a list of one catches a second fetch as well as a file of another density.
  expect(pictures.filter((path) => path.includes('welcome'))).toEqual(['/welcome@3x.png']);
  expect(notAt3x(pictures.filter((path) => path !== '/favicon.png'))).toEqual([]);
});

test('at a density of 3 the member’s home screen and its menu draw 3x files', async ({ page }) => {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  // Recording begins after the seeding, so pictures fetched while the session was put in place do
  // not count.
  const pictures = pictureRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('header-leading').click();
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(pictures.filter((path) => path.includes('/icon_')).length).toBeGreaterThan(0);
  expect(pictures.filter((path) => path.includes('/bg-menu')).length).toBeGreaterThan(0);
  expect(notAt3x(pictures.filter((path) => path !== '/favicon.png'))).toEqual([]);
});
