// The adapter over expo-web-browser's own JavaScript; only its native module is a stand-in,
// answering as iOS's and Android's do.
import { urlLauncher } from './url_launcher';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The object is read when a page is opened, by which time it
 * exists.
 */
const mockBrowser = { results: [] as string[], opened: [] as string[] };

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openBrowserAsync: async (url: string) => {
      mockBrowser.opened.push(url);
      // Each open takes the next queued result; an empty queue answers 'opened'.
      return { type: mockBrowser.results.shift() ?? 'opened' };
    },
  },
}));

beforeEach(() => {
  mockBrowser.results = [];
  mockBrowser.opened = [];
});

const offer = 'https://www.mall.example/offer';

test.each<[string, string, boolean]>([
  ['Android opens its custom tab', 'opened', true],
  ['iOS closes its sheet', 'cancel', true],
  ['iOS is already showing one', 'locked', false],
])('when %s (%s) it counts as opened: %s', async (_case, result, opened) => {
  mockBrowser.results = [result];
  const outcome = urlLauncher.openInApp(offer);
  if (opened) await expect(outcome).resolves.toBeUndefined();
  else await expect(outcome).rejects.toThrow('another in-app browser is open');
  // The locked case reaches the native module as well: the refusal comes from its answer, not from
  // a check beforehand.
  expect(mockBrowser.opened).toEqual([offer]);
});

test('only web pages go to the in-app browser', async () => {
  await expect(urlLauncher.openInApp('tel:0800000123')).rejects.toThrow('Could not launch');
  expect(mockBrowser.opened).toEqual([]);
});
