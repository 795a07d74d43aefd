/*
 * Walks the app through its screens in a browser and hands the states along the way to
 * expectAccessible, whose soft expectations let a journey go on to its next screen after a
 * failure. Most journeys seed a session or a returning visitor before the page loads, wait for
 * something only the new screen shows, let the loading circle go, and then check. The stub mall is
 * reset before each test, and some tests steer it further with a stalled answer or a push message.
 * The last group doubles the font size and looks for clipped text in the bars instead of running
 * axe.
 */
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test as base } from './fixtures';

import { writeCodeVideo } from '../tools/fake_camera/make_y4m';
import { demoAuthCode, demoPeople } from '../tools/stub-mall/member_service';
import { expectAccessible } from './axe';
import { invoiceQrOfThisRun } from './fake_camera';
import { clippedInBars, emulateFontScale } from './font_scale';
import { seedReturningVisitor, signInDemoMember } from '../tools/browser_session';

const [member, xPerson] = demoPeople;
// Also narrows both to defined values for the tests below; a shorter list stops the run while
// loading, not halfway through a login.
if (!member || !xPerson) throw new Error('the stub mall has lost its demo people');

// Chromium's fake camera: its moving test picture holds no code, so the scanner just films.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Appends to the arguments already configured. The flag replaces the camera device but
      // grants no permission, so the refused-camera tests still meet a refusal.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] });
    },
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ request }) => {
  // Posted before a test opens its page, so the reset cannot land in the middle of a journey.
  await request.post('/stub/reset', { data: {} });
});

/**
 * The locator is resolved anew at each use, so it may be made before the frame exists and stays
 * good when the site moves to another page.
 */
const siteOf = (page: Page): FrameLocator => page.frameLocator('iframe[title="網頁內容"]');

async function settled(page: Page): Promise<void> {
  // Passes at once when no circle is there, even if loading has yet to begin. Call it after
  // something of the new screen has been seen.
  await expect(page.getByTestId('loading-circle')).toHaveCount(0);
}

/**
 * The session has to be stored before the page loads, because the start-up reads it. The greeting
 * inside the frame shows that the site has loaded too, and the returned frame lets callers go on
 * in it.
 */
async function openHome(page: Page, session: Record<string, string>): Promise<FrameLocator> {
  await seedReturningVisitor(page, session);
  await page.goto('/');
  const site = siteOf(page);
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  return site;
}

/**
 * Seeding without a session marks the visitor as returning but signed out, which leads to the
 * login. A test that seeds nothing gets the guide instead.
 */
async function openLogin(page: Page): Promise<void> {
  await seedReturningVisitor(page);
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs the login screen open and stops at the code confirmation, with nobody signed in yet;
 * enterCode has to follow.
 */
async function logIn(page: Page, person: { mobile: string; idNumber: string }): Promise<void> {
  await page.getByLabel('手機號碼', { exact: true }).fill(person.mobile);
  await page.getByLabel('身分字號/居留證號', { exact: true }).fill(person.idNumber);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('code_confirm')).toBeVisible();
  await settled(page);
}

/**
 * Waits for no outcome, because callers expect different ones: an alert, a stalled request or the
 * registration success. Filling replaces the old text, so a second code is not added to a rejected
 * one.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('認證碼', { exact: true }).fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
}

/** Opens the drawer and waits for it to finish sliding in. */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '開啟選單' }).click();
  // A ratio of 1 asks for the whole heading in view. Plain visibility would already pass while the
  // drawer is partly off the screen.
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeInViewport({ ratio: 1 });
}

test('the welcome picture while the start-up reads the session', async ({ page }) => {
  await seedReturningVisitor(page, { idNumber: member.idNumber, mobile: member.mobile, jwt: 'e2e-jwt' });
  // The app's encrypted store waits for its key for ever: the start-up stays on the picture.
  await page.addInitScript(() => {
    // An init script also runs in frames and in later documents, so the change is limited to the
    // app's root page.
    if (location.pathname !== '/') return;
    // The returned object never fires success or error, so code waiting for the database to open
    // never goes on.
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/');
  await expect(page.getByTestId('welcomeImage')).toBeVisible();
  await expectAccessible(page, 'welcome');
});

test('the guide, page by page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide_page')).toBeVisible({ timeout: 15_000 });
  for (const [n, heading] of [
    [1, '享時尙'],
    [2, '享美食'],
    [3, '享便利'],
    [4, '享優惠'],
  ] as const) {
    // Any visible part of the heading satisfies this, so it can pass while the page is still
    // sliding; hence the pause below.
    await expect(page.getByRole('heading', { name: heading })).toBeInViewport();
    // The page view comes to rest before the check.
    await page.waitForTimeout(400);
    await expectAccessible(page, `guide page ${n}`);
    // Four pages take three presses: the last one is checked and left as it is.
    if (n < 4) await page.getByRole('button', { name: '下一步' }).click();
  }
});

test('login, its messages, the code confirmation, a wrong code and the busy indicator', async ({ page, request }) => {
  await openLogin(page);
  await expectAccessible(page, 'login');
  // Pressed with both fields empty, to bring out the messages.
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await expect(page.getByTestId('login-mobile-message')).toBeVisible();
  await expectAccessible(page, 'login with its messages');

  await logIn(page, member);
  await expect(page.getByRole('button', { name: '稍後始能重新發送' })).toBeVisible();
  await expectAccessible(page, 'code confirmation');

  await enterCode(page, '1111');
  await expect(page.getByText('驗證碼錯誤，請重新輸入')).toBeVisible();
  await expectAccessible(page, 'the alert dialog');
  await page.getByRole('button', { name: '確  認' }).click();
  // The dialog has to be gone before the form behind it is used again.
  await expect(page.getByText('驗證碼錯誤，請重新輸入')).toHaveCount(0);

  // Set only after the wrong code has been answered. With a count of 1, an earlier order would
  // spend the stall on that request and the busy indicator would pass too quickly to be checked.
  await request.post('/stub/misbehave', { data: { mode: 'stall', count: 1 } });
  await enterCode(page, demoAuthCode);
  await expect(page.getByTestId('loading-circle')).toBeVisible();
  await expectAccessible(page, 'the busy indicator');
});

test('the registration success', async ({ page }) => {
  await openLogin(page);
  // The same steps and code as for the member, but this person ends at the registration success.
  await logIn(page, xPerson);
  await enterCode(page, demoAuthCode);
  await expect(page.getByTestId('register_success')).toBeVisible();
  await expectAccessible(page, 'registration success');
});

test("a guest's home: the chrome with the drawer closed and open, another page's header", async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '以訪客模式瀏覽' }).click();
  const site = siteOf(page);
  await expect(site.getByText('歡迎來到翠陌廣場。')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expectAccessible(page, 'home, drawer closed');

  // A push message in the foreground: its snack bar with "View". The stub sends it once the app listens.
  const push = () => page.request.post('/stub/push', { data: { mode: 'foreground', title: '週年慶開跑', body: '全館滿千送百' } });
  // Each try sends the push again, and polling stops at the first 200, so just one accepted push
  // is behind the snack bar.
  await expect.poll(async () => (await push()).status(), { timeout: 10_000 }).toBe(200);
  await expect(page.getByTestId('snack-bar').getByRole('button', { name: 'View' })).toBeVisible();
  await expectAccessible(page, 'home with a snack bar');

  await openDrawer(page);
  await expectAccessible(page, 'home, drawer open (guest)');
  // Keys stay in the open drawer and go through it top to bottom; what lies behind is inert.
  const focused: string[] = [];
  // Nine presses, one for each name in the list expected below. A control added to the drawer
  // needs both changed.
  for (let i = 0; i < 9; i += 1) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // Focus that leaves the labelled dialog is recorded as such, so a failure shows at which
        // press it escaped.
        const where = element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? 'outside the drawer';
        // The label wins over the text. The settings entry, for example, is recorded as "選單: 設定".
        return `${where}: ${element?.getAttribute('aria-label') ?? element?.textContent ?? ''}`;
      }),
    );
  }
  expect(focused).toEqual(
    ['活動訊息', '品牌探索', '聚焦時尚', '聯絡我們', '交通資訊', '設定', '登入', 'Facebook 粉絲專頁', '關閉選單'].map((name) => `選單: ${name}`),
  );
  await page.getByRole('button', { name: '活動訊息' }).click();
  await expect(site.getByText('最新活動')).toBeVisible();
  await settled(page);
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expectAccessible(page, 'home on another page');
});

test("a member's home: the drawer, the sign-out question, settings and its alert", async ({ page }) => {
  await openHome(page, await signInDemoMember(page.request));
  await openDrawer(page);
  await expectAccessible(page, 'home, drawer open (member)');

  await page.getByRole('button', { name: '登出' }).click();
  await expect(page.getByText('是否確定要登出？')).toBeVisible();
  await expectAccessible(page, 'the sign-out question');
  // Cancelling keeps the member signed in and the drawer open, which the press on the settings
  // entry below relies on.
  await page.getByRole('button', { name: '取  消' }).click();
  await expect(page.getByText('是否確定要登出？')).toHaveCount(0);

  await page.getByRole('button', { name: '設定' }).click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByRole('button', { name: '推播設定' }).click();
  await expect(page.getByText('瀏覽器沒有通知設定頁面', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the settings alert');
});

test('the member card', async ({ page }) => {
  await openHome(page, await signInDemoMember(page.request));
  await page.getByRole('button', { name: '會員卡' }).click();
  await expect(page.getByTestId('member_info')).toBeVisible();
  // The dash is what the card shows before the voucher value arrives; waiting for it to change has
  // the filled card checked.
  await expect(page.getByTestId('member-voucher-value')).not.toHaveText('-');
  await settled(page);
  await expectAccessible(page, 'member card');
});

/** The scanner, asked for by the site's bridge page as the mall's pages do. */
async function openScanner(page: Page): Promise<void> {
  const site = await openHome(page, await signInDemoMember(page.request));
  // The home page's main part has a link of the same name, so the search is kept to the
  // navigation.
  await site.getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
  await site.getByRole('button', { name: '掃描發票（page: scan）', exact: true }).click();
  await expect(page.getByTestId('scanner_screen')).toBeVisible();
}

test.describe('the scanner', () => {
  test('with the camera refused', async ({ page }) => {
    await openScanner(page);
    await expect(page.getByText('無法使用相機', { exact: true })).toBeVisible();
    await expectAccessible(page, 'scanner, camera refused');
  });

  test.describe('with the camera allowed', () => {
    // Applies to this group only; the test above runs without the permission and so sees the
    // refusal.
    test.use({ permissions: ['camera'] });

    test('filming nothing yet', async ({ page }) => {
      await openScanner(page);
      await expect(page.getByText('請掃描明細聯條碼或發票QRcode')).toBeVisible();
      await expect(page.locator('video')).toBeVisible();
      await expectAccessible(page, 'scanner, camera allowed');
    });
  });

  // The fake camera's picture is chosen when the browser starts: this one films an e-invoice.
  test('filming an e-invoice: the success dialog', async ({ playwright, launchOptions, baseURL }, testInfo) => {
    const video = testInfo.outputPath('invoice.y4m');
    // The file must be complete before the launch below, which passes its path to Chromium.
    writeCodeVideo(video, invoiceQrOfThisRun());
    // The shared browser is already running with its own picture, so this test launches another.
    // Spreading the launch options keeps the fake device flag, without which the video file would
    // not be used.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      // openHome goes to "/", which needs a base URL in this context.
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, permissions: ['camera'] });
      const page = await context.newPage();
      await openScanner(page);
      await expect(page.getByText('發票補登成功', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'the success dialog');
    } finally {
      // No fixture owns this browser, so it is closed here even when an expectation fails.
      await browser.close();
    }
  });
});

test('the secondary web view and its snack bar', async ({ page }) => {
  await openHome(page, await signInDemoMember(page.request));
  // The origin is read inside the page, so the address follows the server under test. If
  // mallScreens is absent the call does nothing, and the heading expected below reports it.
  await page.evaluate(() => window.mallScreens?.openWebView(`${location.origin}/web/bridge`, 'App 訊息測試'));
  const screen = page.getByTestId('webview_screen');
  // Searched within the secondary screen, so the home screen's frame cannot be taken for it.
  const site = screen.frameLocator('iframe');
  await expect(site.getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'secondary web view');

  await site.getByRole('button', { name: 'JSON null', exact: true }).click();
  await expect(screen.getByTestId('snack-bar')).toHaveText('data is null');
  await expectAccessible(page, 'secondary web view with a snack bar');
});

test('the error screen', async ({ page }) => {
  // A session entry the encrypted store cannot read: the start-up fails.
  await seedReturningVisitor(page);
  // Written after the seeding, which would otherwise come later, and before the load whose
  // start-up reads it.
  await page.evaluate(() => localStorage.setItem('mall.secure.idNumber', 'not-a-sealed-value'));
  await page.goto('/');
  await expect(page.getByTestId('error_screen')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'error screen');
});

test.describe("the site's pages inside the home screen", () => {
  const visitor = { idNumber: member.idNumber, mobile: member.mobile, jwt: 'e2e-member-jwt' };

  test('the home page and its member cover', async ({ page }) => {
    const site = await openHome(page, visitor);
    await expectAccessible(page, 'site: home page');
    await site.getByRole('button', { name: '顯示會員專區遮罩' }).click();
    await expect(site.getByText('登入會員即可查看會員卡與優惠。')).toBeVisible();
    await expectAccessible(page, 'site: the member cover');
  });

  // One page of each kind the site has, by the links that lead there from the home page.
  for (const [links, heading] of [
    [['註冊會員'], '註冊會員'],
    [['活動訊息'], '最新活動'],
    [['活動訊息', '週年慶開跑（文章 123）'], '文章 123'],
    [['App 訊息測試'], '送給 App 的訊息'],
    [['請求標頭'], '這次載入收到的標頭'],
    [['開發測試頁'], '送給 App 的訊息'],
  ] as const) {
    // Each row becomes a test of its own, named after its path, such as "活動訊息 > 週年慶開跑（文章 123）".
    test(links.join(' > '), async ({ page }) => {
      const site = await openHome(page, visitor);
      // Follows the links in order, each looked up on the page the last one led to. Taking the
      // first match avoids a strict mode error where a page repeats a link.
      for (const link of links) await site.getByRole('main').getByRole('link', { name: link, exact: true }).first().click();
      await expect(site.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
      await settled(page);
      await expectAccessible(page, `site: ${links.join(' > ')}`);
    });
  }
});

test.describe('at the largest system font size of a phone', () => {
  // Android's largest font size doubles the text.
  const scale = 2;
  // Selects the bar through its direct child: the div that holds the given back button.
  const headerOf = (backTestId: string) => `div:has(> [data-testid="${backTestId}"])`;
  const homeBars = { header: headerOf('header-leading'), 'bottom bar': 'div:has(> [role="tablist"])' };

  test.beforeEach(async ({ page }) => {
    // Runs after the file's own reset hook and before the test opens a page.
    await emulateFontScale(page, scale);
  });

  test("the home screen's header and bottom bar keep their texts whole", async ({ page }, testInfo) => {
    const site = await openHome(page, { idNumber: member.idNumber, mobile: member.mobile, jwt: 'e2e-member-jwt' });
    // The bar's labels grow no more than 1.5 times, so that five fit side by side.
    await expect(page.getByRole('tab', { name: '停車資訊' }).getByText('停車資訊')).toHaveCSS('font-size', '18px');
    // Each clipped text would be an entry in the list, so an empty one means the bars hold their
    // texts whole.
    expect(await clippedInBars(page, homeBars)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    await openDrawer(page);
    await page.getByRole('button', { name: '活動訊息' }).click();
    await expect(site.getByText('最新活動')).toBeVisible();
    await settled(page);
    // 18 × 2 gives 36px: the heading grows in full, unlike the tab labels. It also proves that the
    // scale is in effect, without which an empty list of clipped texts would say little.
    await expect(page.getByRole('heading', { name: '活動訊息' })).toHaveCSS('font-size', `${18 * scale}px`);
    expect(await clippedInBars(page, homeBars)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('news.png') });
  });

  test('the title bars of the member card, settings, the secondary web view and the scanner', async ({ page }, testInfo) => {
    await openHome(page, await signInDemoMember(page.request));
    // The name serves as the bar's key, the failure message and the picture's file name. The soft
    // expectation lets the picture be taken and the remaining bars be measured after a failure.
    const check = async (name: string, backTestId: string) => {
      await settled(page);
      expect.soft(await clippedInBars(page, { [name]: headerOf(backTestId) }), name).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    };

    await page.getByRole('button', { name: '會員卡' }).click();
    await expect(page.getByRole('heading', { name: '我的條碼' })).toHaveCSS('font-size', `${18 * scale}px`);
    await check('member card', 'title-back');
    await page.getByRole('button', { name: '返回' }).click();

    await openDrawer(page);
    await page.getByRole('button', { name: '設定' }).click();
    await expect(page.getByTestId('settings_screen')).toBeVisible();
    await check('settings', 'settings-back');
    await page.getByRole('button', { name: '返回' }).click();
    // Going back from the settings returns to the open drawer, which has to be closed before the
    // next screen.
    await page.getByRole('button', { name: '關閉選單' }).click();

    await page.evaluate(() => window.mallScreens?.openWebView(`${location.origin}/web/bridge`, 'App 訊息測試'));
    await expect(page.getByTestId('webview_screen').frameLocator('iframe').getByRole('heading', { name: '送給 App 的訊息' })).toBeVisible();
    await check('secondary web view', 'webview-back');
    await page.getByTestId('webview-back').click();

    // Takes the steps of openScanner by hand, because that helper would load the app afresh.
    await siteOf(page).getByRole('navigation').getByRole('link', { name: 'App 訊息測試' }).click();
    await siteOf(page).getByRole('button', { name: '掃描發票（page: scan）', exact: true }).click();
    // No camera permission is granted here, so the refusal marks the scanner as ready to measure.
    await expect(page.getByText('無法使用相機', { exact: true })).toBeVisible();
    await check('scanner', 'title-back');
  });
});
