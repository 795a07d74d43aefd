/*
 * Signs the demo member in while a sampler records what the app shows, then checks the stretch
 * from the tap on the login button to the code screen. The sampler starts with the next page
 * opened, so it is set up before the page loads.
 */
import { expect, test } from './fixtures';

import { sampledFrames, sampleFrames } from './screen_frames';
import { demoMember, seedReturningVisitor } from '../tools/browser_session';

test('login → code confirmation: every frame on the way shows a screen, none an empty page', async ({ page }) => {
  await seedReturningVisitor(page);
  await sampleFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
  // A person takes longer than this to type: the screens for later are fetched meanwhile.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login-mobile').fill(demoMember.mobile);
  await page.getByTestId('login-id-number').fill(demoMember.idNumber);
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('code_confirm')).toBeVisible();
  await page.waitForTimeout(300);

  // Equal consecutive frames share one entry stamped with the first, so a login screen unchanged
  // since before the tap drops out here.
  const frames = (await sampledFrames(page)).filter((frame) => frame.at >= tapped);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((frame) => !frame.text)).toEqual([]);
  expect(frames.at(-1)?.screens).toEqual(['code_confirm']);
});
