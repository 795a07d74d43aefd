/*
 * Records what the app shows frame by frame while it starts, then checks the order of the screens
 * afterwards, so that a brief flash which a normal wait would miss still fails. Sampling is
 * switched on before the page opens, the start is left to run to its end, and the frames are cut
 * to begin at the welcome screen, with equal neighbours merged. One journey is a signed-in
 * member's, the other a first visit.
 */
import { expect, test } from './fixtures';

import { sampledFrames, sampleFrames, type ScreenFrame } from './screen_frames';
import { seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

/** The frames from the first that shows the welcome screen on. */
const fromWelcome = (frames: ScreenFrame[]) => frames.slice(frames.findIndex((frame) => frame.screens.includes('welcomeImage')));

/** Consecutive equal values as one. */
const changes = <T>(values: T[]): T[] =>
  values.filter((value, at) => at === 0 || JSON.stringify(value) !== JSON.stringify(values[at - 1]));

test('a member’s daily open: the home page loads beneath the welcome picture and is there when it goes', async ({
  page,
}) => {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await sampleFrames(page);
  await page.goto('/');
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });

  // With no welcome frame at all, `findIndex` gives -1 and `slice(-1)` keeps only the last frame,
  // so the comparison with the expected list fails.
  const frames = fromWelcome(await sampledFrames(page));
  const welcomeGone = frames.find((frame) => !frame.screens.includes('welcomeImage'));
  const homePageRequested = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/web/Home')?.startTime ?? null,
  );
  expect(homePageRequested).not.toBeNull();
  expect(welcomeGone).toBeDefined();
  // The fallbacks lean towards failure: a missing value would compare as Infinity or against 0,
  // neither of which passes.
  expect(homePageRequested ?? Infinity).toBeLessThan(welcomeGone?.at ?? 0);

  // Welcome for its second, then home with its page already in it: no busy indicator, no
  // home screen before the page or beside the welcome picture.
  const seen = changes(frames.map(({ screens, busy, page: shown }) => ({ screens, busy, page: shown })));
  // A single sampled frame with the busy indicator, or with an empty home screen, would add a
  // third entry here.
  expect(seen).toEqual([
    { screens: ['welcomeImage'], busy: false, page: '' },
    { screens: ['home_screen'], busy: false, page: expect.stringContaining('歡迎') },
  ]);
});

test('a first visit: the guide comes after the welcome picture with its picture drawn', async ({ page }) => {
  await sampleFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(300);

  const frames = fromWelcome(await sampledFrames(page));
  // A blank frame between the two would show up as an extra empty list.
  expect(changes(frames.map((frame) => frame.screens))).toEqual([['welcomeImage'], ['guide_page']]);
  // `find` takes the first guide frame, so a picture drawn only later does not count.
  expect(frames.find((frame) => frame.screens.includes('guide_page'))?.drawnPictures).toBeGreaterThan(0);
});
