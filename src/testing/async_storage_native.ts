/**
 * @react-native-async-storage/async-storage's native module (RNCAsyncStorage), for tests that
 * run the library's own JavaScript: one map of strings, answered through callbacks with an
 * error list or null, as ios/RNCAsyncStorage.mm does (multiGet 646-711, multiSet 714-752).
 * `failure`, when set, is the error every call reports (the storage folder cannot be made,
 * line 513). Import this module before the library.
 */
import { fakeTurboModule } from './turbo_modules';

type Errors = { message: string; key?: string }[] | null;

export const asyncStorageNative = {
  entries: new Map<string, string>(),
  failure: null as string | null,
  reset(): void {
    this.entries.clear();
    this.failure = null;
  },
};

// The native side answers on its own queue, after the call has returned.
const later = (answer: () => void) => void Promise.resolve().then(answer);
const failed = (): Errors => (asyncStorageNative.failure === null ? null : [{ message: asyncStorageNative.failure }]);

fakeTurboModule('RNCAsyncStorage', {
  multiGet(keys: string[], callback: (errors: Errors, result: [string, string | null][] | null) => void) {
    later(() => {
      const errors = failed();
      if (errors) callback(errors, null);
      else callback(null, keys.map((key) => [key, asyncStorageNative.entries.get(key) ?? null]));
    });
  },
  multiSet(pairs: [string, string][], callback: (errors: Errors) => void) {
    later(() => {
      const errors = failed();
      if (!errors) for (const [key, value] of pairs) asyncStorageNative.entries.set(key, value);
      callback(errors);
    });
  },
  multiRemove(keys: string[], callback: (errors: Errors) => void) {
    later(() => {
      const errors = failed();
      if (!errors) for (const key of keys) asyncStorageNative.entries.delete(key);
      callback(errors);
    });
  },
  multiMerge(_pairs: [string, string][], callback: (errors: Errors) => void) {
    later(() => callback([{ message: 'merge is not used by the app' }]));
  },
  getAllKeys(callback: (errors: Errors, keys: string[] | null) => void) {
    later(() => callback(failed(), [...asyncStorageNative.entries.keys()]));
  },
  clear(callback: (errors: Errors) => void) {
    later(() => {
      asyncStorageNative.entries.clear();
      callback(failed());
    });
  },
});
