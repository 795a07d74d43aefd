import type { Page } from '@playwright/test';

/** What one animation frame showed; consecutive frames that showed the same are one entry. */
export interface ScreenFrame {
  /** Page time of the first frame that showed it (ms from navigation start). */
  at: number;
  /** The app's screens on view, by test id. */
  screens: string[];
  /** Any text on view at all: a frame without any is an empty page. */
  text: boolean;
  busy: boolean;
  /** The start of the text of the web view's page on view, if any. */
  page: string;
  /** Pictures drawn on view (the browser build adds a picture's element once it has loaded). */
  drawnPictures: number;
}

const screenIds = [
  'welcomeImage',
  'guide_page',
  'login_screen',
  'code_confirm',
  'home_screen',
  'error_screen',
  'register_success',
  'member_info',
];

/** Records, from the first frame of the next page opened, what every frame shows. */
export async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const frames: ScreenFrame[] = [];
    (window as unknown as { screenFrames: ScreenFrame[] }).screenFrames = frames;
    let lastShown = '';
    const onView = (element: Element | null) => element !== null && element.checkVisibility();
    const sample = () => {
      const site = document.querySelector<HTMLIFrameElement>('iframe[title="網頁內容"]');
      const pictures = [...document.querySelectorAll('#root img')].filter(
        (picture): picture is HTMLImageElement => picture instanceof HTMLImageElement && onView(picture.parentElement),
      );
      const frame = {
        at: Math.round(performance.now()),
        screens: ids.filter((id) => onView(document.querySelector(`[data-testid="${id}"]`))),
        text: (document.getElementById('root')?.innerText.trim() ?? '') !== '',
        busy: onView(document.querySelector('[data-testid="loading-circle"]')),
        page: onView(site) ? (site?.contentDocument?.body?.innerText.trim().slice(0, 200) ?? '') : '',
        drawnPictures: pictures.filter((picture) => picture.complete && picture.naturalWidth > 0).length,
      };
      const shown = JSON.stringify({ ...frame, at: 0 });
      if (shown !== lastShown) frames.push(frame);
      lastShown = shown;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, screenIds);
}

export function sampledFrames(page: Page): Promise<ScreenFrame[]> {
  return page.evaluate(() => (window as unknown as { screenFrames: ScreenFrame[] }).screenFrames);
}
