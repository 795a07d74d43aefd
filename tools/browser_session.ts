// What the journeys, the screenshots and the bench do to a browser before the app opens: sign
// the demo member in at the stub mall and put a returning visitor's state in place.
import type { APIRequestContext, Page } from '@playwright/test';

import { demoAuthCode } from './stub-mall/member_service';

/** The web build's fixed push token (its push client has no push service). */
const webPushToken = 'web-build-device-token';

/**
 * Puts a returning visitor's state into the browser the way the app keeps it: the start-up
 * markers in plain preferences and the session encrypted in the browser's secure store.
 * Runs on a page of the same origin before the app is opened.
 */
export async function seedReturningVisitor(
  page: Page,
  session: Record<string, string> = {},
): Promise<void> {
  await page.goto('/web/Home');
  await page.evaluate(
    async ({ entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('mall-secure-store', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('keys');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const request = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(entries)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        localStorage.setItem(`mall.secure.${name}`, `${base64(iv)}.${base64(new Uint8Array(data))}`);
      }
      localStorage.setItem('version', '1.1.7');
      localStorage.setItem('first_run', 'false');
    },
    { entries: { firstLaunchApp: 'N', fcmToken: webPushToken, fcmTokenAction: 'U', ...session } },
  );
}

/**
 * The session entries the app has stored in the browser's secure store, decrypted in the page
 * with the store's own key: the value, or null for an entry never written.
 */
export async function readStoredSession(page: Page, names: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('mall-secure-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('aes');
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
      request.onerror = () => reject(request.error);
    });
    const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const entries: Record<string, string | null> = {};
    for (const name of wanted) {
      const stored = localStorage.getItem(`mall.secure.${name}`);
      if (stored === null || key === undefined) {
        entries[name] = null;
        continue;
      }
      const [iv = '', data = ''] = stored.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data));
      entries[name] = new TextDecoder().decode(plain);
    }
    return entries;
  }, names);
}

/** The stub's demo member with a card. */
export const demoMember = {
  idNumber: 'A123456789',
  mobile: '0912345678',
  name: '王小明',
  cardNo: '2900000012345',
  eVoucher: '500',
  eCoupon: '3',
};

/**
 * Signs the demo member in at the stub as the sign-in screens would, and returns the
 * session the app keeps, for `seedReturningVisitor`.
 */
export async function signInDemoMember(request: APIRequestContext): Promise<Record<string, string>> {
  const api = '/appapi/MobileAuth/';
  const login = (await (
    await request.post(`${api}login`, {
      data: { idNumber: demoMember.idNumber, mobile: demoMember.mobile, fcmToken: webPushToken, fcmTokenAction: 'U' },
    })
  ).json()) as Record<string, string>;
  const userToken = login.userToken ?? '';
  const verify = (await (
    await request.post(`${api}verifyMobileAuthCode`, {
      data: { userToken, fcmToken: webPushToken, authCode: demoAuthCode, verifyType: '0' },
    })
  ).json()) as Record<string, string>;
  const jwt = verify.jwt ?? '';
  if (verify.status !== '0' || jwt === '') throw new Error('the stub refused the demo sign-in');
  return { idNumber: demoMember.idNumber, mobile: demoMember.mobile, userToken, jwt };
}

/** The member-service requests the stub has recorded, as endpoint and parsed body. */
export async function stubRequests(request: APIRequestContext): Promise<{ endpoint: string; body: Record<string, string> }[]> {
  const recorded = (await (await request.get('/stub/requests')).json()) as { path: string; body: string }[];
  return recorded.map((entry) => ({
    endpoint: entry.path.replace('/appapi/MobileAuth/', ''),
    body: JSON.parse(entry.body) as Record<string, string>,
  }));
}
