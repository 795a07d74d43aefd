/*
 * Holds stored values in maps and lets a test make chosen operations reject. The secure store
 * looks for a failure before it touches its entries, so a rejected call changes nothing;
 * preferences have one error for ready, one for all writes and one per key for reads. Booleans
 * pass through the string methods, and so share their entries and failures.
 */
import type { Preferences, SecureStorage } from '../ports';

type Op = 'read' | 'write' | 'delete';

/** In-memory secure store; `failures` makes an operation reject (per key, or '*' for all). */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly failures = new Map<string, Error>();
  /**
   * Successful writes in order, repeats included, where entries keeps just the last value of a
   * key.
   */
  readonly writes: [string, string][] = [];

  private check(op: Op, key: string): void {
    // The exact key wins over the wildcard: with 'read:a' and 'read:*' both set, reading a rejects
    // with the first.
    const failure = this.failures.get(`${op}:${key}`) ?? this.failures.get(`${op}:*`);
    if (failure) throw failure;
  }

  /** Makes `op` on `key` (or on every key with '*') reject with `error`. */
  fail(op: Op, key: string, error = new Error(`${op} ${key} failed`)): void {
    this.failures.set(`${op}:${key}`, error);
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.entries.delete(key);
  }
}

export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  readyError: Error | undefined;
  writeError: Error | undefined;
  private readonly readErrors = new Map<string, Error>();

  async ready(): Promise<void> {
    if (this.readyError) throw this.readyError;
  }

  /** Makes every read of `key` reject with `error`. */
  failRead(key: string, error = new Error(`read ${key} failed`)): void {
    this.readErrors.set(key, error);
  }

  async getString(key: string): Promise<string | null> {
    const failure = this.readErrors.get(key);
    if (failure) throw failure;
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    // Null stays apart from false, so a caller can tell a missing value. Any text but 'true'
    // counts as false: after setString(key, '1'), getBool gives false.
    return value === null ? null : value === 'true';
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
}
