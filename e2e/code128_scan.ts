import type { Page } from '@playwright/test';
import { BitArray, Code128Reader } from '@zxing/library';

/**
 * Reads a Code 128 symbol from a screenshot as a till's scanner would: rows of pixels across
 * it, darker than mid-grey is a bar, decoded by the same decoder the unit tests use. The
 * screenshot's pixels are read in a blank page of the same browser.
 */
export async function scanCode128(page: Page, png: Buffer): Promise<string> {
  const scratch = await page.context().newPage();
  try {
    const rows = await scratch.evaluate(async (base64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(picture, 0, 0);
      return [0.3, 0.4, 0.5].map((share) => {
        const data = context.getImageData(0, Math.floor(picture.height * share), picture.width, 1).data;
        return Array.from({ length: picture.width }, (_, x) => {
          const p = x * 4;
          return ((data[p] ?? 0) + 2 * (data[p + 1] ?? 0) + (data[p + 2] ?? 0)) / 4;
        });
      });
    }, png.toString('base64'));
    let lastError: unknown;
    for (const row of rows) {
      const bits = new BitArray(row.length);
      row.forEach((luminance, x) => {
        if (luminance < 128) bits.set(x);
      });
      try {
        return new Code128Reader().decodeRow(0, bits, new Map()).getText();
      } catch (error) {
        lastError = error;
      }
    }
    throw new Error(`no Code 128 symbol in the screenshot: ${String(lastError)}`);
  } finally {
    await scratch.close();
  }
}
