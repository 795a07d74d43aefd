// What a person meets when the member service fails: an error status, a reply that is not
// JSON, or no answer at all. Every flow that calls the service, against each fault.
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect } from './fixtures';

import { demoAuthCode, type Misbehaviour } from '../tools/stub-mall/member_service';
import { filmingTest, invoiceQrOfThisRun } from './fake_camera';
import { e2eRequestTimeoutMs } from './request_timeout';
import { demoMember, readStoredSession, seedReturningVisitor, signInDemoMember, stubRequests } from '../tools/browser_session';

const invoiceQr = invoiceQrOfThisRun();
const test = filmingTest(invoiceQr);
test.use({ permissions: ['camera'] });

const faults = ['status-500', 'not-json', 'stall'] as const satisfies readonly Misbehaviour[];
type Fault = (typeof faults)[number];

/** Long enough for a stalled request to be given up on and the screen to follow. */
const afterTimeOut = { timeout: e2eRequestTimeoutMs + 12_000 };

/** Card balances held on the device from an earlier visit; the service's own differ. */
const heldBalances = { eVoucher: '120', eCoupon: '1' };

const busy = (page: Page) => page.getByTestId('loading-circle');
const site = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');

async function misbehaveNext(request: APIRequestContext, mode: Fault): Promise<void> {
  const answer = await request.post('/stub/misbehave', { data: { mode, count: 1 } });
  expect(answer.ok()).toBe(true);
}

async function firstVisitToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '略過' }).click({ timeout: 10_000 });
  await expect(page.getByTestId('login_screen')).toBeVisible();
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByTestId('login-mobile').fill(demoMember.mobile);
  await page.getByTestId('login-id-number').fill(demoMember.idNumber);
}

async function logInToCode(page: Page): Promise<void> {
  await fillLogin(page);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('code_confirm')).toBeVisible();
}

async function expectHomePage(page: Page): Promise<void> {
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect(site(page).getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await expect(busy(page)).toHaveCount(0);
}

/** The demo member back on the home page, the card held from an earlier visit as given. */
async function openHomeAsDemoMember(page: Page, held: Record<string, string> = {}): Promise<void> {
  await seedReturningVisitor(page, { ...(await signInDemoMember(page.request)), ...held });
  await page.goto('/');
  await expectHomePage(page);
}

async function expectSignedIn(page: Page): Promise<void> {
  const stored = await readStoredSession(page, ['idNumber', 'jwt']);
  expect(stored.idNumber).toBe(demoMember.idNumber);
  expect(stored.jwt).toMatch(/^jwt-/);
}

async function expectSignedOut(page: Page): Promise<void> {
  const stored = await readStoredSession(page, ['idNumber', 'mobile', 'jwt', 'userToken']);
  for (const value of Object.values(stored)) expect(value ?? '').toBe('');
}

/** What an alert says, as the app shows it. */
interface Told {
  title: string;
  message: string;
}

/** An outcome the screen itself shows, without an alert. */
interface Shown {
  shows: string;
  /** The first sign that the flow is over. */
  settled(page: Page, wait: { timeout: number }): Promise<void>;
}

interface Flow {
  name: string;
  /** The member-service operation the action calls. */
  endpoint: string;
  /** Brings the app to the moment before the action, the service answering normally. */
  arrive(page: Page): Promise<void>;
  /** The person's action that calls the service. */
  act(page: Page): Promise<void>;
  /** What shows while the service keeps the person waiting. */
  waiting(page: Page): Promise<void>;
  /** What the person is told of each fault. */
  told: Record<Fault, Told | Shown>;
  /** Once the alert is closed: the screen and the session as they should be. */
  after(page: Page): Promise<void>;
  /** Once the alert is closed the screen goes on by itself (the scanner films the code again). */
  goesOnByItself?: true;
  /** The service answering normally again, the person carries on. */
  again(page: Page): Promise<void>;
}

const noAnswer = '系統暫時無法回應，請稍後再試';
const loginFailed: Told = { title: '會員登入驗證', message: noAnswer };
const verifyFailed: Told = { title: '認證碼驗證', message: noAnswer };
const resendFailed: Told = { title: '發送認證碼', message: noAnswer };
const heldCard: Shown = {
  shows: 'the card as held on the device, no alert',
  settled: (page, wait) => expect(page.getByTestId('member-voucher-value')).toHaveText(heldBalances.eVoucher, wait),
};
// The member asked to leave: the device signs out whatever the service did.
const signedOutAnyway: Shown = {
  shows: 'signed out on the device all the same, no alert',
  settled: (page, wait) => expect(page.getByTestId('login_screen')).toBeVisible(wait),
};

const flows: Flow[] = [
  {
    name: 'login',
    endpoint: 'login',
    async arrive(page) {
      await firstVisitToLogin(page);
      await fillLogin(page);
    },
    act: (page) => page.getByRole('button', { name: '登入或註冊' }).click(),
    waiting: (page) => expect(busy(page)).toBeVisible(),
    told: { 'status-500': loginFailed, 'not-json': loginFailed, stall: loginFailed },
    async after(page) {
      await expect(page.getByTestId('login_screen')).toBeVisible();
      await expect(page.getByTestId('login-mobile')).toHaveValue(demoMember.mobile);
      await expect(page.getByTestId('login-id-number')).toHaveValue(demoMember.idNumber);
      const stored = await readStoredSession(page, ['idNumber', 'userToken', 'jwt']);
      for (const value of Object.values(stored)) expect(value ?? '').toBe('');
    },
    async again(page) {
      await page.getByRole('button', { name: '登入或註冊' }).click();
      await expect(page.getByTestId('code_confirm')).toBeVisible();
    },
  },
  {
    name: 'code confirmation, verify',
    endpoint: 'verifyMobileAuthCode',
    async arrive(page) {
      await firstVisitToLogin(page);
      await logInToCode(page);
      await page.getByTestId('code-input').fill(demoAuthCode);
    },
    act: (page) => page.getByTestId('code-next').click(),
    waiting: (page) => expect(busy(page)).toBeVisible(),
    told: { 'status-500': verifyFailed, 'not-json': verifyFailed, stall: verifyFailed },
    async after(page) {
      await expect(page.getByTestId('code_confirm')).toBeVisible();
      await expect(page.getByTestId('code-input')).toHaveValue(demoAuthCode);
      // Nothing of a sign-in is kept until a code is accepted.
      const stored = await readStoredSession(page, ['idNumber', 'jwt']);
      for (const value of Object.values(stored)) expect(value ?? '').toBe('');
    },
    async again(page) {
      await page.getByTestId('code-next').click();
      await expectHomePage(page);
      await expectSignedIn(page);
    },
  },
  {
    name: 'code confirmation, resend',
    endpoint: 'sendMobileAuthCode',
    async arrive(page) {
      // The resend button acts only once a minute has passed: that minute goes by on a fake clock.
      await page.clock.install();
      await firstVisitToLogin(page);
      await logInToCode(page);
      await page.clock.runFor('01:01');
      await expect(page.getByTestId('code-remaining')).toHaveText('3:59');
      await expect(page.getByTestId('code-resend')).toHaveText('重新發送');
    },
    act: (page) => page.getByTestId('code-resend').click(),
    waiting: (page) => expect(busy(page)).toBeVisible(),
    told: { 'status-500': resendFailed, 'not-json': resendFailed, stall: resendFailed },
    async after(page) {
      // The countdown runs on from where it was: the code sent first is still the one.
      await expect(page.getByTestId('code_confirm')).toBeVisible();
      await expect(page.getByTestId('code-remaining')).toHaveText(/^3:[0-5]\d$/);
      await expect(page.getByTestId('code-resend')).toHaveText('重新發送');
    },
    async again(page) {
      await page.getByTestId('code-resend').click();
      await expect(page.getByTestId('dialog-title')).toHaveText('發送認證碼');
      await expect(page.getByTestId('dialog-message')).toHaveText('已發送認證碼至您的手機');
      await page.getByRole('button', { name: '確  認' }).click();
      await expect(page.getByTestId('code-resend')).toHaveText('稍後始能重新發送');
      await expect(page.getByTestId('code-remaining')).toHaveText(/^(5:00|4:5\d)$/);
    },
  },
  {
    name: 'member card',
    endpoint: 'getMemberInfo',
    arrive: (page) =>
      openHomeAsDemoMember(page, { name: demoMember.name, cardName: '翠陌金卡', cardNo: demoMember.cardNo, ...heldBalances }),
    async act(page) {
      await page.getByTestId('member-button').click();
      await expect(page.getByTestId('member_info')).toBeVisible();
    },
    waiting: (page) => expect(page.getByTestId('member-voucher-value')).toHaveText('-'),
    // The card is what the till needs: it shows what the device holds, without an alert.
    told: { 'status-500': heldCard, 'not-json': heldCard, stall: heldCard },
    async after(page) {
      await expect(page.getByTestId('member-voucher-value')).toHaveText(heldBalances.eVoucher);
      await expect(page.getByTestId('member-coupon-value')).toHaveText(heldBalances.eCoupon);
      await expect(page.getByText(demoMember.cardNo, { exact: true })).toBeVisible();
      await expectSignedIn(page);
    },
    async again(page) {
      await page.getByTestId('title-back').click();
      await expect(page.getByTestId('member_info')).toHaveCount(0);
      await page.getByTestId('member-button').click();
      await expect(page.getByTestId('member-voucher-value')).toHaveText(demoMember.eVoucher);
      await expect(page.getByTestId('member-coupon-value')).toHaveText(demoMember.eCoupon);
    },
  },
  {
    name: 'scanner',
    endpoint: 'InvoiceAdd',
    arrive: (page) => openHomeAsDemoMember(page),
    async act(page) {
      // The site's bridge page asks for the scanner; the fake camera films the e-invoice at once.
      await site(page).getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
      await site(page).getByRole('button', { name: '掃描發票（page: scan）', exact: true }).click();
      await expect(page.getByTestId('scanner_screen')).toBeVisible();
    },
    waiting: (page) => expect(busy(page)).toBeVisible({ timeout: 15_000 }),
    told: {
      'status-500': { title: '發票補登失敗', message: '系統忙碌中，請稍後再試' },
      'not-json': { title: '發票補登失敗', message: '無法取得回應，請稍後再試' },
      stall: { title: '發票補登失敗', message: '無法取得回應，請稍後再試' },
    },
    async after(page) {
      await expect(page.getByTestId('scanner_screen')).toBeVisible();
      await expectSignedIn(page);
    },
    goesOnByItself: true,
    async again(page) {
      // Scanning resumes: the same invoice, still in front of the camera, now goes through.
      await expect(page.getByTestId('dialog-title')).toHaveText('發票補登成功', { timeout: 15_000 });
      await expect(page.getByTestId('dialog-message')).toHaveText('請至交易紀錄查詢');
      const sent = (await stubRequests(page.request)).filter((request) => request.endpoint === 'InvoiceAdd');
      expect(sent.map((request) => request.body.barCode)).toEqual([invoiceQr, invoiceQr]);
    },
  },
  {
    name: 'sign-out',
    endpoint: 'logout',
    async arrive(page) {
      await openHomeAsDemoMember(page);
      await page.getByTestId('header-leading').click();
      await page.getByText('登出', { exact: true }).click();
      await expect(page.getByText('是否確定要登出？')).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: '確  認' }).click(),
    waiting: (page) => expect(busy(page)).toBeVisible(),
    told: { 'status-500': signedOutAnyway, 'not-json': signedOutAnyway, stall: signedOutAnyway },
    async after(page) {
      await expect(page.getByTestId('login_screen')).toBeVisible();
      await expectSignedOut(page);
    },
    async again(page) {
      await logInToCode(page);
      await page.getByTestId('code-input').fill(demoAuthCode);
      await page.getByTestId('code-next').click();
      await expectHomePage(page);
      await expectSignedIn(page);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post('/stub/reset', { data: {} });
});

// A journey that failed half-way must not leave a fault queued for the next file's journeys.
test.afterEach(async ({ request }) => {
  await request.post('/stub/reset', { data: {} });
});

for (const flow of flows) {
  test.describe(flow.name, () => {
    for (const fault of faults) {
      const told = flow.told[fault];
      const shows = 'title' in told ? `"${told.title}" / "${told.message}"` : told.shows;
      test(`${fault}: ${shows}; no busy indicator left, the session right, usable again`, async ({ page }, testInfo) => {
        await flow.arrive(page);
        const before = (await stubRequests(page.request)).length;
        await misbehaveNext(page.request, fault);
        const started = Date.now();
        await flow.act(page);
        if (fault === 'stall') await flow.waiting(page);

        if ('title' in told) await expect(page.getByTestId('dialog-title')).toHaveText(told.title, afterTimeOut);
        else await told.settled(page, afterTimeOut);
        // A stalled service is given up on at the time-out, not before.
        if (fault === 'stall') expect(Date.now() - started).toBeGreaterThanOrEqual(e2eRequestTimeoutMs);
        await expect(busy(page)).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('outcome.png') });
        if ('title' in told) {
          await expect(page.getByTestId('dialog-message')).toHaveText(told.message);
          await page.getByRole('button', { name: '確  認' }).click();
          await expect(page.getByTestId('dialog-box')).toHaveCount(0);
          await expect(busy(page)).toHaveCount(0);
        }
        await flow.after(page);
        if (!flow.goesOnByItself) await expect(page.getByTestId('dialog-box')).toHaveCount(0);

        // The faulty answer went to this flow's request and to no other.
        const faulty = (await stubRequests(page.request)).slice(before);
        expect(faulty[0]?.endpoint).toBe(flow.endpoint);

        await flow.again(page);
      });
    }
  });
}
