// Pictures of the app's screens for the README: builds the web app, serves it with the stub
// mall on a free port and photographs each screen of `shots` at a phone's size.
// Run with `npm run screenshots`; add a screen by adding an entry to `shots`.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { seedReturningVisitor, signInDemoMember } from '../browser_session';
import { demoAuthCode, demoPeople, type Person } from '../stub-mall/member_service';
import { stubPartitionHeader } from '../stub-mall/partition';
import { startStubMall } from '../stub-mall/server';
import { readBuildAddresses } from '../stub-mall/build_address';
import { buildWebApp, chromiumPath } from '../local_browser';
import { takeStoreShots } from './store';

const root = resolve(__dirname, '..', '..');
const outDir = resolve(root, 'docs', 'screens');
const webBuildDir = resolve(root, 'dist', 'web-screens');
const viewport = { width: 390, height: 844 };

export interface Shot {
  /** The file name under docs/screens, without ".png": the route name, with a suffix for its states. */
  name: string;
  /** From an empty browser at the app's origin to the screen to photograph. */
  reach(page: Page): Promise<void>;
}

const [member, xPerson] = demoPeople;
if (!member || !xPerson) throw new Error('the stub mall has lost its demo people');

async function guidePage(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId('guide_page').waitFor({ timeout: 15_000 });
  for (let i = 0; i < index; i += 1) {
    await page.getByRole('button', { name: '下一步' }).click();
    if (i + 1 < 3) await page.getByRole('tab', { name: `第 ${i + 2} 頁`, selected: true }).waitFor();
  }
  if (index === 3) await page.getByRole('button', { name: '略過' }).waitFor({ state: 'detached' });
  // Let the scroll come to rest on the page.
  await page.waitForTimeout(600);
}

async function loginScreen(page: Page): Promise<void> {
  await seedReturningVisitor(page);
  await page.goto('/');
  await page.getByTestId('login_screen').waitFor({ timeout: 15_000 });
}

async function codeConfirm(page: Page, person: Person): Promise<void> {
  await loginScreen(page);
  await page.getByLabel('手機號碼', { exact: true }).fill(person.mobile);
  await page.getByLabel('身分字號/居留證號', { exact: true }).fill(person.idNumber);
  await page.getByRole('button', { name: '登入或註冊' }).click();
  await page.getByTestId('code_confirm').waitFor();
}

/** The demo member, signed in at the stub, on the site's home page inside the home screen. */
async function memberHome(page: Page): Promise<void> {
  await seedReturningVisitor(page, await signInDemoMember(page.request));
  await page.goto('/');
  await page.getByTestId('home_screen').waitFor({ timeout: 15_000 });
  await page.frameLocator('iframe[title="網頁內容"]').getByText('歡迎來到翠陌廣場。').waitFor();
  await page.getByTestId('loading-circle').waitFor({ state: 'hidden' });
}

/** A menu page the site does not give: the app's own page over the home screen's web view. */
async function pageThatCannotLoad(page: Page, mode: 'status-500' | 'down', menu: string): Promise<void> {
  // A stub partition of its own, so that the site's fault reaches no other shot.
  const partition = { [stubPartitionHeader]: `screenshot-${mode}` };
  await page.setExtraHTTPHeaders(partition);
  await memberHome(page);
  await page.request.post('/stub/site-fault', { data: { mode }, headers: partition });
  // The app says "no connection" only when its connectivity probe gets no answer either.
  if (mode === 'down') await page.route('**/probe', (route) => route.abort('internetdisconnected'));
  await page.getByText(menu, { exact: true }).first().click();
  await page.getByTestId('load_error').waitFor();
  await page.getByTestId('loading-circle').waitFor({ state: 'hidden' });
}

const shots: Shot[] = [
  ...[0, 1, 2, 3].map((index) => ({ name: `guide_page-${index + 1}`, reach: (page: Page) => guidePage(page, index) })),
  { name: 'login_screen', reach: loginScreen },
  {
    name: 'login_screen-messages',
    reach: async (page) => {
      await loginScreen(page);
      await page.getByRole('button', { name: '登入或註冊' }).click();
      await page.getByText('請確認手機號碼格式是否正確').waitFor();
    },
  },
  {
    name: 'code_confirm',
    reach: async (page) => {
      await codeConfirm(page, member);
      // Photographed as it opens, before the first tick.
      await page.getByText('5:00').waitFor();
    },
  },
  {
    name: 'code_confirm-wrong_code',
    reach: async (page) => {
      await codeConfirm(page, member);
      await page.getByLabel('認證碼').fill('1111');
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByText('驗證碼錯誤，請重新輸入').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'register_success',
    reach: async (page) => {
      await codeConfirm(page, xPerson);
      await page.getByLabel('認證碼').fill(demoAuthCode);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('register_success').waitFor();
    },
  },
  { name: 'home_screen', reach: memberHome },
  {
    name: 'home_screen-drawer',
    reach: async (page) => {
      await memberHome(page);
      await page.getByTestId('header-leading').click();
      await page.getByText('設定', { exact: true }).waitFor();
    },
  },
  {
    name: 'member_info',
    reach: async (page) => {
      await memberHome(page);
      await page.getByTestId('member-button').click();
      await page.getByTestId('member-voucher-value').filter({ hasText: '500' }).waitFor();
    },
  },
  {
    name: 'settings_screen',
    reach: async (page) => {
      await seedReturningVisitor(page, { idNumber: member.idNumber, mobile: member.mobile, jwt: 'screenshot-jwt' });
      await page.goto('/');
      await page.getByTestId('home_screen').waitFor({ timeout: 15_000 });
      await page.getByTestId('header-leading').click();
      await page.getByText('設定', { exact: true }).click();
      await page.getByTestId('settings_screen').waitFor();
    },
  },
  ...(
    [
      ['home_screen-load_error', 'status-500', '餐廳美食'],
      // The site and the probe cut off as a lost connection is (the browser would not draw the
      // logo offline).
      ['home_screen-no_connection', 'down', '停車資訊'],
    ] as const
  ).map(([name, mode, menu]) => ({ name, reach: (page: Page) => pageThatCannotLoad(page, mode, menu) })),
];

async function takeAll(browser: Browser, base: string, only: readonly string[]): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const shot of shots) {
    if (only.length > 0 && !only.some((name) => shot.name.startsWith(name))) continue;
    const context = await browser.newContext({ baseURL: base, viewport, deviceScaleFactor: 1, locale: 'zh-TW' });
    // tsx names functions with a helper the browser lacks; evaluated functions then need it there.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    try {
      await shot.reach(page);
      // Fonts in, transitions over (well inside the code screen's first second).
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(outDir, `${shot.name}.png`) });
      console.log(`docs/screens/${shot.name}.png`);
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  // Names given on the command line take only the shots whose names begin with them;
  // --reuse-build skips the web build when the last one is there, and serves it where it was made for.
  const args = process.argv.slice(2);
  const reuse = args.includes('--reuse-build');
  const only = args.filter((arg) => !arg.startsWith('--'));
  const previous = reuse ? readBuildAddresses(webBuildDir) : null;
  const portOf = (base: string | undefined) => (base === undefined ? 0 : Number(new URL(base).port));
  let built: () => void = () => undefined;
  const ready = new Promise<void>((resolveReady) => (built = resolveReady));
  const mall = await startStubMall({
    port: portOf(previous?.site),
    devTestPort: portOf(previous?.devTest),
    host: '127.0.0.1',
    webBuildDir,
    quiet: true,
    ready,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    if (previous === null) await buildWebApp(webBuildDir, { site: mall.url, devTest: mall.devTestUrl });
    built();
    // --store: the store listing's pictures (tools/screenshots/store.ts) instead of the README's.
    if (args.includes('--store')) await takeStoreShots(browser, mall.url, shots);
    else await takeAll(browser, mall.url, only);
  } finally {
    await browser.close();
    await mall.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
