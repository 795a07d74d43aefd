import { runInNewContext } from 'node:vm';

import {
  errorDocument,
  frameBridgeScript,
  frameDocument,
  getFormUrl,
  isReportableUrl,
  linkTarget,
  nativeBridgeScript,
  nextSource,
  parseEnvelope,
  readEnvelope,
  titleScript,
  TitleRequests,
} from './bridge';

describe('envelopes from the page', () => {
  test.each([
    ['a bridge text', '{"channel":"NativeApp","text":"{\\"page\\":\\"scan\\"}"}', { kind: 'bridge', text: '{"page":"scan"}' }],
    ['an empty bridge text', '{"channel":"NativeApp","text":""}', { kind: 'bridge', text: '' }],
    ['a title answer', '{"channel":"NativeApp.title","id":7,"title":"文章 123"}', { kind: 'title', id: 7, title: '文章 123' }],
    ['a title that could not be read', '{"channel":"NativeApp.title","id":7,"title":null}', { kind: 'title', id: 7, title: null }],
    ['a window open', '{"channel":"NativeApp.open","url":"/web/food"}', { kind: 'open', url: '/web/food' }],
  ])('%s', (_, data, envelope) => {
    expect(parseEnvelope(data)).toEqual(envelope);
  });

  test.each([
    ['text that is not JSON', 'hello'],
    ['JSON null', 'null'],
    ['an array', '[{"channel":"NativeApp","text":"x"}]'],
    ['a bare bridge message posted past the envelope', '{"page":"scan"}'],
    ['a bridge text that is not a string', '{"channel":"NativeApp","text":{"page":"scan"}}'],
    ['a title answer with a text id', '{"channel":"NativeApp.title","id":"7","title":"x"}'],
    ['a title answer with a fractional id', '{"channel":"NativeApp.title","id":1.5,"title":"x"}'],
    ['a title answer without a title', '{"channel":"NativeApp.title","id":7}'],
    ['another channel', '{"channel":"Other","text":"x"}'],
  ])('%s is ignored', (_, data) => {
    expect(parseEnvelope(data)).toBeNull();
  });
});

/** Runs an injected script in a bare window and returns what it posted. */
function nativeWindow(title: () => string = () => 'Page') {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const document = {
    get title() {
      return title();
    },
  };
  const run = (script: string): unknown => runInNewContext(script, { window, document, JSON, String, Object });
  return { window, posted, run };
}

describe('the injected bridge', () => {
  test('a second injection keeps the bridge in place and posts each text once, as a string', () => {
    const page = nativeWindow();
    page.run(nativeBridgeScript);
    const first = page.window.NativeApp;
    page.run(nativeBridgeScript);
    expect(page.window.NativeApp).toBe(first);

    page.run('window.NativeApp.postMessage(12); window.NativeApp.postMessage("{\\"page\\":\\"scan\\"}")');
    expect(page.posted.map(parseEnvelope)).toEqual([
      { kind: 'bridge', text: '12' },
      { kind: 'bridge', text: '{"page":"scan"}' },
    ]);
  });

  test("replaces the page's own NativeApp, and finds a poster that appears after injection", () => {
    const page = nativeWindow();
    const poster = page.window.ReactNativeWebView;
    delete page.window.ReactNativeWebView;
    page.window.NativeApp = { postMessage: () => undefined };
    page.run(nativeBridgeScript);
    page.window.ReactNativeWebView = poster;
    page.run('window.NativeApp.postMessage("late")');
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'bridge', text: 'late' }]);
  });

  test("the frame's bridge posts envelopes to the app window, window.open included", () => {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = {};
    const parent = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
    const run = (script: string) => runInNewContext(script, { window, parent, String, Object });
    run(frameBridgeScript);
    const first = window.NativeApp;
    run(frameBridgeScript);
    expect(window.NativeApp).toBe(first);

    run('window.NativeApp.postMessage("{}"); window.open("/web/food", "_blank"); window.open()');
    expect(posted.map((entry) => readEnvelope((entry as { data: unknown }).data))).toEqual([
      { kind: 'bridge', text: '{}' },
      { kind: 'open', url: '/web/food' },
    ]);
  });

  test('the scripts can sit inside a script element', () => {
    for (const script of [nativeBridgeScript, frameBridgeScript, titleScript(1)]) {
      expect(script).not.toMatch(/<\/script/i);
    }
  });
});

describe('reading the title', () => {
  test('the title script answers with its id and the document title', () => {
    const page = nativeWindow(() => '活動訊息');
    page.run(titleScript(41));
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'title', id: 41, title: '活動訊息' }]);
  });

  test('a document whose title cannot be read answers null', () => {
    const page = nativeWindow(() => {
      throw new Error('no document');
    });
    page.run(titleScript(2));
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'title', id: 2, title: null }]);
  });

  test.each([Number.NaN, 1.5, -1, Number.POSITIVE_INFINITY])('the request id %p is refused', (id) => {
    expect(() => titleScript(id)).toThrow(RangeError);
  });

  describe('requests', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function sentIds(scripts: string[]): number[] {
      return scripts.map((script) => Number(/id: (\d+)/.exec(script)?.[1]));
    }

    test('each request resolves with its own answer; other ids and late answers change nothing', async () => {
      const titles = new TitleRequests(3000);
      const scripts: string[] = [];
      const send = (script: string) => scripts.push(script) > 0;
      const first = titles.request(send);
      const second = titles.request(send);
      const [firstId, secondId] = sentIds(scripts);
      expect(firstId).not.toBe(secondId);

      titles.answer(999, 'stray');
      titles.answer(secondId ?? -1, '第二頁');
      titles.answer(firstId ?? -1, '第一頁');
      titles.answer(firstId ?? -1, 'again');
      await expect(first).resolves.toBe('第一頁');
      await expect(second).resolves.toBe('第二頁');
    });

    test('no answer within the time-out yields null, and the late answer is dropped', async () => {
      const titles = new TitleRequests(3000);
      const scripts: string[] = [];
      const pending = titles.request((script) => scripts.push(script) > 0);
      jest.advanceTimersByTime(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toBeNull();
      titles.answer(sentIds(scripts)[0] ?? -1, 'late');
    });

    test('no page to ask, or the web view going away, yields null at once', async () => {
      const titles = new TitleRequests(3000);
      await expect(titles.request(() => false)).resolves.toBeNull();
      const open = titles.request(() => true);
      titles.cancelAll();
      await expect(open).resolves.toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('native sources', () => {
  test('the same URL again gets a new web view; another URL keeps the one there', () => {
    const first = nextSource(null, 'https://mall.example/web/Home', { ver: '1' });
    const other = nextSource(first, 'https://mall.example/web/news', {});
    const again = nextSource(other, 'https://mall.example/web/news', { ver: '2' });
    expect([first.generation, other.generation]).toEqual([0, 0]);
    expect(again).toEqual({ uri: 'https://mall.example/web/news', headers: { ver: '2' }, generation: 1 });
  });

  test('the headers are a copy', () => {
    const headers = { ver: '1' };
    const source = nextSource(null, 'https://mall.example/web/Home', headers);
    headers.ver = 'changed';
    expect(source.headers).toEqual({ ver: '1' });
  });

  test.each([
    ['about:blank', false],
    ['ABOUT:BLANK', false],
    ['', false],
    ['data:text/html;charset=utf-8,', false],
    ['https://mall.example/web/Home', true],
    ['http://localhost:8080/labs/x', true],
  ])('%p is reported: %p', (url, reported) => {
    expect(isReportableUrl(url)).toBe(reported);
  });
});

describe('the document written into the frame', () => {
  const url = 'http://localhost:8080/web/news';
  const script = 'S';
  const inserted = `<base href="${url}"><script>S</script>`;

  test.each([
    ['after <head>', '<!doctype html><html><head><title>T</title></head></html>', `<!doctype html><html><head>${inserted}<title>T</title></head></html>`],
    ['after a <head> with attributes, any case', '<HTML><HEAD lang="zh"><title>T</title>', `<HTML><HEAD lang="zh">${inserted}<title>T</title>`],
    ['after <html> when there is no head (a <header> is not one)', '<html lang="zh"><body><header>H</header>', `<html lang="zh">${inserted}<body><header>H</header>`],
    ['after the doctype of a page with neither', '<!DOCTYPE html>\n<title>T</title>', `<!DOCTYPE html>${inserted}\n<title>T</title>`],
    ['at the start of a bare fragment', '<p>hi</p>', `${inserted}<p>hi</p>`],
  ])('goes %s', (_, page, expected) => {
    expect(frameDocument(page, url, script)).toBe(expected);
  });

  test('a URL with quotes and ampersands stays inside the base attribute', () => {
    const tricky = 'http://localhost:8080/web/news?a=1&b="><script>x</script>';
    expect(frameDocument('<head>', tricky, 'S')).toBe(
      '<head><base href="http://localhost:8080/web/news?a=1&amp;b=&quot;&gt;&lt;script&gt;x&lt;/script&gt;"><script>S</script>',
    );
  });

  test('the error document names the status and the URL, escaped', () => {
    const page = errorDocument('http://localhost:8080/web/<b>', 404);
    expect(page).toContain('HTTP 404');
    expect(page).toContain('http://localhost:8080/web/&lt;b&gt;');
    expect(errorDocument('http://localhost:1/', null)).toContain('無法連線');
  });
});

describe('links in the frame', () => {
  const news = 'http://localhost:8080/web/news';
  test.each([
    ['#list', news, false, { kind: 'fragment', hash: '#list' }],
    ['#', news, false, { kind: 'fragment', hash: '' }],
    ['/web/news#list', `${news}#top`, false, { kind: 'fragment', hash: '#list' }],
    ['/web/news#list', `${news}?page=2`, false, { kind: 'navigate', url: `${news}#list` }],
    ['#list', news, true, { kind: 'navigate', url: `${news}#list` }],
    ['news/123', news, false, { kind: 'navigate', url: `${news}/123` }],
    ['../news?page=2', `${news}/123`, false, { kind: 'navigate', url: `${news}?page=2` }],
    ['  124 ', `${news}/123`, false, { kind: 'navigate', url: `${news}/124` }],
    ['', `${news}?page=2`, false, { kind: 'navigate', url: `${news}?page=2` }],
    ['https://example.com/', news, false, { kind: 'navigate', url: 'https://example.com/' }],
    ['mailto:service@example.com', news, false, { kind: 'navigate', url: 'mailto:service@example.com' }],
    ['mallapp://x', news, false, { kind: 'navigate', url: 'mallapp://x' }],
    ['javascript:void(0)', news, false, { kind: 'page' }],
    ['JavaScript:go()', news, false, { kind: 'page' }],
    ['http://[broken', news, false, { kind: 'none' }],
  ])('%p on %s (new window %p)', (href, page, newWindow, target) => {
    expect(linkTarget(href, page, newWindow)).toEqual(target);
  });

  test.each([
    ['news', [['q', '週年 慶']], `${news}?q=%E9%80%B1%E5%B9%B4+%E6%85%B6`],
    ['news?page=2#list', [['q', 'a']], `${news}?q=a#list`],
    ['', [['page', '3']], `${news}?page=3`],
    ['  ', [], `${news}`],
  ] as const)('a GET form to %p goes to its action with the fields as query', (action, fields, url) => {
    expect(getFormUrl(action, `${news}?page=2`, fields.map(([name, value]) => [name, value]))).toBe(url);
  });

  test('a GET form whose action does not parse goes nowhere', () => {
    expect(getFormUrl('http://[broken', news, [])).toBeNull();
  });
});
