/*
 * Checks the phone build's update dialog without showing one: `Alert.alert` is replaced by a spy,
 * and the button list it received is handed back to the test. The first test compares the labels
 * and styles of those buttons in order. The second presses the update button while
 * `Linking.openURL` rejects, and watches the process for a rejection nobody handled.
 */
import { Alert, Linking, type AlertButton } from 'react-native';

import { storeVersion } from './store_version';

const texts = {
  dialogTitle: '有可用的更新',
  dialogText: '翠陌時尚廣場有新版本了，為了確保您能獲得更佳的體驗，建議您立即更新。',
  updateButtonText: '立即更新',
  dismissButtonText: '下次再說',
};
const status = { localVersion: '1.1.7', storeVersion: '1.1.10', appStoreLink: 'https://apps.apple.com/tw/app/id1' };

describe('the update dialog', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  function showAndGetButtons(): AlertButton[] {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    storeVersion.showUpdateDialog(status, texts);
    expect(alert).toHaveBeenCalledWith(texts.dialogTitle, texts.dialogText, expect.any(Array), { cancelable: true });
    return alert.mock.calls[0]?.[2] ?? [];
  }

  test('offers "下次再說" first, as the dismissal, then "立即更新"', () => {
    expect(showAndGetButtons().map(({ text, style }) => [text, style])).toEqual([
      ['下次再說', 'cancel'],
      ['立即更新', undefined],
    ]);
  });

  test('"立即更新" opens the store page; a link that cannot be opened is left at that', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      showAndGetButtons()[1]?.onPress?.();
      expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/tw/app/id1');
      // Node reports an unhandled rejection once the pending microtasks have run, so a check made
      // without this wait would pass too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
