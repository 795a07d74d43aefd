import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { originsOf } from './admission';
import { rawRequest } from './test_client';
import { SiteRequestLog } from './site/frame_test_pages';
import { handleWebSite } from './web_site';

// The site alone behind a server that marks what it leaves alone, as if it listened on 8080
// with the developer test host on 8081.
let server: Server;
/**
 * Known only once the server listens, so it can be read inside tests but not while the test tables
 * are being built.
 */
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    // Each request gets a new log, so nothing recorded by one test reaches another. The ports
    // given here are not the one listened on; they only decide what the links on the pages say.
    if (!handleWebSite(req, res, new SiteRequestLog(), originsOf(req, { site: 8080, devTest: 8081 }))) {
      res.writeHead(418);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, and `address()` can tell which one only after the
  // listen callback.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function get(path: string, headers: Record<string, string> = {}) {
  const reply = await rawRequest(base, { path, headers });
  return { ...reply, text: reply.body.toString('utf8') };
}

/**
 * Returns the title as it stands in the markup, with entities left undecoded, or undefined when
 * there is none, which fails the comparison.
 */
function titleOf(page: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(page)?.[1];
}

const sitePages: [string, string][] = [
  ['/web/Home', '首頁'],
  ['/web/Register', '註冊會員'],
  ['/web/Member', '會員專區'],
  ['/web/Consumption/Invoice', '消費紀錄'],
  ['/web/Ticket/Voucher', '電子禮券'],
  ['/web/Ticket/Coupon', '優惠券'],
  ['/web/news', '活動訊息'],
  ['/web/news?page=2', '活動訊息 第 2 頁'],
  ['/web/news/123', '文章 123'],
  ['/web/news/124?ref=list', '文章 124'],
  ['/web/news/125', '文章 125'],
  ['/web/brand', '品牌介紹'],
  ['/web/features', '流行特輯'],
  ['/web/contact', '意見回饋'],
  ['/web/visit', '交通資訊'],
  ['/web/catalogue', '電子型錄'],
  ['/web/food', '美食餐廳'],
  ['/web/visit/parking', '停車資訊'],
  ['/web/bridge', 'App 訊息測試'],
  ['/web/bridge/scan-while-loading', '載入中掃描'],
  ['/web/headers', '請求標頭'],
  ['/web/Member/DeleteAccount', '刪除帳號'],
  ['/web/HOME', '首頁'],
  ['/web/news/', '活動訊息'],
  ['/official/webcnt/about', '官方網站'],
  ['/official', '官方網站'],
  ['/labs/test', '測試頁'],
  ['/social', '社群頁面'],
];

describe('pages', () => {
  test.each(sitePages)('%s is the page "%s", as UTF-8 HTML', async (path, title) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(titleOf(reply.text)).toBe(title);
  });

  test.each([
    ['/web/', '/web/Home'],
    ['/web', '/web/Home'],
    ['/web/?from=readme', '/web/Home?from=readme'],
  ])('%s leads to the home page', async (path, location) => {
    // The redirect itself is the reply here; its target is fetched separately below. The last row
    // shows that the query has to survive the redirect.
    const reply = await get(path);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(location);
    expect(titleOf((await get(location)).text)).toBe('首頁');
  });

  // The last path breaks off in the middle of a percent escape, which decodeURIComponent rejects
  // by throwing; the site must still answer with its 404 page.
  test.each(['/web/nothing', '/web/news/999', '/web/%E0%A4%A'])('%s is a 404 page', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(titleOf(reply.text)).toBe('找不到網頁');
  });

  // The last three only begin like a path of the site: a handler that compared bare prefixes would
  // claim /website or /official-site.
  test.each(['/', '/index.html', '/appapi/MobileAuth/login', '/probe', '/website', '/labsx', '/official-site'])(
    '%s is left to the rest of the stub',
    async (path) => {
      expect((await get(path)).status).toBe(418);
    },
  );

  test('the share service answers a small static text', async () => {
    const reply = await get('/share-static/share.js');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('/share-static/share.js');
  });

  test('HEAD answers the headers of GET without a body; other methods are refused', async () => {
    const [got, head, post] = await Promise.all([
      get('/web/news/123'),
      rawRequest(base, { method: 'HEAD', path: '/web/news/123' }),
      rawRequest(base, { method: 'POST', path: '/web/news', body: 'q=1' }),
    ]);
    expect(head.status).toBe(200);
    // Compares bytes, not characters: the page holds Chinese text, so `text.length` would be
    // smaller than the header's number.
    expect(head.headers['content-length']).toBe(String(got.body.length));
    expect(head.body.length).toBe(0);
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('what every page offers the app', () => {
  test.each(sitePages.filter(([path]) => path.startsWith('/web/')))('%s', async (path) => {
    const { text } = await get(path, { Host: 'localhost:8080' });
    expect(text).toContain('function showMemberCover()');
    const hrefs = [...text.matchAll(/href="([^"]*)"/g)].map((match) => match[1]);
    // Order and additional links do not matter, so a page may have links of its own.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '/web/news',
        'http://localhost:8080/official/webcnt/about',
        'http://localhost:8080/official/store',
        'https://example.com/',
        'mailto:service@example.com',
        'tel:0223456789',
        'mallapp://x',
        'http://localhost:8080/share-static/share.js',
        'http://localhost:8081/labs/test',
        '#links',
      ]),
    );
  });

  test.each([
    ['the host name the request named', '127.0.0.1:9999', 'http://127.0.0.1:8080/official/webcnt/about'],
    ['the developer test host by the same name, on its own port', '[::1]:8080', 'http://[::1]:8081/labs/test'],
    ['localhost for a host that is not one of the stub\'s', 'evil.example/"><script>', 'http://localhost:8080/official/webcnt/about'],
  ])('links to the other sites name %s', async (_, host, link) => {
    const { text } = await get('/web/Home', { Host: host });
    expect(text).toContain(`href="${link}"`);
    // Looks at the whole page, so the refused name may not turn up in escaped form either.
    expect(text).not.toContain('evil.example');
  });
});

describe('the slow picture', () => {
  test.each([
    ['?ms=300', 300],
    ['', 0],
    ['?ms=nonsense', 0],
  ])('with %s it arrives after about %i ms, as a picture', async (query, delay) => {
    const started = Date.now();
    const reply = await get(`/web/slow-picture.svg${query}`);
    const took = Date.now() - started;
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    // The 5 ms allow for timer and clock rounding. For a delay of 300 the accepted range is 295 up
    // to, but not including, 1300 ms.
    expect(took).toBeGreaterThanOrEqual(delay - 5);
    expect(took).toBeLessThan(delay + 1000);
  });

  test('the page that asks for the scanner at once shows it', async () => {
    const { text } = await get('/web/bridge/scan-while-loading');
    expect(text).toContain('src="/web/slow-picture.svg?ms=3000"');
    expect(text).toContain(`sendToApp(JSON.stringify({ page: 'scan' })`);
  });
});

describe('the bridge page', () => {
  test('has a button for every message the app knows, all valid JSON', async () => {
    const { text } = await get('/web/bridge');
    const table = /var bridgeMessages = (.*);\n/.exec(text)?.[1];
    const entries = JSON.parse(table ?? 'null') as { message?: Record<string, string>; raw?: string }[];
    entries.forEach((_, index) => expect(text).toContain(`data-send="${index}"`));

    // Entries with only a `raw` text drop out here, and follow-up messages in `then` are not
    // looked at.
    const messages = entries.flatMap((entry) => (entry.message ? [entry.message] : []));
    expect(messages).toEqual(
      expect.arrayContaining([
        { page: 'scan' },
        { page: 'mycode' },
        expect.objectContaining({ page: 'login', msg: expect.any(String) }),
        { page: 'check', mobile: '0912345678', verifyType: '2' },
        { embed: 'https://example.com/' },
        { embed: expect.stringMatching(/^ftp:/) },
        { external: 'https://example.com/' },
        { external: expect.stringMatching(/^ftp:/) },
        { action: 'scan' },
        { action: 'loading', status: 'show' },
        { action: 'loading', status: 'hide' },
        { action: 'Loading', status: 'SHOW' },
        { action: 'loading' },
        { page: 'SCAN' },
        { embed: expect.stringMatching(/^\s+https:/) },
        expect.objectContaining({ page: 'login', imsToken: expect.any(String) }),
      ]),
    );
  });
});

describe('the headers page', () => {
  // Reads the table back into an object from header name to cell text; a cell's text ends at the
  // next "<".
  async function shown(headers: Record<string, string>) {
    const { text } = await get('/web/headers', headers);
    return Object.fromEntries([...text.matchAll(/data-header="([^"]+)">([^<]*)</g)].map((match) => [match[1], match[2]]));
  }

  test('shows what a signed-in load sent, the token only by its length', async () => {
    const jwt = 'eyJhbGciOi.payload.signature';
    const rows = await shown({ Authorization: `Bearer ${jwt}`, mobile: '0912345678', idNumber: 'A123456789', ver: '1.1.7' });
    // An exact comparison, so an additional row in the table would fail it. The token has 28
    // characters, and the word "Bearer" and its space are not counted.
    expect(rows).toEqual({
      Authorization: `Bearer (${jwt.length} chars)`,
      mobile: '0912345678',
      idNumber: 'A123456789',
      ver: '1.1.7',
    });
  });

  test.each([
    [{ ver: '1.1.7' }, { Authorization: '(none)', mobile: '(none)', idNumber: '(none)', ver: '1.1.7' }],
    [{ Authorization: 'Bearer ' }, { Authorization: 'Bearer (0 chars)' }],
    [{ Authorization: 'Basic abc' }, { Authorization: '(9 chars)' }],
  ])('with %j shows %j', async (headers, rows) => {
    // Compares only the rows a case names, which lets the last two cases leave out the other three
    // headers.
    expect(await shown(headers)).toMatchObject(rows);
  });
});

describe('the account deletion page', () => {
  const memberHeaders = { Authorization: 'Bearer eyJhbGciOi.payload.signature', idNumber: 'A123456789', mobile: '0912345678' };
  const named = async (path: string, headers: Record<string, string>) =>
    /data-member="([^"]*)"/.exec((await get(path, headers)).text)?.[1];

  test.each<[string, string, Record<string, string>, string]>([
    ['names the member of the load, the ID masked', '/web/Member/DeleteAccount', memberHeaders, 'A12****789'],
    ['asks a guest to sign in', '/web/Member/DeleteAccount', { ver: '1.1.7' }, 'none'],
    // HTTP drops the space of "Bearer " sent with an empty token: no session, nobody to delete.
    ['asks a load without a token to sign in', '/web/Member/DeleteAccount', { ...memberHeaders, Authorization: 'Bearer ' }, 'none'],
  ])('%s', async (_case, path, headers, member) => {
    expect(await named(path, headers)).toBe(member);
  });
});
