/*
 * Checks the hand-over from the static page to the app that starts on it. One test blocks the
 * app's scripts and inspects what the HTML shows alone; the other lets them run and records, frame
 * by frame, what lies at the centre of the screen until the guide appears.
 */
import { expect, test } from './fixtures';

const viewport = { width: 390, height: 844 };

test('the welcome picture shows before the app has run, from the page alone', async ({ page }) => {
  // Registered before `goto`, since a route catches only requests made after it is set.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');

  const picture = page.locator('#launch-picture');
  await expect(picture).toBeVisible();
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  expect(await picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  await expect(picture).toHaveCSS('object-fit', 'cover');
  // The app itself never ran.
  await expect(page.getByTestId('welcomeImage')).toHaveCount(0);

  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).not.toBeNull();
  const iconReply = await page.request.get(icon ?? '');
  expect(iconReply.status()).toBe(200);
  expect(iconReply.headers()['content-type']).toBe('image/png');
});

test('the app takes over from the page without a frame of anything else', async ({ page }) => {
  // What covers the middle of the page, frame by frame, until the first real screen is there.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The page keeps appending to this same array, so the test can read the whole record later
    // through `window`.
    (window as unknown as { coverSeen: string[] }).coverSeen = seen;
    const sample = () => {
      if (document.querySelector('[data-testid="guide_page"]') !== null) return;
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const cover =
        element === null
          ? 'nothing'
          : element.id === 'launch-picture'
            ? 'page picture'
            : element.closest('[data-testid="welcomeImage"]') !== null
              ? 'welcome screen'
              : `other: ${element.outerHTML.slice(0, 80)}`;
      // Only changes are stored: 40 frames of picture then 20 of welcome give two entries, while a
      // flash back to the picture would add a third.
      if (seen.at(-1) !== cover) seen.push(cover);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });

  const seen = await page.evaluate(() => (window as unknown as { coverSeen: string[] }).coverSeen);
  // Before the body is parsed nothing is there to cover anything.
  expect(seen.filter((cover) => cover !== 'nothing')).toEqual(['page picture', 'welcome screen']);
  await expect(page.locator('#launch-picture')).toHaveCount(0);
});
