// What a phone would send to the mall's fault reports, as the stub's envelope endpoint takes
// it: a fault while a screen is up arrives masked and the app goes on; a failed member-service
// call arrives as its operation and status, without the body.
import type { APIRequestContext } from '@playwright/test';

import { demoMember, seedReturningVisitor, signInDemoMember } from '../tools/browser_session';
import type { ReceivedEnvelope } from '../tools/stub-mall/fault_reports';
import { expect, test } from './fixtures';
import { e2eFaultKey } from './request_timeout';

async function receivedEvents(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const envelopes = (await (await request.get('/stub/faults')).json()) as ReceivedEnvelope[];
  return envelopes.flatMap((envelope) => {
    expect(envelope.key).toBe(e2eFaultKey);
    return envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>);
  });
}

test('a fault while the home screen is up reaches the stub masked, and the app goes on', async ({ page, request }) => {
  const session = await signInDemoMember(request);
  await seedReturningVisitor(page, session);
  await page.goto('/');
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });

  // An error nobody catches, quoting what a careless message might: the member's token, ID and number.
  const secrets = [session.jwt ?? '', demoMember.idNumber, demoMember.mobile, session.userToken ?? ''];
  await page.evaluate((quoted) => {
    setTimeout(() => {
      throw new TypeError(`cannot show ${quoted.join(' / ')}`);
    });
  }, secrets);

  await expect.poll(async () => (await receivedEvents(request)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const events = await receivedEvents(request);
  const fault = events.find((event) => JSON.stringify(event).includes('TypeError'));
  expect(fault).toMatchObject({ level: 'error', exception: { values: [{ type: 'TypeError', mechanism: { type: 'uncaught error', handled: false } }] } });
  const sent = JSON.stringify(events);
  for (const secret of secrets) expect(sent).not.toContain(secret);
  expect(fault?.user).toBeUndefined();
  expect((fault?.breadcrumbs as { category: string; message: string }[]).map((crumb) => `${crumb.category} ${crumb.message}`)).toContain(
    'navigation home_screen',
  );

  // The app goes on: the bottom bar still takes the member to another page of the site.
  await page.getByText('餐廳美食', { exact: true }).first().click();
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  await expect(page.getByTestId('home_screen')).toBeVisible();
});

test('a failed member-service call arrives as its operation and status, never its body', async ({ page, request }) => {
  expect((await request.post('/stub/misbehave', { data: { mode: 'status-500', count: 1 } })).ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: '略過' }).click({ timeout: 10_000 });
  await page.getByTestId('login-mobile').fill(demoMember.mobile);
  await page.getByTestId('login-id-number').fill(demoMember.idNumber);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByText('系統暫時無法回應，請稍後再試')).toBeVisible();

  await expect.poll(async () => (await receivedEvents(request)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const events = await receivedEvents(request);
  expect(events).toContainEqual(
    expect.objectContaining({ level: 'warning', message: 'A member-service call failed', tags: { operation: 'attemptLogIn', status: '500' } }),
  );
  const sent = JSON.stringify(events);
  for (const secret of [demoMember.idNumber, demoMember.mobile]) expect(sent).not.toContain(secret);
});
