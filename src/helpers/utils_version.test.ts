/*
 * Runs Utils.checkVersion against a fake store whose answer is set in storeVersion.status, then
 * reads the outcome from its recorded lookups and dialogs, the log and the secure storage. Two
 * pieces of state decide whether the store is asked: versionChecked in Settings for the run and
 * checkVersionDate in UserData for the day. Both are reached through new instances, so they are
 * shared, and each case relies on finding them at their defaults. The clock stands at 10 March
 * 2025, hence the '20250310' in the expectations.
 */
import { UserData } from '../models/user_data';
import type { StoreVersionStatus } from '../platform';
import { fakePlatform } from '../platform/fakes';
import { logLines } from '../testing/log_capture';
import type { BuildContext } from './context';
import { Settings } from './Settings';
import { Utils } from './utils';

const updateTexts = {
  dialogTitle: '有可用的更新',
  dialogText: '翠陌時尚廣場有新版本了，為了確保您能獲得更佳的體驗，建議您立即更新。',
  updateButtonText: '立即更新',
  dismissButtonText: '下次再說',
};

/**
 * A function, so the navigator is taken from the fake platform when a case runs rather than when
 * the module loads.
 */
const context = (): BuildContext => ({ navigator: fakePlatform().navigator });

const status = (localVersion: string, storeVersion: string): StoreVersionStatus => ({
  localVersion,
  storeVersion,
  appStoreLink: 'https://apps.apple.com/tw/app/id123',
});

const comparisonLines = () => logLines().filter((line) => line.startsWith('checkVersion.localVersion'));

// Months count from zero in Date, so 2 is March.
beforeEach(() => {
  // Only the clock: the awaits inside the check must keep running.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 9, 30), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('checkVersion compares the padded parts the store version has', () => {
  // Columns: installed version, store version, their two comparison keys, and whether an update is
  // offered. Parts are padded to three digits so that text order follows number order: "007" sorts
  // before "010", though "7" sorts after "10". The installed key takes as many parts as the store
  // version has, so 1.1.7 against 1.2 compares "001001" with "001002".
  test.each([
    ['1.1.7', '1.1.10', '001001007', '001001010', true],
    ['1.1.7', '1.1.7', '001001007', '001001007', false],
    ['1.2.0', '1.1.9', '001002000', '001001009', false],
    ['1.1.7', '1.2', '001001', '001002', true],
    // a long part is not shortened: "0011000" sorts before "001999"
    ['1.1000', '1.999', '0011000', '001999', true],
  ])('installed %s, store %s', async (local, store, localKey, storeKey, offered) => {
    const storeVersion = fakePlatform().storeVersion;
    storeVersion.status = status(local, store);
    await Utils.checkVersion(context());
    expect(comparisonLines()).toEqual([
      `checkVersion.localVersion: ${localKey}, storeVersion: ${storeKey} / localVersion<storeVersion=${offered}`,
    ]);
    expect(storeVersion.dialogs).toEqual(offered ? [{ status: status(local, store), texts: updateTexts }] : []);
  });

  test('a store version with more parts than the installed one ends the comparison: no line, no dialog', async () => {
    const storeVersion = fakePlatform().storeVersion;
    // The installed version has no third part to set against the store's.
    storeVersion.status = status('1.1', '1.1.1');
    await Utils.checkVersion(context());
    expect(comparisonLines()).toEqual([]);
    expect(storeVersion.dialogs).toEqual([]);
  });
});

describe('checkVersion asks the store at most once a run and once a day', () => {
  test('the first check stores today and marks the run before it asks the store', async () => {
    const storeVersion = fakePlatform().storeVersion;
    storeVersion.status = status('1.1.7', '1.1.7');
    const seenAtLookup: unknown[] = [];
    // Bound because the wrapper below calls it as a plain function, which would lose its `this`.
    const lookUp = storeVersion.getVersionStatus.bind(storeVersion);
    // Records the state at the moment of the lookup; read after checkVersion, it could not show
    // which came first.
    storeVersion.getVersionStatus = (storeId) => {
      seenAtLookup.push({ checked: new Settings().versionChecked, date: new UserData().checkVersionDate });
      return lookUp(storeId);
    };
    // The default lies before the test's day, which makes the first check due.
    expect(new UserData().checkVersionDate).toBe('20200101');

    await Utils.checkVersion(context());
    expect(seenAtLookup).toEqual([{ checked: true, date: '20250310' }]);
    expect(storeVersion.lookups).toEqual(['tw.com.cuimoplaza.member']);
    expect(fakePlatform().secureStorage.entries.get('checkVersionDate')).toBe('20250310');
  });

  test('a second call in the same run asks nothing', async () => {
    const storeVersion = fakePlatform().storeVersion;
    await Utils.checkVersion(context());
    // Even on a later day.
    jest.setSystemTime(new Date(2025, 2, 11, 9, 30));
    // The date alone would permit this lookup, so it is the run's mark that prevents it.
    await Utils.checkVersion(context());
    expect(storeVersion.lookups).toHaveLength(1);
  });

  // The second case shows that dates are compared by order, not equality: a stored day later than
  // today also blocks the lookup.
  test.each([
    ['already checked today', '20250310'],
    ['the clock was set back', '20250315'],
  ])('%s: no lookup, and the run is not marked', async (_case, stored) => {
    new UserData().checkVersionDate = stored;
    await Utils.checkVersion(context());
    expect(fakePlatform().storeVersion.lookups).toEqual([]);
    // Leaving the run unmarked lets a later call in the same run check once the date allows it.
    expect(new Settings().versionChecked).toBe(false);
    expect(fakePlatform().secureStorage.writes).toEqual([]);
  });

  test('with the clock set back, the check comes once the stored day has passed', async () => {
    new UserData().checkVersionDate = '20250311';
    await Utils.checkVersion(context());
    // On the 10th the stored 11th still lies ahead; five minutes into the 12th it has passed, so
    // just this second call reaches the store.
    jest.setSystemTime(new Date(2025, 2, 12, 0, 5));
    await Utils.checkVersion(context());
    expect(fakePlatform().storeVersion.lookups).toHaveLength(1);
  });
});

describe('checkVersion shows nothing when the store gives no answer', () => {
  test.each([
    ['the lookup fails', new Error('network down')],
    ['the store does not know the app', null],
  ])('%s: no dialog, no rejection, and the day is used up', async (_case, answer) => {
    const storeVersion = fakePlatform().storeVersion;
    // An Error here makes the lookup fail, while null is the store's answer for an unknown app.
    storeVersion.status = answer;
    await expect(Utils.checkVersion(context())).resolves.toBeUndefined();
    expect(storeVersion.dialogs).toEqual([]);
    expect(comparisonLines()).toEqual([]);
    // Date and mark are set before the lookup, so a failed one is not repeated that day.
    expect(fakePlatform().secureStorage.entries.get('checkVersionDate')).toBe('20250310');
    expect(new Settings().versionChecked).toBe(true);
  });

  test('a date that cannot be stored does not stop the check', async () => {
    fakePlatform().secureStorage.fail('write', 'checkVersionDate');
    const storeVersion = fakePlatform().storeVersion;
    storeVersion.status = status('1.1.7', '1.1.8');
    await Utils.checkVersion(context());
    // The dialog proves that lookup and comparison still ran after the failed write.
    expect(storeVersion.dialogs).toHaveLength(1);
  });
});
