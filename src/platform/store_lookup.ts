/**
 * Finding the app's current version in the two stores. Kept apart from the adapter so the
 * store answers can be read (and tested) without a device, and so the lookup can be swapped
 * for a version endpoint of the mall's own.
 */
import type { StoreVersionStatus } from './ports';

export interface StoreEndpoints {
  /** Apple's public lookup by bundle id. */
  appleLookup: string;
  /** The app's page on Google Play (also the link the update dialog opens). */
  playDetails: string;
}

export const storeEndpoints: StoreEndpoints = {
  appleLookup: 'https://itunes.apple.com/lookup',
  playDetails: 'https://play.google.com/store/apps/details',
};

/**
 * Apple answers for one storefront only (the US one by default); the app is sold in the
 * Taiwanese store, so it is asked for by name.
 */
const appleCountry = 'tw';

export function appleLookupUrl(storeId: string, endpoints: StoreEndpoints = storeEndpoints): string {
  return `${endpoints.appleLookup}?bundleId=${encodeURIComponent(storeId)}&country=${appleCountry}`;
}

export function playStoreLink(storeId: string, endpoints: StoreEndpoints = storeEndpoints): string {
  return `${endpoints.playDetails}?id=${encodeURIComponent(storeId)}`;
}

/** The page in English, so that the page's layout is the one the pattern below was made for. */
export function playPageUrl(storeId: string, endpoints: StoreEndpoints = storeEndpoints): string {
  return `${playStoreLink(storeId, endpoints)}&hl=en`;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Version and store link from Apple's lookup answer; null when the store does not know the app. */
export function readAppleLookup(body: unknown): { storeVersion: string; appStoreLink: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const results: unknown = (body as { results?: unknown }).results;
  if (!Array.isArray(results)) return null;
  const first: unknown = results[0];
  if (typeof first !== 'object' || first === null) return null;
  const { version, trackViewUrl } = first as { version?: unknown; trackViewUrl?: unknown };
  if (!isText(version) || !isText(trackViewUrl)) return null;
  return { storeVersion: version, appStoreLink: trackViewUrl };
}

/**
 * Google Play has no public lookup, so the version is read from the app's store page. The page
 * carries its data as JavaScript arrays inside `AF_initDataCallback(...)` scripts, where the
 * current version sits alone three arrays deep: `[[["1.1.10"]],...`. Only dotted digits are
 * taken ("Varies with device" and the like give null). This breaks whenever Google redesigns
 * the page; it then finds nothing and the app offers no update.
 */
const playVersionPattern = /\[\[\["(\d+(?:\.\d+)+)"\]\]/;

export function readPlayStoreVersion(html: string): string | null {
  return playVersionPattern.exec(html)?.[1] ?? null;
}

export interface LookupOptions {
  endpoints?: StoreEndpoints;
  timeoutMs?: number;
}

/** Rejects when the store does not answer within `timeoutMs` or answers with a failure. */
async function fetchText(url: string, timeoutMs: number): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`The store answered ${response.status}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The store's current version of the app beside the installed one; null when the store does
 * not know the app or its answer cannot be read.
 */
export async function lookUpStoreVersion(
  store: 'ios' | 'android',
  storeId: string,
  localVersion: string,
  { endpoints = storeEndpoints, timeoutMs = 15_000 }: LookupOptions = {},
): Promise<StoreVersionStatus | null> {
  if (store === 'ios') {
    const text = await fetchText(appleLookupUrl(storeId, endpoints), timeoutMs);
    if (text === null) return null;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return null;
    }
    const found = readAppleLookup(body);
    return found && { localVersion, ...found };
  }
  const html = await fetchText(playPageUrl(storeId, endpoints), timeoutMs);
  const storeVersion = html === null ? null : readPlayStoreVersion(html);
  return storeVersion === null
    ? null
    : { localVersion, storeVersion, appStoreLink: playStoreLink(storeId, endpoints) };
}
