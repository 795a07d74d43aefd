/*
 * Films an e-invoice with a fake camera and follows it through the scanner to its registration at
 * the stub. The test object comes from filmingTest, which is given the same code that invoiceAdds
 * later looks for in the stub's log. Both groups reach the scanner through the site's bridge page,
 * and they differ in whether the browser grants the camera.
 */
import { type Page } from '@playwright/test';
import { expect } from './fixtures';

import { filmingTest, invoiceQrOfThisRun } from './fake_camera';
import { seedReturningVisitor, signInDemoMember, stubRequests } from '../tools/browser_session';

/** The e-invoice the fake camera films. */
const invoiceQr = invoiceQrOfThisRun();

const test = filmingTest(invoiceQr);

async function openHomeAsDemoMember(page: Page) {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-circle')).toBeHidden();
}

/** The scanner, opened from the home screen. */
async function openScanner(page: Page) {
  // The site's bridge page asks for the scanner, as the mall's pages do.
  const site = page.frameLocator('iframe[title="網頁內容"]');
  // Limited to the navigation, so a link of the same name elsewhere in the page cannot match.
  await site.getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
  await site.getByRole('button', { name: '掃描發票（page: scan）', exact: true }).click();
  await expect(page.getByTestId('scanner_screen')).toBeVisible();
}

/**
 * Matching the code as well as the endpoint leaves other invoices in the log out of the count.
 */
const invoiceAdds = async (page: Page) =>
  (await stubRequests(page.request)).filter((request) => request.endpoint === 'InvoiceAdd' && request.body.barCode === invoiceQr);

test.describe('with the camera allowed', () => {
  // The permission applies to this group alone; the group below runs without it and meets the
  // refusal.
  test.use({ permissions: ['camera'] });

  test('the filmed e-invoice is registered exactly once; the records page follows', async ({ page, baseURL }, testInfo) => {
    const fetched: { url: string; status: number }[] = [];
    // Registered before the app opens, so that requests made at the start are seen too. An entry
    // is added after its response has been awaited, and 0 stands for a request without one.
    page.on('requestfinished', async (request) => fetched.push({ url: request.url(), status: (await request.response())?.status() ?? 0 }));
    await openHomeAsDemoMember(page);
    await openScanner(page);
    await expect(page.getByText('請掃描明細聯條碼或發票QRcode')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner.png') });

    // The 15 seconds cover starting the camera, loading the decoder, reading the code and
    // registering it.
    await expect(page.getByText('發票補登成功', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('請至交易紀錄查詢', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner_success.png') });
    // The decoder's WebAssembly came from the app's own origin, and nothing from anywhere else.
    const wasm = fetched.filter(({ url }) => new URL(url).pathname.endsWith('.wasm'));
    // Comparing the whole list also fixes the number of fetches: one file, from the app's origin,
    // with status 200.
    expect(wasm.map(({ url, status }) => [new URL(url).origin, status])).toEqual([[baseURL, 200]]);
    expect(fetched.filter(({ url }) => new URL(url).origin !== baseURL)).toEqual([]);
    // The camera keeps filming the same code behind the dialog.
    await page.waitForTimeout(1500);
    expect(await invoiceAdds(page)).toHaveLength(1);

    await page.getByRole('button', { name: '前往交易紀錄' }).click();
    await expect(page.getByTestId('scanner_screen')).toHaveCount(0);
    await expect(page.frameLocator('iframe[title="網頁內容"]').getByText('最近的消費與發票補登紀錄。')).toBeVisible();
    // Counted again after the scanner has closed, because leaving it must not register the invoice
    // once more.
    expect(await invoiceAdds(page)).toHaveLength(1);
  });
});

test.describe('with the camera refused', () => {
  test('the scanner says so and leads back', async ({ page }, testInfo) => {
    await openHomeAsDemoMember(page);
    await openScanner(page);
    await expect(page.getByText('無法使用相機', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner_refused.png') });
    await page.getByRole('button', { name: '返回上一頁' }).click();
    await expect(page.getByTestId('home_screen')).toBeVisible();
    // Going back must remove the scanner from the DOM, not leave it behind the home screen.
    await expect(page.getByTestId('scanner_screen')).toHaveCount(0);
  });
});
