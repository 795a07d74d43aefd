import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect } from './fixtures';

/** WCAG 2.2 A and AA, and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Test ids of labels whose colours are the app's given look and do not reach the contrast of
 * WCAG AA; only the contrast rule passes over them.
 */
const givenColours = [
  // The dialogs' buttons: white on the accent colour 0xFFCCA182 (2.3:1).
  'alert-button-label',
  // The guide's "開始使用": white on the accent colour (2.3:1).
  'guide-start-label',
  // The success dialog's buttons on white: grey 0xFF9E9E9E (2.7:1) and the accent colour (2.3:1).
  'outlined-button-label',
];

const hasGivenColours = (html: string) => givenColours.some((id) => html.includes(`data-testid="${id}"`));
const isGuideDot = (html: string) => html.includes('data-testid="guide-dot-');

/** The smallest side a control of the app may have, so that a finger finds it. */
const touchTarget = 44;

/**
 * The guide's dots keep their given spacing, 14 apart: each one's touch box is 44 high and as
 * wide as its share of the row (the dot and half the gap on each side), where wider boxes
 * would overlap. Their width is measured against this, and axe's target-size rule (24 wide)
 * passes over them only.
 */
const guideDotWidth = 7 + 14;

function violationsOf(results: Awaited<ReturnType<AxeBuilder['analyze']>>): string[] {
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !hasGivenColours(node.html))
      .filter((node) => violation.id !== 'target-size' || !isGuideDot(node.html))
      .map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''} ${node.html}`),
  );
}

/** The app's own controls (not the site's, inside frames) smaller than a finger, as "name w×h". */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(([side, dotWidth]) => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="link"], a[href], input, textarea');
    return [...controls]
      .filter((control) => control.checkVisibility() && control.closest('[inert], [aria-hidden="true"]') === null)
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ control, box }) => {
        const minWidth = control.dataset.testid?.startsWith('guide-dot-') ? dotWidth : side;
        return box.width < minWidth || box.height < side;
      })
      .map(({ control, box }) => `${control.getAttribute('aria-label') ?? control.textContent ?? control.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`);
  }, [touchTarget, guideDotWidth] as const);
}

/**
 * Runs axe over the page as it is now, the frames the app shows included, and expects no
 * violation; then expects every control of the app to be at least 44 × 44. `what` names the
 * screen in a failure. Soft: a journey goes on to its next screen and reports every one.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  expect.soft(violationsOf(results), `axe on ${what}`).toEqual([]);
  expect.soft(await smallControls(page), `controls smaller than ${touchTarget} × ${touchTarget} on ${what}`).toEqual([]);
}
