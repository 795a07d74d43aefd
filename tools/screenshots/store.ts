// `npm run screenshots -- --store`: the store listing's pictures, from the app's own screens
// at the sizes the stores ask for (App Store: the 6.9" and 6.5" iPhone; Google Play: a phone
// at 1080 × 1920), and Google Play's icon and feature graphic. Written below store/, with
// store/screenshots.json naming them for the App Store listing (store/store.config.js).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

const root = resolve(__dirname, '..', '..');
export const storeDir = resolve(root, 'store');

export interface StoreSize {
  /** The folder below store/. */
  folder: string;
  /** App Store Connect's display type, for the App Store's sizes. */
  appleDisplayType?: string;
  width: number;
  height: number;
}

// Drawn at 3× a phone's points, as the phones themselves do.
const scale = 3;

export const storeSizes: StoreSize[] = [
  { folder: 'apple/screenshot/zh-Hant/APP_IPHONE_67', appleDisplayType: 'APP_IPHONE_67', width: 1320, height: 2868 },
  { folder: 'apple/screenshot/zh-Hant/APP_IPHONE_65', appleDisplayType: 'APP_IPHONE_65', width: 1284, height: 2778 },
  { folder: 'google/screenshot/zh-TW/phone', width: 1080, height: 1920 },
];

/** The screens the listing shows, in its order: names of the README's shots. */
export const storeShots = ['home_screen', 'member_info', 'home_screen-drawer', 'login_screen'] as const;

/** Google Play's own pictures: the high-resolution icon and the feature graphic, without transparency. */
export const playPictures = {
  icon: { file: 'google/icon-512.png', width: 512, height: 512 },
  featureGraphic: { file: 'google/feature-graphic.png', width: 1024, height: 500 },
} as const;

export interface ShotLike {
  name: string;
  reach(page: Page): Promise<void>;
}

const fileName = (index: number, name: string) => `${String(index + 1).padStart(2, '0')}-${name}.png`;

function dataUrl(path: string): string {
  return `data:image/png;base64,${readFileSync(path).toString('base64')}`;
}

async function takePlayPictures(browser: Browser): Promise<void> {
  const images = resolve(root, 'assets', 'images');
  const pictures: [keyof typeof playPictures, string][] = [
    ['icon', `<img src="${dataUrl(resolve(images, 'app-icon.png'))}" style="width:512px;height:512px;display:block">`],
    [
      'featureGraphic',
      `<div style="width:1024px;height:500px;display:flex;align-items:center;justify-content:center;gap:48px">
        <img src="${dataUrl(resolve(images, 'logo@3x.png'))}" style="width:240px;height:240px">
        <div style="font:600 64px 'Noto Sans CJK TC','Noto Sans TC',sans-serif;color:#483F47">翠陌時尚廣場</div>
      </div>`,
    ],
  ];
  for (const [key, markup] of pictures) {
    const { file, width, height } = playPictures[key];
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      // The app's launch colour behind everything: the stores refuse transparent pictures.
      await page.setContent(`<html><body style="margin:0;background:#EFE1D5">${markup}</body></html>`);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: resolve(storeDir, file), omitBackground: false });
      console.log(`store/${file}`);
    } finally {
      await context.close();
    }
  }
}

/** Photographs the listing's screens at each store size and writes store/screenshots.json. */
export async function takeStoreShots(browser: Browser, base: string, shots: readonly ShotLike[]): Promise<void> {
  const chosen = storeShots.map((name) => {
    const shot = shots.find((candidate) => candidate.name === name);
    if (shot === undefined) throw new Error(`the store listing names a screen the shots do not have: ${name}`);
    return shot;
  });
  const apple: Record<string, string[]> = {};
  for (const size of storeSizes) {
    const folder = resolve(storeDir, size.folder);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const viewport = { width: size.width / scale, height: size.height / scale };
    const names: string[] = [];
    for (const [index, shot] of chosen.entries()) {
      const context = await browser.newContext({ baseURL: base, viewport, deviceScaleFactor: scale, locale: 'zh-TW' });
      // tsx names functions with a helper the browser lacks; evaluated functions then need it there.
      await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
      try {
        const page = await context.newPage();
        await shot.reach(page);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(300);
        const name = fileName(index, shot.name);
        await page.screenshot({ path: resolve(folder, name) });
        names.push(name);
        console.log(`store/${size.folder}/${name}`);
      } finally {
        await context.close();
      }
    }
    if (size.appleDisplayType !== undefined) apple[size.appleDisplayType] = names;
  }
  mkdirSync(resolve(storeDir, 'google'), { recursive: true });
  await takePlayPictures(browser);
  writeFileSync(resolve(storeDir, 'screenshots.json'), `${JSON.stringify({ apple }, null, 2)}\n`);
}
