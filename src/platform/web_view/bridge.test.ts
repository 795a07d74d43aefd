import { runInNewContext } from 'node:vm';

import {
  errorDocument,
  frameBridgeScript,
  frameDocument,
  getFormUrl,
  isReportableUrl,
  linkTarget,
  newFrameNonce,
  readEnvelope,
} from './bridge';
import {
  nativeBridgeScript,
  nativeSenderUrl,
  nextSource,
  parseEnvelope,
  titleScript,
  TitleRequests,
} from './native_bridge';

describe('envelopes from the page', () => {
  test.each([
    ['a bridge text', '{"channel":"NativeApp","text":"{\\"page\\":\\"scan\\"}"}', { kind: 'bridge', text: '{"page":"scan"}' }],
    ['an empty bridge text', '{"channel":"NativeApp","text":""}', { kind: 'bridge', text: '' }],
    ['a title answer', '{"channel":"NativeApp.title","id":7,"title":"文章 123"}', { kind: 'title', id: 7, title: '文章 123' }],
    ['a title that could not be read', '{"channel":"NativeApp.title","id":7,"title":null}', { kind: 'title', id: 7, title: null }],
    ['a frame text with its marker', '{"channel":"NativeApp","text":"x","nonce":"ab"}', { kind: 'bridge', text: 'x', nonce: 'ab' }],
    [
      'a navigation',
      '{"channel":"NativeApp.navigate","url":"http://h/web/a","navigationType":"replace","method":"get","fields":null,"nonce":"ab"}',
      { kind: 'navigate', url: 'http://h/web/a', navigationType: 'replace', method: 'get', fields: null, enctype: '', nonce: 'ab' },
    ],
    [
      'a form post',
      '{"channel":"NativeApp.navigate","url":"http://h/web/a","navigationType":"push","method":"post","fields":[["q","1"]],"enctype":"text/plain"}',
      { kind: 'navigate', url: 'http://h/web/a', navigationType: 'push', method: 'post', fields: [['q', '1']], enctype: 'text/plain' },
    ],
    ['a history move', '{"channel":"NativeApp.history","delta":-1,"nonce":"ab"}', { kind: 'history', delta: -1, nonce: 'ab' }],
  ])('%s', (_, data, envelope) => {
    // A navigation without an enctype reads as one with an empty string. `toEqual` ignores
    // undefined keys, so the rows without a nonce do not tell a missing key from an undefined one.
    expect(parseEnvelope(data)).toEqual(envelope);
  });

  // One bad part makes the whole envelope null: a single field that is not a pair is enough. A
  // title of null is a valid answer while a missing title is not, and ids and deltas must be whole
  // numbers.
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
    ['a navigation of an unknown type', '{"channel":"NativeApp.navigate","url":"u","navigationType":"traverse","method":"get"}'],
    ['a navigation with another method', '{"channel":"NativeApp.navigate","url":"u","navigationType":"push","method":"put"}'],
    ['form fields that are not pairs', '{"channel":"NativeApp.navigate","url":"u","navigationType":"push","method":"post","fields":[["q"]]}'],
    ['a form field that is an object', '{"channel":"NativeApp.navigate","url":"u","navigationType":"push","method":"post","fields":[["q",{}]]}'],
    ['a history move by a fraction', '{"channel":"NativeApp.history","delta":0.5}'],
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
    // Read through a callback at each access, so that a test can make the reading itself throw.
    get title() {
      return title();
    },
  };
  // Each run gets a new context and shares only `window` and `document` with the one before. A
  // bridge therefore outlives its run only by being stored on `window`, as it must be for the
  // second injection to find it.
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

    // The number 12 has to arrive as the text '12', because an envelope whose text is not a string
    // is refused. Had the second injection wrapped the first, each text would show up twice here.
    page.run('window.NativeApp.postMessage(12); window.NativeApp.postMessage("{\\"page\\":\\"scan\\"}")');
    expect(page.posted.map(parseEnvelope)).toEqual([
      { kind: 'bridge', text: '12' },
      { kind: 'bridge', text: '{"page":"scan"}' },
    ]);
  });

  test("replaces the page's own NativeApp, and finds a poster that appears after injection", () => {
    const page = nativeWindow();
    const poster = page.window.ReactNativeWebView;
    // The poster is taken away during injection and put back afterwards, so the bridge passes only
    // if it looks `ReactNativeWebView` up at the time of posting instead of keeping what it found
    // at the start.
    delete page.window.ReactNativeWebView;
    page.window.NativeApp = { postMessage: () => undefined };
    page.run(nativeBridgeScript);
    page.window.ReactNativeWebView = poster;
    page.run('window.NativeApp.postMessage("late")');
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'bridge', text: 'late' }]);
  });

  test('the scripts can sit inside a script element', () => {
    for (const script of [nativeBridgeScript, frameBridgeScript(newFrameNonce()), titleScript(1)]) {
      // An HTML parser ends a script element at the first `</script`, even inside a JavaScript
      // string, and the rest of the script would become page text.
      expect(script).not.toMatch(/<\/script/i);
    }
  });
});

type Handler = (event: Record<string, unknown>) => void;

interface FakeElement {
  tagName: string;
  attributes: Record<string, string>;
  form?: FakeElement;
  fields?: [string, string][];
}

/**
 * Offers just the attribute lookups of a DOM element. As in the DOM, a missing attribute reads as
 * null, which keeps it apart from an empty one; `extra` adds the owning form of a button or the
 * fields of a form.
 */
function element(tagName: string, attributes: Record<string, string> = {}, extra: Partial<FakeElement> = {}) {
  const self: FakeElement & Record<string, unknown> = {
    tagName,
    attributes,
    ...extra,
    hasAttribute: (name: string) => name in attributes,
    getAttribute: (name: string) => attributes[name] ?? null,
  };
  return self;
}

function entries(fields: [string, string][]) {
  // `FormData.forEach` passes the value first and the name second, so the pairs are turned round
  // here. The script has to turn them back into name and value.
  return { forEach: (visit: (value: string, name: string) => void) => fields.forEach(([name, value]) => visit(value, name)) };
}

/**
 * Runs the frame's script in a bare window with a stand-in Navigation API, and returns what
 * it posted to the app and how to play the page's events.
 */
function frameWindow(options: { baseTarget?: string } = {}) {
  const nonce = newFrameNonce();
  // Holds one handler per event type. Those of the Navigation API get the prefix `navigation.`,
  // which keeps them apart from the window's own events.
  const handlers = new Map<string, Handler>();
  const timers: (() => void)[] = [];
  const posted: unknown[] = [];
  // Empty on purpose of the test: `back`, `forward` and `go` exist on an instance only if the
  // script put them on the prototype.
  class History {}
  class FormData {
    constructor(form: FakeElement) {
      // An object returned from a constructor replaces the new instance, so `new FormData(form)`
      // hands the script the form's listed fields.
      return entries(form.fields ?? []);
    }
  }
  const window: Record<string, unknown> = {
    navigation: { addEventListener: (type: string, handler: Handler) => handlers.set(`navigation.${type}`, handler) },
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
  };
  const context = {
    window,
    parent: { postMessage: (data: unknown) => posted.push(data) },
    document: {
      baseURI: 'http://localhost:8080/web/news',
      // The selector is ignored: whatever is asked for, the answer is the page's base element, or
      // null when the test set no base target.
      querySelector: () => (options.baseTarget === undefined ? null : element('BASE', { target: options.baseTarget })),
    },
    History,
    FormData,
    URL,
    // Timers are only queued. Nothing deferred runs until `afterPage`, which leaves the test room
    // to act as the page's own handler in between.
    setTimeout: (run: () => void) => timers.push(run),
    String,
    Number,
    Math,
    Object,
    isFinite,
  };
  // Unlike in `nativeWindow`, every run shares one context object, so a second script meets the
  // globals the first one left.
  const run = (script: string): unknown => runInNewContext(script, context);
  run(frameBridgeScript(nonce));
  const history = run('new History()') as Record<string, (delta?: unknown) => void>;
  const fire = (type: string, event: Record<string, unknown>) => {
    const handler = handlers.get(type);
    // Without this, a test that expects no message would also pass when the script had registered
    // no handler at all.
    if (handler === undefined) throw new Error(`no ${type} handler`);
    handler(event);
  };
  /** The page's own handlers ran; the timers of the script run now. */
  const afterPage = () => timers.splice(0).forEach((timer) => timer());
  // Checks that each message carries this frame's marker and then strips it, so the expected
  // values need not know the random nonce. A message that does not parse throws as well.
  const received = () =>
    posted.map((data) => {
      const envelope = readEnvelope(data);
      if (envelope === null || !('nonce' in envelope) || envelope.nonce !== nonce) throw new Error('posted without the marker');
      const { nonce: _, ...rest } = envelope;
      return rest;
    });
  return { window, run, history, fire, afterPage, received };
}

/**
 * By default a cancelable push to another document with no form behind it; each test overrides
 * just the part it is about.
 */
function navigateEvent(destination: string, overrides: Record<string, unknown> = {}) {
  const event: Record<string, unknown> = {
    destination: { url: destination, sameDocument: false },
    navigationType: 'push',
    hashChange: false,
    cancelable: true,
    formData: null,
    sourceElement: null,
    defaultPrevented: false,
    ...overrides,
  };
  // Closes over the event so that cancelling can be read back from `defaultPrevented`.
  event.preventDefault = () => {
    event.defaultPrevented = true;
  };
  return event;
}

const news = 'http://localhost:8080/web/news';
/**
 * The envelope expected for a plain GET. The POST rows spread it and replace the method, fields
 * and enctype.
 */
const get = (url: string, navigationType = 'push') => ({ kind: 'navigate', url, navigationType, method: 'get', fields: null, enctype: '' });

describe("the frame's script", () => {
  test('posts bridge texts to the app with its marker, and a second run keeps the bridge', () => {
    const page = frameWindow();
    const first = page.window.NativeApp;
    // The second script carries another nonce. As the first bridge stays, the text posted below
    // must still bear the first marker, or `received` throws.
    page.run(frameBridgeScript(newFrameNonce()));
    expect(page.window.NativeApp).toBe(first);
    // An object shows that the conversion to a string happens in the bridge, before the envelope
    // is made.
    page.run('window.NativeApp.postMessage({ toString: function () { return "{}"; } })');
    expect(page.received()).toEqual([{ kind: 'bridge', text: '{}' }]);
  });

  // `about:srcdoc` is the address of a document written into a frame, so a reload does not name
  // the page's real URL; its type has to tell the app what to do. Form data marks a POST, and the
  // encoding of the sending button wins over its form's: 'text/plain' here, not
  // 'multipart/form-data'.
  test.each([
    ['a link or a location assignment', navigateEvent(`${news}/123`), get(`${news}/123`)],
    ['a meta refresh or location.replace', navigateEvent(`${news}/123`, { navigationType: 'replace' }), get(`${news}/123`, 'replace')],
    ['a reload', navigateEvent('about:srcdoc', { navigationType: 'reload' }), get('about:srcdoc', 'reload')],
    ['a phone link', navigateEvent('tel:0223456789'), get('tel:0223456789')],
    [
      'a POST form, with the encoding of the form',
      navigateEvent(`${news}/search`, {
        formData: entries([['q', '週年 慶']]),
        sourceElement: element('FORM', { enctype: 'multipart/form-data' }),
      }),
      { ...get(`${news}/search`), method: 'post', fields: [['q', '週年 慶']], enctype: 'multipart/form-data' },
    ],
    [
      'a POST form sent by a button with an encoding of its own',
      navigateEvent(`${news}/search`, {
        formData: entries([]),
        sourceElement: element('BUTTON', { formenctype: 'text/plain' }, { form: element('FORM', { enctype: 'multipart/form-data' }) }),
      }),
      { ...get(`${news}/search`), method: 'post', fields: [], enctype: 'text/plain' },
    ],
  ])('cancels %s and hands it to the app', (_, event, request) => {
    const page = frameWindow();
    page.fire('navigation.navigate', event);
    expect(event.defaultPrevented).toBe(true);
    expect(page.received()).toEqual([request]);
  });

  // These must be neither cancelled nor posted. Posting one that still goes ahead would have the
  // page and the app both act on it.
  test.each([
    ['a fragment', navigateEvent(`${news}#list`, { hashChange: true, destination: { url: 'about:srcdoc#list', sameDocument: true } })],
    ['a pushState', navigateEvent('about:srcdoc', { destination: { url: 'about:srcdoc', sameDocument: true } })],
    ['what cannot be cancelled', navigateEvent(`${news}/123`, { cancelable: false })],
  ])('leaves %s to the page', (_, event) => {
    const page = frameWindow();
    page.fire('navigation.navigate', event);
    expect([event.defaultPrevented, page.received()]).toEqual([false, []]);
  });

  test("history moves go to the app's back list, never to the window's", () => {
    const page = frameWindow();
    page.history.back?.();
    page.history.forward?.();
    page.history.go?.(-2);
    page.history.go?.();
    page.history.go?.('next');
    // The calls give -1, 1 and -2 as they stand, while `go()` and `go('next')` hold no usable
    // number and are sent as 0.
    expect(page.received()).toEqual([-1, 1, -2, 0, 0].map((delta) => ({ kind: 'history', delta })));
  });

  test('window.open asks the app for the absolute URL; an empty one asks nothing', () => {
    const page = frameWindow();
    expect(page.run('[window.open("food", "_blank"), window.open(""), window.open()]')).toEqual([null, null, null]);
    // 'food' is resolved against the document's base, where it replaces the last segment:
    // `/web/news` becomes `/web/food`. Three calls leave one message, since the empty and the
    // missing URL post nothing.
    expect(page.received()).toEqual([get('http://localhost:8080/web/food', 'open')]);
  });

  function click(link: FakeElement, keys: Record<string, boolean> = {}) {
    // `closest` ignores its selector and returns the link, as if the tap had landed inside it.
    // Button 0 is the main one, and `keys` adds the modifiers.
    return { button: 0, target: { closest: () => link }, defaultPrevented: false, ...keys };
  }

  // The last two columns are the target of the page's base element and whether the click handler
  // asks the app. The base's `_blank` counts only for a link without a target: `_self` on the link
  // overrides it. Links of this window must post nothing here, because the navigation handler
  // posts them and the app would get them twice. Target names match in any case, as `_TOP` shows.
  test.each([
    ['target=_blank', element('A', { href: '/web/food', target: '_blank' }), {}, undefined, true],
    ['target=_top', element('A', { href: '/web/food', target: '_TOP' }), {}, undefined, true],
    ['a control click', element('A', { href: '/web/food' }), { ctrlKey: true }, undefined, true],
    ['a page whose base opens new windows', element('A', { href: '/web/food' }), {}, '_blank', true],
    ['a link of this window (the navigation handler takes it)', element('A', { href: '/web/food', target: '_self' }), {}, '_blank', false],
    ['a plain link (the navigation handler takes it)', element('A', { href: '/web/food' }), {}, undefined, false],
    ['a script link', element('A', { href: 'javascript:void(0)', target: '_blank' }), {}, undefined, false],
  ])('a click on a link with %s', (_, link, keys, baseTarget, asks) => {
    const page = frameWindow({ baseTarget });
    page.fire('click', click(link, keys));
    page.afterPage();
    expect(page.received()).toEqual(asks ? [get('http://localhost:8080/web/food', 'open')] : []);
  });

  test('a link aimed elsewhere whose page handler prevents the default asks nothing', () => {
    const page = frameWindow();
    const event = click(element('A', { href: '/web/food', target: '_blank' }));
    page.fire('click', event);
    // Set after the script's handler has run, as by a page handler that comes later. The script
    // sees it only if it reads the flag in its timer rather than during the click.
    event.defaultPrevented = true;
    page.afterPage();
    expect(page.received()).toEqual([]);
  });

  // The action 'search' resolves to `/web/search`, and the method is posted in lower case. The
  // fields of a GET form travel beside the URL, not yet as its query, so both methods share one
  // envelope shape.
  test.each([
    ['a GET form', { method: 'GET', action: 'search' }, { ...get(`${news.replace('news', 'search')}`, 'open'), fields: [['q', 'a']] }],
    [
      'a POST form',
      { method: 'post', action: '/web/post', enctype: 'multipart/form-data' },
      { ...get('http://localhost:8080/web/post', 'open'), method: 'post', fields: [['q', 'a']], enctype: 'multipart/form-data' },
    ],
  ])('%s aimed at a new window goes to the app once its page had its say', (_, attributes, request) => {
    const page = frameWindow();
    const form = element('FORM', { ...attributes, target: '_blank' }, { fields: [['q', 'a']] });
    page.fire('submit', { target: form, submitter: null, defaultPrevented: false });
    // Still nothing at this point: posting straight away would send a form that its page may yet
    // cancel.
    expect(page.received()).toEqual([]);
    page.afterPage();
    expect(page.received()).toEqual([request]);
  });

  test('a form of this window is left to the navigation handler', () => {
    const page = frameWindow();
    page.fire('submit', { target: element('FORM', { method: 'post' }), submitter: null, defaultPrevented: false });
    page.afterPage();
    expect(page.received()).toEqual([]);
  });

  test('takes only markers it was made for', () => {
    // The marker becomes part of the script's source, where a quote would end the string literal
    // and let the rest run as code. Such a value throws instead of yielding a script.
    expect(() => frameBridgeScript("x'; alert(1); '")).toThrow(RangeError);
    expect(newFrameNonce()).not.toBe(newFrameNonce());
  });
});

describe('the sender of a native message', () => {
  const home = 'https://mall.example/web/Home';
  test.each([
    ["Android's origin of the page shown", 'https://mall.example', home, home],
    ['a full URL, as iOS reports it', 'https://mall.example/labs/x', home, 'https://mall.example/labs/x'],
    ['another origin', 'https://example.com', home, 'https://example.com'],
    ['the same host on another port', 'https://mall.example:8443', home, 'https://mall.example:8443'],
    ['an opaque origin', 'null', home, 'null'],
    ['an origin before any page is shown', 'https://mall.example', null, 'https://mall.example'],
    ['an origin with a trailing slash (a page, not an origin)', 'https://mall.example/', home, 'https://mall.example/'],
  ])('%s', (_, reported, documentUrl, sender) => {
    expect(nativeSenderUrl(reported, documentUrl)).toBe(sender);
  });
});

describe('reading the title', () => {
  test('the title script answers with its id and the document title', () => {
    const page = nativeWindow(() => '活動訊息');
    page.run(titleScript(41));
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'title', id: 41, title: '活動訊息' }]);
  });

  test('a document whose title cannot be read answers null', () => {
    // The script has to catch this and still post, or the request would wait for its time-out
    // instead of getting null.
    const page = nativeWindow(() => {
      throw new Error('no document');
    });
    page.run(titleScript(2));
    expect(page.posted.map(parseEnvelope)).toEqual([{ kind: 'title', id: 2, title: null }]);
  });

  // The id is written into the script and comes back in the answer, where `parseEnvelope` accepts
  // whole numbers only. Since negative ids are refused too, the tests below can use -1 for an id
  // that belongs to no request.
  test.each([Number.NaN, 1.5, -1, Number.POSITIVE_INFINITY])('the request id %p is refused', (id) => {
    expect(() => titleScript(id)).toThrow(RangeError);
  });

  describe('requests', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function sentIds(scripts: string[]): number[] {
      // Finds the id in the script's text, so it depends on `titleScript` writing it as `id: ` and
      // digits. A script without that gives NaN.
      return scripts.map((script) => Number(/id: (\d+)/.exec(script)?.[1]));
    }

    test('each request resolves with its own answer; other ids and late answers change nothing', async () => {
      const titles = new TitleRequests(3000);
      const scripts: string[] = [];
      // `request` expects to hear whether the script went out. `push` returns the new length,
      // which makes this true on every call.
      const send = (script: string) => scripts.push(script) > 0;
      const first = titles.request(send);
      const second = titles.request(send);
      const [firstId, secondId] = sentIds(scripts);
      expect(firstId).not.toBe(secondId);

      // The answers come in the reverse order of the requests, after one for an id nobody asked
      // with. The repeated answer to the first request finds it settled and must not change its
      // title.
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
      // Stops one millisecond short of the 3000, so that together with the step below the limit is
      // checked exactly.
      jest.advanceTimersByTime(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      // A `then` callback runs in a microtask. Without this pause the flag would be false even if
      // the promise had already settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toBeNull();
      // The request is gone by now, so this answer must pass without throwing.
      titles.answer(sentIds(scripts)[0] ?? -1, 'late');
    });

    test('no page to ask, or the web view going away, yields null at once', async () => {
      const titles = new TitleRequests(3000);
      // False means that no page took the script. The fake clock is not moved in this test, so
      // null has to come without the time-out.
      await expect(titles.request(() => false)).resolves.toBeNull();
      const open = titles.request(() => true);
      titles.cancelAll();
      await expect(open).resolves.toBeNull();
      // A request that ends early must clear its timer too; one left running would still be
      // counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('native sources', () => {
  test('the same URL again gets a new web view; another URL keeps the one there', () => {
    const first = nextSource(null, 'https://mall.example/web/Home', { ver: '1' });
    const other = nextSource(first, 'https://mall.example/web/news', {});
    // The headers differ from those of the previous source and the generation still rises from 0
    // to 1, so it is the URI that is compared. The step before, from Home to news, left it at 0.
    const again = nextSource(other, 'https://mall.example/web/news', { ver: '2' });
    expect([first.generation, other.generation]).toEqual([0, 0]);
    expect(again).toEqual({ uri: 'https://mall.example/web/news', headers: { ver: '2' }, generation: 1 });
  });

  test('the headers are a copy', () => {
    const headers = { ver: '1' };
    const source = nextSource(null, 'https://mall.example/web/Home', headers);
    // Changes the caller's object after the source was made; a shared reference would show
    // 'changed' below.
    headers.ver = 'changed';
    expect(source.headers).toEqual({ ver: '1' });
  });

  // Blank documents are not pages of the site: the blank address in either case, no address, and
  // the empty data document are held back.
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
  // The base comes before the script, and both before the page's own content, so that relative
  // addresses further down resolve against the page's URL.
  const inserted = `<base href="${url}"><script>S</script>`;

  // The insertion goes to the earliest place that keeps the document intact. It has to stay behind
  // the doctype, since a browser that meets elements first falls back to quirks mode. The tag name
  // must match as a whole, or `<header>` would be taken for a head.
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
    // Unescaped, the quote and bracket in this URL would close the base element and leave a script
    // element of its own in the page.
    const tricky = 'http://localhost:8080/web/news?a=1&b="><script>x</script>';
    expect(frameDocument('<head>', tricky, 'S')).toBe(
      '<head><base href="http://localhost:8080/web/news?a=1&amp;b=&quot;&gt;&lt;script&gt;x&lt;/script&gt;"><script>S</script>',
    );
  });

  test('the error document names the reason and the URL, escaped', () => {
    const page = errorDocument('http://localhost:8080/web/<b>', 'HTTP <404>');
    expect(page).toContain('HTTP &lt;404&gt;');
    expect(page).toContain('http://localhost:8080/web/&lt;b&gt;');
  });
});

describe('links in the frame', () => {
  const news = 'http://localhost:8080/web/news';
  // A link is a fragment move only if it stays in this window and its URL equals the page's apart
  // from the hash: `/web/news#list` is one on `news#top` but a navigation on `news?page=2`. A bare
  // '#' gives an empty hash. Spaces around an href are dropped, so '  124 ' on `news/123` leads to
  // `news/124`, and an empty href leads to the page itself. Script links stay with the page, and
  // an href that does not parse leads nowhere.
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

  // The fields replace the query of the action and its fragment stays: 'news?page=2#list' with q=a
  // becomes `news?q=a#list`. An empty or blank action stands for the page's own URL, whose
  // `page=2` is dropped in the same way, and no fields leave no question mark. Spaces in values
  // are written as a plus sign.
  test.each([
    ['news', [['q', '週年 慶']], `${news}?q=%E9%80%B1%E5%B9%B4+%E6%85%B6`],
    ['news?page=2#list', [['q', 'a']], `${news}?q=a#list`],
    ['', [['page', '3']], `${news}?page=3`],
    ['  ', [], `${news}`],
  ] as const)('a GET form to %p goes to its action with the fields as query', (action, fields, url) => {
    // The table is `as const`, so its pairs are read-only; the map copies them into the mutable
    // pairs that `getFormUrl` takes.
    expect(getFormUrl(action, `${news}?page=2`, fields.map(([name, value]) => [name, value]))).toBe(url);
  });

  test('a GET form whose action does not parse goes nowhere', () => {
    expect(getFormUrl('http://[broken', news, [])).toBeNull();
  });
});
