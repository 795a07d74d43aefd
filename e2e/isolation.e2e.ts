// Two journeys at once on the one stub mall: one makes the member service fail and starts the
// stub over, the other signs in and counts its own requests meanwhile. Neither sees the other.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { demoAuthCode } from '../tools/stub-mall/member_service';
import { demoMember, stubRequests } from '../tools/browser_session';
import { expect, test } from './fixtures';
import { e2ePort } from './port';

test.describe.configure({ mode: 'parallel' });

/**
 * Both journeys reach this point before either goes on, so that their requests interleave. On
 * a single worker they can only run one after the other: the later one then meets what the
 * earlier one left behind in the stub, and neither waits.
 */
async function meet(testInfo: TestInfo, me: string, other: string): Promise<void> {
  const place = join(tmpdir(), `mall-e2e-${e2ePort}-isolation-${testInfo.repeatEachIndex}`);
  mkdirSync(place, { recursive: true });
  writeFileSync(join(place, me), '');
  if (testInfo.config.workers < 2) return;
  await expect.poll(() => existsSync(join(place, other)), { timeout: 20_000 }).toBe(true);
}

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '略過' }).click({ timeout: 10_000 });
  await page.getByTestId('login-mobile').fill(demoMember.mobile);
  await page.getByTestId('login-id-number').fill(demoMember.idNumber);
}

const signIn = (page: Page) => page.getByRole('button', { name: '登入或註冊' }).click();

test('a journey whose member service fails, then starts the stub over', async ({ page }, testInfo) => {
  await toLogin(page);
  await meet(testInfo, 'failing', 'counting');
  expect((await page.request.post('/stub/misbehave', { data: { mode: 'status-500', count: 100 } })).ok()).toBe(true);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await signIn(page);
    await expect(page.getByTestId('dialog-message')).toHaveText('系統暫時無法回應，請稍後再試');
    await page.getByRole('button', { name: '確  認' }).click();
  }
  expect((await stubRequests(page.request)).map((request) => request.endpoint)).toEqual(['login', 'login', 'login']);

  await page.request.post('/stub/reset', { data: {} });
  expect(await stubRequests(page.request)).toEqual([]);
  await signIn(page);
  await expect(page.getByTestId('code_confirm')).toBeVisible();
});

test('a journey that counts its own requests meanwhile', async ({ page }, testInfo) => {
  await toLogin(page);
  await meet(testInfo, 'counting', 'failing');
  await signIn(page);
  await expect(page.getByTestId('code_confirm')).toBeVisible();
  await page.getByTestId('code-input').fill(demoAuthCode);
  await page.getByTestId('code-next').click();
  await expect(page.getByTestId('home_screen')).toBeVisible();

  const sent = await stubRequests(page.request);
  expect(sent.map((request) => request.endpoint)).toEqual(['login', 'verifyMobileAuthCode']);
  expect(sent.every((request) => request.body.idNumber === undefined || request.body.idNumber === demoMember.idNumber)).toBe(true);
});
