import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampledFrames, sampleFrames } from './screen_frames';
import { seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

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

/** The app's scripts the page asked for, by name without the content hash, with their start time. */
async function scriptsFetched(page: Page): Promise<{ name: string; at: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: entry.startTime })),
  );
  return entries
    .map(({ url, at }) => ({ name: /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(new URL(url).pathname)?.[1] ?? '', at }))
    .filter(({ name }) => name !== '');
}

// The start-up scripts of the browser build (the page's own, the app frame) and the script of the
// first screen the start-up decided on come before that screen; every other screen's after it.
test.describe('what the browser fetches before the first real screen', () => {
  const startScripts = ['__expo-metro-runtime', '__common', 'index', 'app_setup'];

  for (const { visitor, seed, screen, before } of [
    { visitor: 'a first visit', seed: null, screen: 'guide_page', before: ['guide_page'] },
    { visitor: 'a returning guest', seed: 'guest', screen: 'login_screen', before: ['app_screens'] },
    { visitor: 'a signed-in member', seed: 'member', screen: 'home_screen', before: ['app_screens', 'device_views_script'] },
  ] as const) {
    test(`${visitor}: the scripts of ${screen} alone, the others once it is idle`, async ({ page }) => {
      if (seed !== null) await seedReturningVisitor(page, seed === 'member' ? await signInDemoMember(page.request) : {});
      await sampleFrames(page);
      await page.goto('/');
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 10_000 });
      const onView = (await sampledFrames(page)).find((frame) => frame.screens.includes(screen))?.at ?? 0;
      // The other screens' script follows when the first screen is idle.
      const others = screen === 'guide_page' ? 'app_screens' : 'error_screen';
      await expect.poll(async () => (await scriptsFetched(page)).map(({ name }) => name)).toContain(others);

      const fetched = await scriptsFetched(page);
      const earlier = fetched.filter(({ at }) => at < onView).map(({ name }) => name);
      expect(earlier.sort()).toEqual([...startScripts, ...before].sort());
      expect(fetched.find(({ name }) => name === others)?.at ?? 0).toBeGreaterThan(onView);
    });
  }
});
