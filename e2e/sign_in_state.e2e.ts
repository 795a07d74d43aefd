/*
 * Signs in through the login form with an unknown identity, then reads the headers recorded for
 * the registration page's load to see that none of the member's three went out.
 */
import { expect, siteLoads, test } from './fixtures';

import { seedReturningVisitor } from '../tools/browser_session';

test.beforeEach(async ({ request }) => {
  await request.post('/stub/reset', { data: {} });
});

test('a sign-in whose code is not verified is no member: the registration page loads without the member’s headers', async ({
  page,
}) => {
  // Seeded without a member, so start-up goes to the login screen, not the guide.
  await seedReturningVisitor(page);
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
  const loads = siteLoads(page);
  // Someone the member service does not know: the login step passes and the registration page opens.
  await page.getByTestId('login-mobile').fill('0933000111');
  await page.getByTestId('login-id-number').fill('Z199887766');
  await page.getByRole('button', { name: '登入或註冊' }).click();

  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 10_000 });
  // The home screen can show before its page is requested, so the load is polled for before its
  // headers are read.
  await expect.poll(() => loads.has('/web/Register'), { timeout: 10_000 }).toBe(true);
  const headers = loads.get('/web/Register');
  // Finding `ver` shows that headers were recorded, so the absences below mean something.
  expect(headers).toMatchObject({ ver: expect.any(String) });
  expect(headers).not.toHaveProperty('authorization');
  expect(headers).not.toHaveProperty('idnumber');
  expect(headers).not.toHaveProperty('mobile');
});
