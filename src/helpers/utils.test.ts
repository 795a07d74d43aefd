import { fakePlatform } from '../platform/fakes';
import { logLines } from '../testing/log_capture';
import type { BuildContext } from './context';
import { Settings } from './Settings';
import { Utils } from './utils';

const context = (): BuildContext => ({ navigator: fakePlatform().navigator });

describe('URL helpers', () => {
  // [input, getUrl, getLink, getUrlUpOneLevel]
  test.each([
    ['https://host/News/123?p=2', 'https://host/news/123', 'https://host/News/123?p=2', 'https://host/news'],
    ['https://host/news/', 'https://host/news', 'https://host/news/', 'https://host'],
    ['https://host/Home#top', 'https://host/home#top', 'https://host/Home', 'https://host'],
    ['https://host/a#b#c', 'https://host/a#b#c', 'https://host/a#b', 'https://host'],
    ['https://host/a##', 'https://host/a##', 'https://host/a', 'https://host'],
    ['https://host', 'https://host', 'https://host', 'https:/'],
    // only one trailing "/" goes
    ['https://host/a//', 'https://host/a/', 'https://host/a//', 'https://host/a'],
    ['https://host/a#', 'https://host/a#', 'https://host/a', 'https://host'],
    // the query is ignored by the keys, even when it holds a "/"; getLink keeps it and the case
    ['https://host/A/b?x=1/2#f', 'https://host/a/b', 'https://host/A/b?x=1/2', 'https://host/a'],
    ['', '', '', ''],
    ['?x=1/2', '', '?x=1/2', ''],
  ])('%j', (input, url, link, upOneLevel) => {
    expect(Utils.getUrl(input)).toBe(url);
    expect(Utils.getLink(input)).toBe(link);
    expect(Utils.getUrlUpOneLevel(input)).toBe(upOneLevel);
  });

  test('each writes its input before the split and its result, never the query', () => {
    const input = 'https://host/News/1?token=abc#top';
    Utils.getUrl(input);
    Utils.getLink(input);
    Utils.getUrlUpOneLevel(input);
    expect(logLines()).toEqual([
      'getUrl: https://host/News/1, https://host/news/1',
      'getLink: https://host/News/1?token=abc, https://host/News/1?token=abc',
      'getUrlUpOneLevel: https://host/News/1, https://host/news',
    ]);
  });
});

describe('checkWebUrl', () => {
  test.each([
    ['https://host/a', true],
    ['HTTPS://HOST', true],
    ['HtTp://host/a?b=c', true],
    ['   \t https://host/a', true],
    ['ftp://host/file', false],
    ['javascript:alert(1)', false],
    ['mailto:info@host', false],
    ['tel:0223456789', false],
  ])('%j → %s', (text, expected) => {
    expect(Utils.checkWebUrl(text)).toBe(expected);
  });

  test.each(['not a url', '', '   ', '//host/path', '/news/1'])('%j does not parse and throws', (text) => {
    expect(() => Utils.checkWebUrl(text)).toThrow();
  });
});

describe('launchers', () => {
  test.each([
    ['launchInWebViewOrVC', (url: string) => Utils.launchInWebViewOrVC(context(), url), 'inApp'],
    ['_launchInBrowser', (url: string) => Utils._launchInBrowser(context(), url), 'external'],
  ] as const)('%s asks first, then opens in its mode', async (_name, launch, mode) => {
    const launcher = fakePlatform().urlLauncher;
    await launch('https://host/news/1');
    expect(launcher.canOpenAsked).toEqual(['https://host/news/1']);
    expect(launcher.launches).toEqual([{ mode, url: 'https://host/news/1' }]);
  });

  test.each([
    ['launchInWebViewOrVC', (url: string) => Utils.launchInWebViewOrVC(context(), url)],
    ['_launchInBrowser', (url: string) => Utils._launchInBrowser(context(), url)],
  ] as const)('%s fails with "Could not launch" and the URL when the system cannot open it', async (_name, launch) => {
    const launcher = fakePlatform().urlLauncher;
    launcher.unopenable.add('https://host/x');
    await expect(launch('https://host/x')).rejects.toThrow(new Error('Could not launch https://host/x'));
    expect(launcher.launches).toEqual([]);
  });

  test('the in-app mode refuses what is not a web page; the external mode hands it on', async () => {
    const launcher = fakePlatform().urlLauncher;
    await expect(Utils.launchInWebViewOrVC(context(), 'tel:0223456789')).rejects.toThrow();
    await Utils._launchInBrowser(context(), 'tel:0223456789');
    expect(launcher.launches).toEqual([{ mode: 'external', url: 'tel:0223456789' }]);
  });
});

describe('openFcmBrowser', () => {
  test('opens the pending push URL in the app and clears it at once', async () => {
    const settings = new Settings();
    settings.fcmUrl = 'https://news.example.com/sale';
    const opening = Utils.openFcmBrowser(context());
    expect(settings.fcmUrl).toBe('');
    await opening;
    expect(fakePlatform().urlLauncher.launches).toEqual([{ mode: 'inApp', url: 'https://news.example.com/sale' }]);
  });

  test('a failed launch still consumes the URL', async () => {
    const settings = new Settings();
    settings.fcmUrl = 'https://news.example.com/gone';
    fakePlatform().urlLauncher.unopenable.add('https://news.example.com/gone');
    await expect(Utils.openFcmBrowser(context())).rejects.toThrow('Could not launch https://news.example.com/gone');
    expect(settings.fcmUrl).toBe('');
  });
});
