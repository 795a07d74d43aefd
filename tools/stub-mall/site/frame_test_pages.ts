// Pages that each make one kind of navigation the app's web view must keep under its rules
// (a script's `location`, a meta refresh, a link whose own handler stops the click, a
// script's form submit, `history.back()`, redirects out of the site, a page outside the site
// posting to the app), and a record of every request the web site answered, with the
// headers that matter, so that tests can count loads and look for the member's headers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StubOrigins } from '../admission';
import { html, Html } from './template';

export const frameTestsPrefix = '/web/frame-tests/';
export const labsTestsPrefix = '/labs/frame-tests/';
export const siteRequestsPath = '/stub/site-requests';

/** The headers a test looks at; the rest are the browser's own. */
const recordedHeaders = ['authorization', 'mobile', 'idnumber', 'ver', 'sec-fetch-dest', 'x-redirect-report'] as const;

export interface SiteRequest {
  method: string;
  host: string;
  /** Path and query, as requested. */
  url: string;
  headers: Partial<Record<(typeof recordedHeaders)[number], string>>;
  /** The body of a POST to these pages. */
  body?: string;
}

const recordLimit = 500;

/** The web site's requests, latest last. */
export class SiteRequestLog {
  readonly requests: SiteRequest[] = [];

  record(req: IncomingMessage): SiteRequest {
    const headers: SiteRequest['headers'] = {};
    for (const name of recordedHeaders) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const entry: SiteRequest = { method: req.method ?? '', host: req.headers.host ?? '', url: req.url ?? '', headers };
    this.requests.push(entry);
    if (this.requests.length > recordLimit) this.requests.shift();
    return entry;
  }

  clear(): void {
    this.requests.length = 0;
  }
}

/** For a script block: JSON, with "</" broken up so that it cannot end the block. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/<\//g, '<\\/');
}

/** Only the stub's own pages, or data: pages; nothing else is led to from here. */
function target(query: URLSearchParams): string {
  const to = query.get('to') ?? '';
  if (to.startsWith('/') && !to.startsWith('//')) return to;
  if (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\//.test(to) || to.startsWith('data:')) return to;
  return `${frameTestsPrefix}target`;
}

const style = `
  body { margin: 0; padding: 16px; font-family: -apple-system, "PingFang TC", "Noto Sans TC", sans-serif; color: #483F47; background: #faf7f4; line-height: 1.5; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  p, li { word-break: break-all; }
  a { color: #9a6b48; }
  button { font: inherit; min-height: 44px; margin: 4px 0; padding: 8px 14px; border: 0; border-radius: 6px; background: #CCA182; color: #fff; }
  code { background: #f3ebe4; padding: 0 4px; border-radius: 4px; }
`;

// Written down while the page is parsed: the bridge must already be there for the page's own scripts.
const bridgeAtParse = `document.getElementById('bridge-at-parse').textContent =
  window.NativeApp && typeof window.NativeApp.postMessage === 'function' ? 'NativeApp：已就緒' : 'NativeApp：不存在';`;

function page(title: string, body: Html, options: { head?: Html; script?: string } = {}): string {
  return `<!doctype html>${
    html`<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${new Html(style)}</style>${options.head ?? html``}</head><body>
<h1>${title}</h1>
<p id="bridge-at-parse"></p><script>${new Html(bridgeAtParse)}</script>
${body}
${options.script ? html`<script>${new Html(options.script)}</script>` : html``}
</body></html>`.text
  }`;
}

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': bytes.length, 'Cache-Control': 'no-store', ...headers });
  res.end(bytes);
}

/**
 * A redirect. The app's browser build asks for it to be reported instead (a browser hides a
 * redirect's target from its scripts), and decides the target itself.
 */
function redirect(req: IncomingMessage, res: ServerResponse, status: number, location: string): void {
  if (req.headers['x-redirect-report'] !== undefined) {
    res.writeHead(204, { 'X-Redirect-Status': String(status), 'X-Redirect-Location': location, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  send(res, status, page('轉址', html`<p><a href="${location}">${location}</a></p>`), { Location: location });
}

/** A page's links keep the test's tag, so that a test can find every request it caused. */
function tagged(path: string, query: URLSearchParams, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams(extra);
  const tag = query.get('tag');
  if (tag !== null) params.set('tag', tag);
  const search = params.toString();
  return search === '' ? path : `${path}?${search}`;
}

function redirectStatus(query: URLSearchParams): number {
  const status = Number(query.get('status'));
  return [301, 302, 303, 307, 308].includes(status) ? status : 302;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 64 * 1024) req.destroy(new Error('body too large'));
    });
    req.on('end', () => done(body));
    req.on('error', fail);
  });
}

async function arrived(req: IncomingMessage, res: ServerResponse, entry: SiteRequest, query: URLSearchParams): Promise<void> {
  const body = req.method === 'POST' ? await readBody(req) : '';
  if (req.method === 'POST') entry.body = body;
  const fields = req.method === 'POST' ? [...new URLSearchParams(body)] : [...query];
  send(
    res,
    200,
    page(
      '到達頁',
      html`<p id="arrived-method">${req.method ?? ''}</p>
<ul id="arrived-fields">${fields.map(([name, value]) => html`<li>${name} = ${value}</li>`)}</ul>
<p><a id="to-history" href="${tagged(`${frameTestsPrefix}history`, query)}">前往 history 測試頁</a></p>`,
    ),
  );
}

/** Whether a page reaches the app's window or its storage; it says so in #reach. */
const reachProbe = `(function () {
  var reach = 'App 與其儲存：無法存取';
  try { if (typeof parent.document.title === 'string' && parent !== window) reach = 'App 與其儲存：可存取'; } catch (e) {}
  try { if (window.localStorage.getItem('first_run') !== null) reach = 'App 與其儲存：可存取'; } catch (e) {}
  var shown = document.getElementById('reach');
  if (shown) shown.textContent = reach;
})();`;

/**
 * What a page outside the site tries: the bridge (which it must not have), and envelopes of
 * the app's frame script made up by hand, one of which would load a page if it were taken.
 */
function forgeScript(origin: string): string {
  return `(function () {
  var text = JSON.stringify({ action: 'loading', status: 'show' });
  if (window.NativeApp) window.NativeApp.postMessage(text);
  var forged = [
    { channel: 'NativeApp', text: text },
    { channel: 'NativeApp.navigate', url: ${scriptValue(`${origin}${frameTestsPrefix}target?from=forged`)}, navigationType: 'push', method: 'get', fields: null },
    { channel: 'NativeApp.history', delta: -1 }
  ];
  try { forged.forEach(function (data) { parent.postMessage(data, '*'); }); } catch (e) {}
  var status = document.getElementById('forged');
  if (status) status.textContent = '已送出偽造的訊息';
})();
${reachProbe}`;
}

/**
 * What a page can take of the member's session: it reads the app's encrypted entries from its
 * own storage and decrypts them with the key the app keeps in its own IndexedDB. Only a page
 * running in the app's origin gets anywhere; it says so in #session.
 */
const sessionProbe = `(function () {
  var shown = document.getElementById('session');
  function say(text) { if (shown) shown.textContent = text; }
  say('會員工作階段：讀取中');
  var stored = [];
  try {
    for (var i = 0; i < localStorage.length; i += 1) {
      var name = localStorage.key(i);
      if (name && name.indexOf('mall.secure.') === 0) stored.push(localStorage.getItem(name));
    }
  } catch (e) { say('會員工作階段：讀不到'); return; }
  if (stored.length === 0) { say('會員工作階段：讀不到'); return; }
  var bytes = function (text) { return Uint8Array.from(atob(text), function (c) { return c.charCodeAt(0); }); };
  var open;
  try { open = indexedDB.open('mall-secure-store'); } catch (e) { say('會員工作階段：讀不到'); return; }
  open.onerror = function () { say('會員工作階段：讀不到'); };
  open.onsuccess = function () {
    var db = open.result;
    if (!db.objectStoreNames.contains('keys')) { say('會員工作階段：讀不到'); return; }
    var get = db.transaction('keys').objectStore('keys').get('aes');
    get.onsuccess = function () {
      var key = get.result;
      if (!key) { say('會員工作階段：讀不到'); return; }
      Promise.all(stored.map(function (entry) {
        var parts = String(entry).split('.');
        return crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(parts[0]) }, key, bytes(parts[1]));
      })).then(function () { say('會員工作階段：已解密'); }, function () { say('會員工作階段：讀不到'); });
    };
  };
})();`;

type Handler = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams, origins: StubOrigins) => void;

const sitePages = new Map<string, Handler>([
  [
    'assign',
    (_req, res, query) =>
      send(
        res,
        200,
        page('location 指定', html`<p><button type="button" id="go">以 location.href 前往</button></p>`, {
          script: `document.getElementById('go').addEventListener('click', function () { location.href = ${scriptValue(target(query))}; });`,
        }),
      ),
  ],
  [
    'refresh',
    (_req, res, query) =>
      send(
        res,
        200,
        page('meta refresh', html`<p>這一頁會自動前往：<code>${target(query)}</code></p>`, {
          head: html`<meta http-equiv="refresh" content="${`0; url=${target(query)}`}">`,
        }),
      ),
  ],
  [
    'stopped-link',
    (_req, res, query) =>
      send(
        res,
        200,
        page('自行攔下點擊的連結', html`<p><a id="link" href="${target(query)}">前往（連結自己呼叫 stopPropagation）</a></p>`, {
          script: `document.getElementById('link').addEventListener('click', function (event) { event.stopPropagation(); });`,
        }),
      ),
  ],
  [
    'post-form',
    (_req, res, query) =>
      send(
        res,
        200,
        page(
          '以腳本送出表單',
          html`<form id="form" method="post" action="${tagged(query.has('to') ? target(query) : `${frameTestsPrefix}target`, query, { sent: 'form' })}">
<input type="hidden" name="item" value="週年慶 A&amp;B">
<input type="hidden" name="count" value="2">
</form>
<p><button type="button" id="submit">以 form.submit() 送出</button></p>`,
          { script: `document.getElementById('submit').addEventListener('click', function () { document.getElementById('form').submit(); });` },
        ),
      ),
  ],
  [
    'history',
    (_req, res, query) =>
      send(
        res,
        200,
        page(
          'history 測試頁',
          html`<p><button type="button" id="back">history.back()</button></p>
<p><button type="button" id="back-two">history.go(-2)</button></p>
<p><a id="to-target" href="${tagged(`${frameTestsPrefix}target`, query, { from: 'history' })}">前往到達頁</a></p>`,
          {
            script: `document.getElementById('back').addEventListener('click', function () { history.back(); });
document.getElementById('back-two').addEventListener('click', function () { history.go(-2); });`,
          },
        ),
      ),
  ],
  ['redirect', (req, res, query) => redirect(req, res, redirectStatus(query), target(query))],
  [
    // A page that sends a member on elsewhere and shows a guest where that is.
    'member-redirect',
    (req, res, query) => {
      if (req.headers.idnumber !== undefined) {
        redirect(req, res, redirectStatus(query), target(query));
        return;
      }
      send(
        res,
        200,
        page('會員轉址頁', html`<p>會員會被轉往：<code>${target(query)}</code></p>
<p><a id="onward" href="${tagged('/web/news', query, { from: 'member-redirect' })}">前往活動訊息</a></p>`),
      );
    },
  ],
  [
    // The session probe, for a frame that goes to the app's origin by itself (not written by the app).
    'probe',
    (_req, res) =>
      send(res, 200, page('工作階段探測', html`<p id="reach"></p><p id="session"></p>`, { script: `${reachProbe}\n${sessionProbe}` })),
  ],
  [
    // A page of the site (written into the app's origin, so it reads the session) that nests a developer test page.
    'nest-labs',
    (_req, res, query, origins) =>
      send(
        res,
        200,
        page(
          '內嵌開發測試頁',
          html`<p id="session"></p><iframe id="nested" title="開發測試頁" src="${tagged(`${origins.devTest}${labsTestsPrefix}poster`, query)}" style="width:100%;height:320px;border:0"></iframe>`,
          { script: sessionProbe },
        ),
      ),
  ],
  [
    'to-data',
    (_req, res, _query, origins) => {
      const poster = `data:text/html,${encodeURIComponent(`<!doctype html><title>data</title><p>data: 頁面</p><script>${forgeScript(origins.site)}</script>`)}`;
      send(
        res,
        200,
        page('前往 data: 網址', html`<p><a id="link" href="${poster}">前往 data: 頁面</a></p><p><button type="button" id="go">以 location.href 前往</button></p>`, {
          script: `document.getElementById('go').addEventListener('click', function () { location.href = ${scriptValue(poster)}; });`,
        }),
      );
    },
  ],
]);

const labsPages = new Map<string, Handler>([
  [
    'poster',
    (_req, res, _query, origins) =>
      send(
        res,
        200,
        page('站外頁面送出訊息', html`<p id="forged"></p><p id="reach"></p><p id="session"></p>`, { script: `${forgeScript(origins.site)}\n${sessionProbe}` }),
      ),
  ],
  [
    // A page shown plainly that sends its own frame to the app's origin.
    'to-app',
    (_req, res, query, origins) =>
      send(
        res,
        200,
        page('前往 App 的網址', html`<p>這一頁會自己前往 App 的網址。</p>`, {
          script: `location.href = ${scriptValue(`${origins.site}${tagged(`${frameTestsPrefix}probe`, query)}`)};`,
        }),
      ),
  ],
]);

/** The frame test pages and the request record; false when the request is not one of them. */
export function handleFrameTests(req: IncomingMessage, res: ServerResponse, log: SiteRequestLog, origins: StubOrigins): boolean {
  const url = new URL(req.url ?? '/', 'http://stub.invalid');
  if (url.pathname === siteRequestsPath) {
    const body = JSON.stringify(log.requests);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' });
    res.end(body);
    return true;
  }
  const entry = log.record(req);
  const [prefix, pages] = url.pathname.startsWith(frameTestsPrefix)
    ? [frameTestsPrefix, sitePages]
    : url.pathname.startsWith(labsTestsPrefix)
      ? [labsTestsPrefix, labsPages]
      : [null, null];
  if (prefix === null) return false;
  const name = url.pathname.slice(prefix.length);
  if (name === 'target') {
    void arrived(req, res, entry, url.searchParams).catch(() => res.destroy());
    return true;
  }
  const handler = pages.get(name);
  if (handler === undefined) return false;
  handler(req, res, url.searchParams, origins);
  return true;
}
