// What the browser journeys, the screenshots and the bench share: the system's Chromium and
// the settings of a web build whose every address is the stub mall serving it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system's Chromium: CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** The app's settings for a web build served by the stub mall at `base`. */
export function mallSettings(base: string): Record<string, string> {
  return {
    MALL_WEB_URL: `${base}/web/`,
    MALL_API_URL: `${base}/appapi/MobileAuth/`,
    MALL_OFFICIAL_URL: `${base}/official/webcnt/`,
    MALL_SOCIAL_URL: `${base}/social`,
    MALL_SHARE_STATIC_URL: `${base}/share-static/`,
    MALL_DEV_TEST_URL: `${base}/labs/`,
    MALL_PROBE_URL: `${base}/probe`,
  };
}
