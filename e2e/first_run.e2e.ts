/*
 * Drives the app from an empty browser through the guide, login and code confirmation to the home
 * page, as a member, as a newly registered person and as a guest. Small helpers each carry one
 * stage and most end by waiting for the screen that follows, so they have to be called in the
 * order of the screens. Where the member headers matter, the site's loads are recorded from before
 * the first navigation and read once home is showing. Other journeys measure the guide's dots,
 * shrink the window as a keyboard would, and visit the settings.
 */
import { type Page } from '@playwright/test';
import { expect, siteLoads, test } from './fixtures';

import { demoAuthCode, demoPeople } from '../tools/stub-mall/member_service';
import { expectAccessible } from './axe';

const [member, xPerson] = demoPeople;
// Stops the file at load if either person is absent, and narrows both to defined values for the
// tests below.
if (!member || !xPerson) throw new Error('the stub mall has lost its demo people');

const dot = (page: Page, n: number) => page.getByRole('tab', { name: `第 ${n} 頁` });

/**
 * Waits until the guide's page with this heading is wholly in view and has stopped moving (a
 * smooth scroll can still be settling by a fraction of a pixel), so a gesture starts from it.
 */
async function restingOn(page: Page, heading: string): Promise<void> {
  const shown = page.getByRole('heading', { name: heading });
  await expect(shown).toBeInViewport({ ratio: 1 });
  // Holds the heading's position from the poll before. It starts undefined, so the first poll
  // cannot pass and at least two equal readings are needed.
  let last: number | undefined;
  await expect
    .poll(async () => {
      const x = (await shown.boundingBox())?.x;
      // Without the undefined check, a heading with no box on two polls running would count as
      // resting.
      const still = x !== undefined && x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

/** A finger drawn across the page view: negative `dx` moves on to the next page. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  // The start depends on the direction, so that a swipe of 250 has room either way: -250 runs from
  // 320 to 70, and 250 from 70 to 320.
  const start = dx < 0 ? 320 : 70;
  const steps = 12;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y: 300 }] });
  // The finger moves in twelve equal parts, about 21 pixels each for a swipe of 250; the last one
  // lands exactly on start + dx.
  for (let i = 1; i <= steps; i += 1) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start + (dx * i) / steps, y: 300 }] });
  }
  // The list holds the touches still down, so it is empty once the finger lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** From an empty browser through the guide's "略過" to the login screen. */
async function firstVisitToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '略過' }).click({ timeout: 10_000 });
  await expect(page.getByTestId('login_screen')).toBeVisible();
}

async function logIn(page: Page, person: { mobile: string; idNumber: string }): Promise<void> {
  await page.getByLabel('手機號碼', { exact: true }).fill(person.mobile);
  await page.getByLabel('身分字號/居留證號', { exact: true }).fill(person.idNumber);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('code_confirm')).toBeVisible();
}

/**
 * Expects the code confirmation to be showing, and leaves the outcome to the caller, since a wrong
 * code stays there and a right one goes on to home or to the registration success.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('認證碼', { exact: true }).fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
}

async function expectHomePage(page: Page): Promise<void> {
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const site = page.frameLocator('iframe[title="網頁內容"]');
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a first visit: welcome, the guide by swipe and buttons, the demo member signs in and reaches home with the member headers', async ({ page }) => {
    // Set up before the first navigation, so that the home page's load is among those recorded
    // when the headers are checked at the end.
    const loads = siteLoads(page);
    await page.goto('/');
    await expect(page.getByTestId('welcomeImage')).toBeVisible();
    await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
    await expect(dot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'guide page 1');

    await swipe(page, -250);
    await expect(dot(page, 2)).toHaveAttribute('aria-selected', 'true');
    // The dot can be selected while the page is still sliding, so the button is pressed after the
    // page has come to rest.
    await restingOn(page, '享美食');

    await page.getByRole('button', { name: '下一步' }).click();
    await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true');
    await dot(page, 4).click();
    await restingOn(page, '享優惠');
    // The last page has neither the skip button nor the dots, so the way back from it is a swipe.
    await expect(page.getByRole('button', { name: '略過' })).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);

    await swipe(page, 250);
    await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '略過' })).toBeVisible();
    // The dot changes once half the page is in view, while the pager still snaps back: a wheel
    // turned then is taken back by the snap.
    await restingOn(page, '享便利');
    // A trackpad's sideways swipe.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(390, 0);
    await expect(page.getByRole('button', { name: '略過' })).toHaveCount(0);
    await page.getByRole('button', { name: '開始使用' }).click();

    await expect(page.getByTestId('login_screen')).toBeVisible();
    await expectAccessible(page, 'login');
    await logIn(page, member);
    // Checked straight after the login, because the countdown soon runs on from 5:00.
    await expect(page.getByText('5:00')).toBeVisible();
    await expect(page.getByRole('button', { name: '稍後始能重新發送' })).toBeVisible();
    await expectAccessible(page, 'code confirmation');
    await enterCode(page, demoAuthCode);

    await expectHomePage(page);
    // The token is new with each sign-in, so its form is matched; the other headers must equal the
    // member's own values.
    expect(loads.get('/web/Home')).toMatchObject({
      authorization: expect.stringMatching(/^Bearer jwt-[0-9a-f]+$/),
      mobile: member.mobile,
      idnumber: member.idNumber,
      ver: '1.1.7',
    });
  });
});

test("the guide's dots stand 14 apart; their touch boxes are 44 high, hold their dot and meet", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 10_000 });
  // All the tabs are measured in one call inside the page, so the boxes compared below belong to
  // the same layout.
  const boxes = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const touch = tab.getBoundingClientRect();
      const dot = (tab.firstElementChild ?? tab).getBoundingClientRect();
      return { touch: { left: touch.left, right: touch.right, top: touch.top, bottom: touch.bottom }, dot: { left: dot.left, right: dot.right, top: dot.top, bottom: dot.bottom } };
    }),
  );
  expect(boxes).toHaveLength(4);
  for (const [i, { touch, dot }] of boxes.entries()) {
    expect(dot.right - dot.left).toBe(7);
    expect(touch.bottom - touch.top).toBeGreaterThanOrEqual(44);
    // The dot sits in the middle of its touch box, which reaches past it on every side.
    expect((touch.left + touch.right) / 2).toBeCloseTo((dot.left + dot.right) / 2, 1);
    expect((touch.top + touch.bottom) / 2).toBeCloseTo((dot.top + dot.bottom) / 2, 1);
    expect(touch.right - touch.left).toBeGreaterThan(dot.right - dot.left);
    const next = boxes[i + 1];
    if (next) {
      // The 14 is the gap from edge to edge: with dots 7 wide, their centres stand 21 apart. The
      // last dot has no neighbour and skips this check.
      expect(next.dot.left - dot.right).toBeCloseTo(14, 1);
      expect(next.touch.left).toBeCloseTo(touch.right, 1);
    }
  }
  // And a tap between two dots, nearer the second, goes to the second.
  const [, second, third] = boxes;
  if (!second || !third) throw new Error('too few dots');
  // The click lands 8 past the second dot's right edge, which leaves 6 of the gap of 14 before the
  // third. The touch boxes meet at 7, so the point lies 1 inside the third's box.
  await page.mouse.click(second.dot.right + 8, (second.dot.top + second.dot.bottom) / 2);
  await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true');
});

test('the "X" person reaches home through the registration success', async ({ page }) => {
  const loads = siteLoads(page);
  await firstVisitToLogin(page);
  // This person's code leads to the registration success, where the member's leads straight home,
  // hence no wait for home until its button is pressed.
  await logIn(page, xPerson);
  await enterCode(page, demoAuthCode);

  await expect(page.getByTestId('register_success')).toBeVisible();
  await expect(page.getByText('翠陌卡會員申辦成功')).toBeVisible();
  await expectAccessible(page, 'registration success');
  await page.getByRole('button', { name: '進入首頁' }).click();

  await expectHomePage(page);
  await expect(page.getByTestId('register_success')).toHaveCount(0);
  expect(loads.get('/web/Home')).toMatchObject({ mobile: xPerson.mobile, idnumber: xPerson.idNumber });
});

test('a wrong code shows the service message and stays; the right one then goes on', async ({ page }) => {
  await firstVisitToLogin(page);
  await logIn(page, member);
  // The browser offers the code of the incoming SMS, on the numeric keyboard, four digits.
  const codeField = page.getByLabel('認證碼', { exact: true });
  await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(codeField).toHaveAttribute('inputmode', 'numeric');
  await expect(codeField).toHaveAttribute('maxlength', '4');
  await enterCode(page, '1111');

  await expect(page.getByText('認證碼驗證')).toBeVisible();
  await expect(page.getByText('驗證碼錯誤，請重新輸入')).toBeVisible();
  // The alert is closed and seen to be gone before the code is tried again.
  await page.getByRole('button', { name: '確  認' }).click();
  await expect(page.getByText('驗證碼錯誤，請重新輸入')).toHaveCount(0);
  await expect(page.getByTestId('code_confirm')).toBeVisible();

  // fill replaces what the field holds, so the wrong code need not be cleared first.
  await enterCode(page, demoAuthCode);
  await expectHomePage(page);
});

test('a guest reaches home without the member headers', async ({ page }) => {
  const loads = siteLoads(page);
  await firstVisitToLogin(page);
  await page.getByRole('button', { name: '以訪客模式瀏覽' }).click();

  await expectHomePage(page);
  const headers = loads.get('/web/Home');
  // Matching the version first shows that a load of the home page was recorded, so the missing
  // headers below are not just a missing load.
  expect(headers).toMatchObject({ ver: '1.1.7' });
  expect(headers).not.toHaveProperty('authorization');
  expect(headers).not.toHaveProperty('idnumber');
});

test('a second visit skips the guide', async ({ page }) => {
  await firstVisitToLogin(page);
  // A reload keeps the browser's storage, which makes this the second visit of the same browser.
  await page.reload();
  // The guide waits for a tap; reaching the login screen without one means it was not shown.
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('guide_page')).toHaveCount(0);
});

test('the field being typed into stays in view above a keyboard', async ({ page }) => {
  await firstVisitToLogin(page);
  // What is left of the screen while a phone's keyboard is up.
  await page.setViewportSize({ width: 390, height: 300 });
  const idField = page.getByLabel('身分字號/居留證號', { exact: true });
  await idField.focus();
  await expect(idField).toBeInViewport();
  await page.getByRole('button', { name: '以訪客模式瀏覽' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '以訪客模式瀏覽' })).toBeInViewport();

  // Back to full height for the login itself; the window then shrinks again, to 250, for the code
  // field.
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page, member);
  await page.setViewportSize({ width: 390, height: 250 });
  const codeField = page.getByLabel('認證碼', { exact: true });
  await codeField.focus();
  await expect(codeField).toBeInViewport();
});

test('settings: the version, no notification page in a browser, and back to the open drawer', async ({ page }) => {
  await firstVisitToLogin(page);
  await page.getByRole('button', { name: '以訪客模式瀏覽' }).click();
  await expectHomePage(page);
  await page.getByTestId('header-leading').click();
  await page.getByText('設定', { exact: true }).click();

  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await expect(page.getByText('V 1.1.7')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByRole('button', { name: '推播設定' }).click();
  await expect(page.getByText('瀏覽器沒有通知設定頁面', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '確  認' }).click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('settings_screen')).toHaveCount(0);
  // Going back has to uncover the drawer from which the settings were opened, and not the bare
  // home page.
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
});
