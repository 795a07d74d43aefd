/*
 * Keeps each value in `localStorage` as an IV and a ciphertext, both base64, joined by a dot. One
 * AES key serves all entries; the first read of an existing entry, or the first write, loads it
 * from IndexedDB or creates it there. Deleting an entry leaves the key in place.
 */
import type { SecureStorage } from './ports';

// The browser has no secure store. Values are encrypted with AES-GCM under a key that is
// generated in the browser, kept in IndexedDB and marked non-extractable, so neither the
// key nor any stored value can be read back as plain text from the page's storage.
const prefix = 'mall.secure.';
const dbName = 'mall-secure-store';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs before `onsuccess`, and only when the browser has no version 1 database yet. The store
    // has no key path, so `put` must be given the name `'aes'` itself.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('aes'));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // IndexedDB can hold the `CryptoKey` object itself, so a non-extractable key is stored without
  // being exported.
  await idb(db, 'readwrite', (s) => s.put(key, 'aes'));
  return key;
}

function key(): Promise<CryptoKey> {
  // The promise is kept, not the finished key, so calls that overlap on first use share one load
  // and do not each generate a key.
  keyPromise ??= loadKey();
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStorage: SecureStorage = {
  async read(name) {
    const stored = localStorage.getItem(prefix + name);
    if (stored === null) return null;
    // Base64 never contains a dot, so the split cleanly separates the IV from the data.
    const [iv, data] = stored.split('.');
    if (iv === undefined || data === undefined) throw new Error(`Unreadable secure entry ${name}`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await key(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  },
  async write(name, value) {
    // GCM needs a new IV for every encryption under the same key, so even rewriting the same name
    // draws another 12 bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(prefix + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async delete(name) {
    localStorage.removeItem(prefix + name);
  },
};
