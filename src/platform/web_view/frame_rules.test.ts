/*
 * Checks the web view's decisions with plain values, so no frame, network or browser window is
 * involved. Site checks, replies and windows are small objects or functions passed in, which lets
 * a case make one of them fail or disagree with the rest. Most groups are tables whose rows differ
 * in the one input that should change the outcome. The back list is the exception: it has state,
 * so its main test is a single sequence in which each step depends on the commits before it.
 */
import {
  formEncoding,
  FrameHistory,
  frameSender,
  pageAddress,
  placementOf,
  redirectedRequest,
  redirectReport,
  requestBody,
  type FrameRequest,
  type WrittenDocument,
} from './frame_rules';

/**
 * Without a trailing slash, because `placementOf` compares it with `URL.origin`, which has none.
 */
const app = 'http://localhost:8080';
const site = `${app}/web/`;
// The site check the screens hand in: the same rule as theirs, for these tests.
const isSitePage = (url: string) => url.toLowerCase().startsWith(site.toLowerCase()) && !url.includes('/../');

describe('where the frame shows a page', () => {
  test.each([
    [`${site}news`, 'site'],
    [`${app}/WEB/News`, 'site'],
    [`${app}/labs/x`, 'plain'],
    ['http://127.0.0.1:8080/web/news', 'plain'],
    ['https://example.com/', 'plain'],
    ['data:text/html,<p>hi', 'plain'],
    ['about:blank', 'plain'],
    ['about:srcdoc', 'none'],
    ['javascript:alert(1)', 'none'],
    ['tel:0223456789', 'none'],
    ['mallapp://card', 'none'],
    ['not a url', 'none'],
  ])('%s: %s', (url, placement) => {
    expect(placementOf(url, app, isSitePage)).toBe(placement);
  });

  test('a page of the site on another origin than the app cannot be fetched: it is shown plainly', () => {
    // The check here accepts everything, so only the origin comparison can turn the answer to
    // "plain".
    expect(placementOf('https://mall.example/web/news', app, () => true)).toBe('plain');
  });

});

describe('addresses named by the written document', () => {
  // An empty query keeps the shown page's own (`?page=2` stays), while a given one replaces it
  // whole. The fragment is always taken from the request, so `#top` disappears in the first row.
  test.each([
    ['about:srcdoc', `${site}news?page=2#top`, `${site}news?page=2`],
    ['about:srcdoc?q=1', `${site}news?page=2`, `${site}news?q=1`],
    ['about:srcdoc#list', `${site}news`, `${site}news#list`],
    [`${site}food`, `${site}news`, `${site}food`],
  ])('%s on %s is %s', (url, shown, address) => {
    expect(pageAddress(url, shown)).toBe(address);
  });
});

describe('redirects', () => {
  // Looks names up exactly as spelled, unlike real headers. A missing name must give null, since
  // that is how `redirectReport` recognises a reply without a redirect.
  const headers = (entries: Record<string, string>) => ({ get: (name: string) => entries[name] ?? null });

  // A status outside 300 to 399 becomes 302, so 200 still yields a redirect to the reported
  // location. The opaque reply is recognised by its type before any header is read.
  test.each([
    ['a page', { type: 'basic', headers: headers({}) }, { kind: 'none' }],
    [
      'a reported redirect',
      { type: 'basic', headers: headers({ 'X-Redirect-Status': '307', 'X-Redirect-Location': '/labs/' }) },
      { kind: 'redirect', status: 307, location: '/labs/' },
    ],
    [
      'a reported redirect with a status that is not one',
      { type: 'basic', headers: headers({ 'X-Redirect-Status': '200', 'X-Redirect-Location': '/labs/' }) },
      { kind: 'redirect', status: 302, location: '/labs/' },
    ],
    ['a redirect the server did not report', { type: 'opaqueredirect', headers: headers({}) }, { kind: 'hidden' }],
  ])('%s', (_, reply, report) => {
    expect(redirectReport(reply)).toEqual(report);
  });

  const member = { Authorization: 'Bearer jwt', mobile: '0912345678', idNumber: 'A123456789', ver: '1.1.7' };
  const getPage: FrameRequest = { url: `${site}Member#card`, method: 'GET', body: null, headers: member };
  const post: FrameRequest = {
    url: `${site}form`,
    method: 'POST',
    body: { encoding: 'application/x-www-form-urlencoded', fields: [['q', '1']] },
    headers: {},
  };

  // The location is resolved against the request's URL before the site check runs: `Home#top`
  // replaces `Member`, and `/web/../labs/` is already `/labs/` when it is checked. The 307 row
  // still expects GET because the original request was a GET.
  test.each([
    ['to another page of the site, with the headers and the fragment', getPage, 302, '/web/Login', `${site}Login#card`, member],
    ['to another host: no headers', getPage, 302, 'http://127.0.0.1:8080/web/x', 'http://127.0.0.1:8080/web/x#card', {}],
    ['to a path outside the site: no headers', getPage, 307, '/labs/', `${app}/labs/#card`, {}],
    ['out of the site by dot segments: no headers', getPage, 302, '/web/../labs/', `${app}/labs/#card`, {}],
    ['with a fragment of its own', getPage, 301, 'Home#top', `${site}Home#top`, member],
  ])('%s', (_, request, status, location, url, sent) => {
    expect(redirectedRequest(request, status, location, member, isSitePage)).toEqual({ url, method: 'GET', body: null, headers: sent });
  });

  test.each([
    [301, 'GET', null],
    [302, 'GET', null],
    [303, 'GET', null],
    [307, 'POST', post.body],
    [308, 'POST', post.body],
  ])('a POST redirected with %s goes on as %s', (status, method, body) => {
    expect(redirectedRequest(post, status, '/web/done', {}, isSitePage)).toMatchObject({ method, body });
  });

  test('a target that does not parse goes nowhere, and a failing site check sends no headers', () => {
    // The unclosed bracket makes the `URL` constructor throw.
    expect(redirectedRequest(getPage, 302, 'http://[broken', member, isSitePage)).toBeNull();
    // A check that throws counts as a refusal: the hop is still made, but without headers.
    const broken = () => {
      throw new Error('broken check');
    };
    expect(redirectedRequest(getPage, 302, '/web/Login', member, broken)?.headers).toEqual({});
  });
});

describe('the sender of a message from the frame', () => {
  // Windows are compared by identity, so any object can serve as one.
  const frameWindow = { name: 'the frame' };
  const written: WrittenDocument = { url: `${site}news#top`, nonce: 'n1', window: frameWindow };

  test('the written document is reported by its URL', () => {
    expect(frameSender(frameWindow, 'n1', written, 'about:srcdoc')).toBe(`${site}news#top`);
    // The fragment of the frame's address is ignored, and the sender keeps the written `#top`
    // rather than `#list`.
    expect(frameSender(frameWindow, 'n1', written, 'about:srcdoc#list')).toBe(`${site}news#top`);
  });

  // Each row breaks one condition and leaves the others fulfilled. In the last, source and window
  // are both null and therefore equal, so only the explicit null test drops the message.
  test.each([
    ['another window (a frame inside the page, another tab)', { name: 'other' }, 'n1', written, 'about:srcdoc'],
    ['a message without the marker (a page that forges one)', frameWindow, undefined, written, 'about:srcdoc'],
    ['the marker of an earlier document', frameWindow, 'n0', written, 'about:srcdoc'],
    ['a frame now showing a page of another origin or sandbox', frameWindow, 'n1', written, null],
    ['a frame that went to a page of the app origin by itself', frameWindow, 'n1', written, `${app}/labs/x`],
    ['a page shown plainly (no document was written)', frameWindow, 'n1', null, 'about:srcdoc'],
    ['no sender at all', null, 'n1', { ...written, window: null }, 'about:srcdoc'],
  ])('%s is dropped', (_, source, nonce, document, documentUrl) => {
    expect(frameSender(source, nonce, document, documentUrl)).toBeNull();
  });
});

describe("the frame's back list", () => {
  const entry = (path: string) => ({ url: `${site}${path}`, headers: {} });

  test('a push after going back drops the pages ahead; replace keeps the length', () => {
    const list = new FrameHistory();
    // An empty list has index -1, so both lookups miss and give null.
    expect([list.current, list.at(-1)]).toEqual([null, null]);
    list.commit({ kind: 'push' }, entry('Home'));
    list.commit({ kind: 'push' }, entry('news'));
    list.commit({ kind: 'push' }, entry('news/1'));

    const back = list.at(-1);
    expect(back).toEqual({ entry: entry('news'), index: 1 });
    // `at` only looks; the position changes with this commit. The fallback -1 would be out of
    // range and append instead, failing the next expectation.
    list.commit({ kind: 'move', index: back?.index ?? -1 }, entry('news'));
    expect(list.at(1)?.entry).toEqual(entry('news/1'));

    // From index 1 the push keeps Home and news, drops news/1 and puts food at index 2.
    list.commit({ kind: 'push' }, entry('food'));
    expect([list.current, list.at(1), list.at(-1)?.entry]).toEqual([entry('food'), null, entry('news')]);

    // Overwrites index 2, so one step back is still news, and three steps back falls before the
    // start.
    list.commit({ kind: 'replace' }, entry('food/2'));
    expect([list.current, list.at(-1)?.entry, list.at(-3)]).toEqual([entry('food/2'), entry('news'), null]);
  });

  test('the first load is kept even when it replaces', () => {
    const list = new FrameHistory();
    // With nothing to overwrite, a replace is appended like a push.
    list.commit({ kind: 'replace' }, entry('Home'));
    expect(list.current).toEqual(entry('Home'));
  });
});

describe('form bodies', () => {
  test.each([
    ['', 'application/x-www-form-urlencoded'],
    ['MULTIPART/FORM-DATA', 'multipart/form-data'],
    [' text/plain ', 'text/plain'],
    ['application/json', 'application/x-www-form-urlencoded'],
  ])('the encoding %p is %s', (enctype, encoding) => {
    expect(formEncoding(enctype)).toBe(encoding);
  });

  test('each encoding sends the fields as a browser does', () => {
    // The space, the Chinese text and the `&` are what the encodings treat differently.
    const fields: [string, string][] = [
      ['q', '週年 慶'],
      ['a', '1&2'],
    ];
    expect(String(requestBody({ encoding: 'application/x-www-form-urlencoded', fields }))).toBe(
      'q=%E9%80%B1%E5%B9%B4+%E6%85%B6&a=1%262',
    );
    // Plain text escapes nothing, so the `&` stays as it is, and every field ends with CRLF, the
    // last one too.
    expect(requestBody({ encoding: 'text/plain', fields })).toBe('q=週年 慶\r\na=1&2\r\n');
    const multipart = requestBody({ encoding: 'multipart/form-data', fields });
    expect(multipart).toBeInstanceOf(FormData);
  });
});
