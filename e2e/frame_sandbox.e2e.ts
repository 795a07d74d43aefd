import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { openHomeAsMember } from './member_home';
import { e2eDevTestBase } from './port';

// What the browser web view's frames let a page do. A site page, written into the app's
// origin, and a page shown plainly, in an origin of its own: both run their scripts, show
// their alerts and send their forms; neither opens a window or moves the app's window.

const member = { idNumber: 'A123456789', mobile: '0912345678', jwt: 'e2e-member-jwt-8841' };

const openHome = (page: Page) => openHomeAsMember(page, member);

/** What the page's own script finds it may do. */
function tryEverything(frame: FrameLocator, appUrl: string) {
  return frame.locator('body').evaluate((_, app) => {
    alert('頁面的提示');
    // A window of its own; on a site page the bridge answers window.open, so a frame of the
    // page, under the same sandbox, asks the browser itself.
    let opener: Window = window;
    if ('NativeApp' in window) {
      const nested = document.createElement('iframe');
      document.body.append(nested);
      opener = nested.contentWindow ?? window;
    }
    const popup = opener.open('about:blank') === null ? 'refused' : 'opened';
    let moveApp: string;
    try {
      // Written, never read: another origin may set the app window's address but not read it.
      (top ?? window).location.href = `${app}#moved`;
      moveApp = 'allowed';
    } catch (error) {
      // The error may come from the app window's realm: its name, not its class.
      moveApp = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : String(error);
    }
    return { origin, popup, moveApp };
  }, appUrl);
}

/** A form of the page sent as a person sends it; the request it makes is awaited. */
async function sendForm(page: Page, frame: FrameLocator): Promise<void> {
  const sent = page.waitForRequest((request) => new URL(request.url()).searchParams.get('sandbox-form') === 'sent', { timeout: 5_000 });
  await frame.locator('body').evaluate(() => {
    const form = document.createElement('form');
    form.method = 'get';
    form.action = location.href.startsWith('about:') ? document.baseURI : location.href.split('?')[0] ?? '';
    const field = Object.assign(document.createElement('input'), { type: 'hidden', name: 'sandbox-form', value: 'sent' });
    form.append(field);
    document.body.append(form);
    form.requestSubmit();
  });
  await sent;
}

for (const shown of ['a site page', 'a page shown plainly'] as const) {
  test(`${shown}: its scripts, alerts and forms work; no window of its own, and the app's window stays`, async ({ page, context }) => {
    const frame = await openHome(page);
    const appUrl = page.url();
    if (shown === 'a page shown plainly') {
      await frame.locator('body').evaluate((_, to) => {
        location.href = to;
      }, `${e2eDevTestBase}/labs/sandbox`);
      await expect(frame.locator('h1')).toBeVisible();
      await expect.poll(() => page.frames().some((each) => each.url().startsWith(e2eDevTestBase))).toBe(true);
    }
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));

    expect(await tryEverything(frame, appUrl)).toEqual({
      // Only the site page shares the app's origin (the app reads its title, hears its bridge).
      origin: shown === 'a site page' ? new URL(appUrl).origin : 'null',
      popup: 'refused',
      moveApp: 'SecurityError',
    });
    expect(dialogs).toEqual(['頁面的提示']);
    await sendForm(page, frame);
    expect(windows).toEqual([]);
    expect(page.url()).toBe(appUrl);
  });
}
