/*
 * Checks which screen a start leads to: the welcome picture and then the guide in an unseeded
 * browser, the login screen after seeding.
 */
import { expect, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

test('a first visit shows only the welcome picture, then the guide', async ({ page }) => {
  await page.goto('/');
  const welcome = page.getByTestId('welcomeImage');
  await expect(welcome).toBeVisible();
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  // Checked once the guide is visible, so the picture must have given way to it.
  await expect(welcome).toBeHidden();
});

test('a returning guest with no pending push goes to the login screen', async ({ page }) => {
  await seedReturningVisitor(page);
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
});
