/*
 * Drives the app in a browser and checks how it reacts to messages sent by a web page inside its
 * frame. A journey signs the demo member in, reaches the bridge page, usually clicks a button that
 * sends one message, then looks in the app around the frame for the screen, popup or text that
 * follows. The page sits either in the home screen's web view or in a secondary one opened over
 * it, and the two answer differently. Where nothing should happen, a short pause comes before the
 * checks, since an absence would otherwise pass at once.
 */
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { demoMember, seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

// The pages the bridge page opens lie outside the machine: the browser is given a stand-in.
test.beforeEach(async ({ context }) => {
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>example</title>' }),
  );
});

/**
 * The demo member, signed in at the stub, on its site's bridge page inside the home screen (a
 * session the stub does not know would end at the member card's fetch); `viaLabs` reaches
 * the same buttons on the developer test page (the same host, outside the site).
 */
async function onBridgePage(page: Page, viaLabs = false): Promise<FrameLocator> {
  // The session has to be in place before the first navigation, so that the app starts with the
  // member signed in.
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await page.goto('/');
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  if (viaLabs) await site.getByRole('link', { name: '開發測試頁' }).click();
  else await site.getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
  // Both ways end at a page with this heading. Waiting for the busy indicator to go as well keeps
  // the page's own load from being taken for the effect of a message sent next.
  await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
  await expect(page.getByTestId('loading-circle')).toBeHidden();
  return site;
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a click fails
 * when more than one button matches.
 */
const send = (site: FrameLocator, label: string) => site.getByRole('button', { name: label, exact: true }).click();

test.describe('the home screen answers the bridge page', () => {
  // Each pair is a button's label and the test id of the screen it should open. The label is part
  // of the test's title, so it must not be repeated within the group.
  for (const [label, route] of [
    ['掃描發票（page: scan）', 'scanner_screen'],
    ['掃描（action: scan）', 'scanner_screen'],
    ['會員條碼（page: mycode）', 'member_info'],
    ['page 與 embed 並存（只看 page: mycode）', 'member_info'],
    ['登入（page: login）', 'login_screen'],
    ['登入（page: login，imsToken）', 'login_screen'],
    ['簡訊驗證（page: check）', 'code_confirm'],
  ] as const) {
    test(`${label} opens ${route}`, async ({ page }) => {
      const site = await onBridgePage(page);
      await send(site, label);
      await expect(page.getByTestId(route)).toBeVisible();
      // The card stays once the service has answered its fetch.
      if (route === 'member_info') await expect(page.getByText(demoMember.name, { exact: true })).toBeVisible();
    });
  }

  test('a login message with msg: its alert first, then the login screen; the token is not kept in clear', async ({ page }) => {
    const site = await onBridgePage(page);
    await send(site, '請先登入（page: login，附訊息）');
    await expect(page.getByText('請先登入會員', { exact: true })).toBeVisible();
    await page.getByText('確  認', { exact: true }).click();
    await expect(page.getByTestId('login_screen')).toBeVisible();

    const stored = await page.evaluate(() => Object.entries(localStorage));
    // The key must be there first: with nothing stored, the check that no value contains the token
    // would pass without proving anything.
    expect(stored.map(([key]) => key)).toContain('mall.secure.userToken');
    expect(stored.filter(([, value]) => value.includes('web-page-token'))).toEqual([]);
  });

  for (const [label, url] of [
    ['內嵌瀏覽器（embed）', 'https://example.com/'],
    ['內嵌瀏覽器（embed，前面有空白）', 'https://example.com/spaces'],
    ['外部瀏覽器（external）', 'https://example.com/'],
  ] as const) {
    test(`${label} opens ${url} beside the app, which stays on its page`, async ({ page, context }) => {
      const site = await onBridgePage(page);
      // The wait starts before the click and is awaited only after it. Awaited here it would block
      // the click, and started later it could miss the popup.
      const opened = context.waitForEvent('page');
      await send(site, label);
      const popup = await opened;
      await popup.waitForURL(url);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
    });
  }

  for (const label of ['顯示讀取中，2 秒後隱藏（action: loading）', '顯示讀取中，大小寫混合（action: Loading, status: SHOW）']) {
    test(`${label}: the busy indicator comes and goes`, async ({ page }) => {
      const site = await onBridgePage(page);
      await send(site, label);
      // Seen first, then gone: a check for hidden alone would pass before the indicator had ever
      // appeared. Five seconds leave about three to spare after the two the label names.
      await expect(page.getByTestId('loading-circle')).toBeVisible();
      await expect(page.getByTestId('loading-circle')).toBeHidden({ timeout: 5_000 });
      await expect(page.getByTestId('home_screen')).toBeVisible();
    });
  }

  test('messages that ask for nothing the app does change nothing', async ({ page, context }) => {
    const site = await onBridgePage(page);
    const popups: string[] = [];
    // Listening starts before the first message, so a popup opened by any of them ends up in the
    // list.
    context.on('page', (popup) => popups.push(popup.url()));
    for (const label of [
      '內嵌瀏覽器（embed，ftp）',
      '外部瀏覽器（external，ftp）',
      '讀取中沒有 status（不動作）',
      '頁面名稱大寫（page: SCAN，不動作）',
      '簡訊驗證，verifyType 是數字（格式錯誤）',
      '不是 JSON 的文字',
      'JSON null',
      'JSON 陣列',
      '沒有已知的鍵',
    ]) {
      await send(site, label);
      // The page's own status line confirms that this message went out before the next button is
      // pressed, so silence in the app is not just a click that had no effect.
      await expect(site.locator('#bridge-status')).toHaveText(`已送出：${label}`);
    }
    // Gives a late reaction time to show. The check of `popups` just after it reads the array once
    // and does not retry.
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    await expect(page.getByTestId('loading-circle')).toBeHidden();
    await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
    for (const route of ['scanner_screen', 'code_confirm', 'login_screen', 'member_info']) {
      // A count of zero is stricter than hidden: the screen may not even be in the document
      // beneath another.
      await expect(page.getByTestId(route)).toHaveCount(0);
    }
  });

  test('the same buttons on a page of the same host outside the site are not listened to', async ({ page }) => {
    const site = await onBridgePage(page, true);
    await send(site, '掃描發票（page: scan）');
    await send(site, '請先登入（page: login，附訊息）');
    // The browser's web view does not even give such a page the bridge.
    await expect(site.locator('#bridge-status')).toHaveText('不在 App 中，未送出：請先登入（page: login，附訊息）');
    await page.waitForTimeout(500);
    await expect(page.getByTestId('scanner_screen')).toHaveCount(0);
    await expect(page.getByText('請先登入會員', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('home_screen')).toBeVisible();
  });
});

test.describe('a page that opens the scanner', () => {
  test('while its picture still loads: the scanner stays, the busy indicator goes; closed, the pages after it are titled and recorded', async ({
    page,
  }) => {
    const site = await onBridgePage(page);
    const title = page.getByTestId('header-title');
    await expect(title).toHaveText('App 訊息測試');
    // The wait is set up before the link is clicked, because the response could arrive while the
    // scanner is being checked.
    const picture = page.waitForResponse((response) => response.url().includes('/web/slow-picture.svg'));

    await site.getByRole('link', { name: /^載入中就開啟掃描/ }).click();
    await expect(page.getByTestId('scanner_screen')).toBeVisible();
    // The page's busy indicator is still there, under the scanner.
    await expect(page.getByTestId('loading-circle')).toHaveCount(1);
    await picture;
    // The page has finished under the scanner: its indicator is gone, the scanner is not.
    await expect(page.getByTestId('loading-circle')).toHaveCount(0);
    await expect(page.getByTestId('scanner_screen')).toBeVisible();
    // The check before this passes at the first look; the second one, 300 ms later, catches a
    // scanner closed late by the end of the page's load.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('scanner_screen')).toBeVisible();

    // Looked up inside the scanner, so that a back button of another screen cannot match.
    await page.getByTestId('scanner_screen').getByTestId('title-back').click();
    await expect(page.getByTestId('scanner_screen')).toHaveCount(0);
    await expect(site.getByRole('heading', { name: '載入中就開啟掃描' })).toBeVisible();
    // The load behind the scanner kept the title of the page before it.
    await expect(title).toHaveText('App 訊息測試');

    await site.getByRole('navigation').getByRole('link', { name: '停車資訊' }).click();
    await expect(site.getByText('停車場位置與收費。')).toBeVisible();
    await expect(title).toHaveText('停車資訊');
    await expect(page.getByTestId('loading-circle')).toHaveCount(0);

    // The back step goes to the page recorded before, not straight home.
    await page.getByTestId('header-leading').click();
    // The step back from the parking page lands on the bridge page, not on the page that opened
    // the scanner.
    await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
    await expect(title).toHaveText('App 訊息測試');
  });
});

test.describe('the secondary web view', () => {
  /** Opens it over the home screen the way another screen would, on the bridge page. */
  async function openSecondary(page: Page) {
    await seedReturningVisitor(page, await signInDemoMember(page.request));
    await page.goto('/');
    await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
    // Opened once the home page has loaded, as a person would, not over its busy indicator.
    await expect(page.frameLocator('iframe[title="網頁內容"]').getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('loading-circle')).toBeHidden();
    // The function runs in the browser, so `location.origin` is the app's own origin. Should
    // `mallScreens` be absent, the optional call does nothing and the wait for the screen fails
    // instead.
    await page.evaluate(() => window.mallScreens?.openWebView(`${location.origin}/web/bridge`, 'App 訊息測試'));
    const screen = page.getByTestId('webview_screen');
    await expect(screen).toBeVisible();
    // Scoped to this screen, so that the home screen's iframe cannot match.
    const site = screen.frameLocator('iframe');
    await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
    await expect(page.getByTestId('loading-circle')).toBeHidden();
    return { screen, site };
  }

  test('its header: the title and a back arrow that returns to the home screen', async ({ page }) => {
    const { screen } = await openSecondary(page);
    await expect(screen.getByRole('heading', { name: 'App 訊息測試' })).toBeVisible();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('webview_screen')).toHaveCount(0);
    await expect(page.getByTestId('home_screen')).toBeVisible();
  });

  test('every message is echoed in a snack bar', async ({ page, context }) => {
    const { screen, site } = await openSecondary(page);
    const snack = screen.getByTestId('snack-bar');
    // Pairs of a button and the exact text expected. The ftp address is echoed with a note that
    // its scheme is not valid, and malformed input gets a text of its own.
    for (const [label, text] of [
      ['掃描發票（page: scan）', '跳轉至： scan'],
      ['掃描（action: scan）', '{"action":"scan"}'],
      ['內嵌瀏覽器（embed，ftp）', '內嵌瀏覽器： ftp://example.com/file.txt (不是有效的 scheme)'],
      ['JSON null', 'data is null'],
      ['不是 JSON 的文字', '這不是 JSON'],
    ] as const) {
      await send(site, label);
      // The same snack bar is read for each message; the check retries until the newest text has
      // replaced the one before.
      await expect(snack).toHaveText(text);
    }
    const opened = context.waitForEvent('page');
    await send(site, '外部瀏覽器（external）');
    await expect(snack).toHaveText('外部瀏覽器： https://example.com/');
    await (await opened).waitForURL('https://example.com/');
  });

  test('"check" replaces it with the code confirmation', async ({ page }) => {
    const { site } = await openSecondary(page);
    await send(site, '簡訊驗證（page: check）');
    await expect(page.getByTestId('code_confirm')).toBeVisible();
    // The web view must leave the document, not merely lie under the code confirmation.
    await expect(page.getByTestId('webview_screen')).toHaveCount(0);
  });
});
