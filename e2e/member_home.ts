import type { FrameLocator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { seedReturningVisitor } from '../tools/browser_session';

/** A returning member opens the app: the site's home page in the home screen, loaded. */
export async function openHomeAsMember(page: Page, member: { idNumber: string; mobile: string; jwt: string }): Promise<FrameLocator> {
  await seedReturningVisitor(page, member);
  await page.goto('/');
  const frame = page.frameLocator('iframe[title="網頁內容"]');
  await expect(frame.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  return frame;
}
