// Pages that each make one kind of navigation, for the WebKit event recorder
// (tools/webkit-trace/): links of every kind, fragments, the history API, frames of the site
// and of another host, new windows, empty and file answers, redirects on and off the site, a
// page that never finishes, a form POST, a meta refresh and script navigations. Each page is
// small and its text fixed, so that a recording depends only on the engine.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StubOrigins } from '../admission';
import { html, Html } from './template';

export const tracePagesPrefix = '/web/trace/';
/** The same pages on the developer test host, which stands for another site (a video or map embed). */
export const otherTracePagesPrefix = '/labs/trace/';

function document(title: string, body: Html, head: Html = html``): string {
  return `<!doctype html>${
    html`<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`.text
  }`;
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length, 'Cache-Control': 'no-store', ...headers });
  res.end(bytes);
}

const sendPage = (res: ServerResponse, title: string, body: Html, head?: Html) => send(res, 200, 'text/html; charset=utf-8', document(title, body, head));

/** A page named by its query; its second part lies far below, for fragment links. */
function plainPage(res: ServerResponse, query: URLSearchParams): void {
  const name = (query.get('n') ?? '1').replace(/[^a-z0-9-]/gi, '').slice(0, 20);
  sendPage(res, `頁 ${name}`, html`<p><a id="to-links" href="${tracePagesPrefix}links">連結</a></p><div style="height:3000px"></div><p id="part2">第二段</p>`);
}

/** The page of links the recorder taps; `closed` is a port nothing listens on. */
function linksPage(res: ServerResponse, query: URLSearchParams, origins: StubOrigins): void {
  const closed = /^\d{1,5}$/.test(query.get('closed') ?? '') ? query.get('closed') : '9';
  const p = tracePagesPrefix;
  const other = `${origins.devTest}${otherTracePagesPrefix}page?n=off`;
  const links: [string, string, string?][] = [
    ['to-page', `${p}page?n=2`],
    ['to-anchor', '#part2'],
    ['to-other-anchor', `${p}page?n=2#part2`],
    ['to-blank', `${p}page?n=new`, '_blank'],
    ['to-204', `${p}status?code=204`],
    ['to-attachment', `${p}file?kind=attachment`],
    ['to-pdf', `${p}file?kind=pdf`],
    ['to-binary', `${p}file?kind=binary`],
    ['to-302', `${p}redirect?code=302&to=site`],
    ['to-307', `${p}redirect?code=307&to=site`],
    ['to-302-off', `${p}redirect?code=302&to=other`],
    ['to-307-off', `${p}redirect?code=307&to=other`],
    ['to-off', other],
    ['to-refused', `http://127.0.0.1:${closed}/`],
    ['to-unknown', 'http://shop.invalid/'],
    ['to-slow', `${p}slow`],
    ['to-stalled', `${p}stalled`],
    ['to-refresh', `${p}refresh`],
    ['to-early', `${p}early-script`],
  ];
  sendPage(
    res,
    '連結',
    html`<ul>${links.map(([id, href, target]) => html`<li><a id="${id}" href="${href}"${target ? html` target="${target}"` : html``}>${id}</a></li>`)}</ul>
<form id="form" method="post" action="${p}posted"><input name="q" value="1"><button id="send">送出</button></form>
<div style="height:3000px"></div><p id="part2">第二段</p>`,
  );
}

/** A page with one frame of the given kind; "later" gives the frame its page after the load. */
function framesPage(res: ServerResponse, query: URLSearchParams, origins: StubOrigins): void {
  const kind = query.get('kind') ?? 'site';
  const sources: Record<string, Html> = {
    site: html`<iframe id="frame" src="${tracePagesPrefix}page?n=framed"></iframe>`,
    other: html`<iframe id="frame" src="${origins.devTest}${otherTracePagesPrefix}embed"></iframe>`,
    blank: html`<iframe id="frame" src="about:blank"></iframe>`,
    srcdoc: html`<iframe id="frame" srcdoc="<p>內嵌</p>"></iframe>`,
    later: html`<iframe id="frame"></iframe>`,
  };
  sendPage(res, `框架 ${kind.replace(/[^a-z]/g, '')}`, sources[kind] ?? sources.site ?? html``);
}

/** A small PDF that any viewer opens. */
function pdfBytes(): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] >>'];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function filePage(res: ServerResponse, query: URLSearchParams): void {
  switch (query.get('kind')) {
    case 'attachment':
      send(res, 200, 'text/csv; charset=utf-8', '日期,金額\n20270101,100\n', { 'Content-Disposition': 'attachment; filename="invoice.csv"' });
      return;
    case 'pdf':
      send(res, 200, 'application/pdf', pdfBytes());
      return;
    default:
      send(res, 200, 'application/octet-stream', Buffer.from([0, 1, 2, 3]));
  }
}

function redirectPage(res: ServerResponse, query: URLSearchParams, origins: StubOrigins): void {
  const status = query.get('code') === '307' ? 307 : 302;
  const location = query.get('to') === 'other' ? `${origins.devTest}${otherTracePagesPrefix}page?n=off` : `${tracePagesPrefix}page?n=redirected`;
  res.writeHead(status, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0 });
  res.end();
}

/** The head of a page at once, its end only when the visitor goes away (or after a while). */
function slowPage(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  // Past the engine's content sniffing (512 bytes), so that the page commits before it ends.
  res.write(`<!doctype html><html><head><meta charset="utf-8"><title>慢</title></head><body><h1>慢</h1><!--${' '.repeat(1024)}-->`);
  const timer = setTimeout(() => res.end('</body></html>'), 10_000);
  res.on('close', () => clearTimeout(timer));
}

const sitePages = new Map<string, (req: IncomingMessage, res: ServerResponse, query: URLSearchParams, origins: StubOrigins) => void>([
  ['page', (_req, res, query) => plainPage(res, query)],
  ['links', (_req, res, query, origins) => linksPage(res, query, origins)],
  ['frames', (_req, res, query, origins) => framesPage(res, query, origins)],
  ['file', (_req, res, query) => filePage(res, query)],
  ['redirect', (_req, res, query, origins) => redirectPage(res, query, origins)],
  ['slow', (_req, res) => slowPage(res)],
  [
    // No answer at all until the visitor goes away (or after a while).
    'stalled',
    (_req, res) => {
      const timer = setTimeout(() => sendPage(res, '終於', html`<p>晚到</p>`), 10_000);
      res.on('close', () => clearTimeout(timer));
    },
  ],
  [
    'status',
    (_req, res, query) => {
      res.writeHead(query.get('code') === '205' ? 205 : 204, { 'Cache-Control': 'no-store' });
      res.end();
    },
  ],
  ['refresh', (_req, res) => sendPage(res, '轉頁', html`<p>稍候</p>`, html`<meta http-equiv="refresh" content="0; url=${tracePagesPrefix}page?n=refreshed">`)],
  ['early-script', (_req, res) => sendPage(res, '先走', html`<script>location.href = ${new Html(JSON.stringify(`${tracePagesPrefix}page?n=early`))};</script>`)],
  [
    'posted',
    (req, res) => {
      if (req.method !== 'POST') return send(res, 405, 'text/plain; charset=utf-8', 'POST only', { Allow: 'POST' });
      req.resume();
      req.on('end', () => sendPage(res, '已送出', html`<p>謝謝</p>`));
    },
  ],
]);

const otherPages = new Map<string, (res: ServerResponse, query: URLSearchParams) => void>([
  ['page', (res, query) => plainPage(res, query)],
  // An embedded player or map; the recorder moves it inside its frame once the page is shown.
  [
    'embed',
    (res) =>
      sendPage(
        res,
        '嵌入',
        html`<script>addEventListener('message', function () { location.href = ${new Html(JSON.stringify(`${otherTracePagesPrefix}page?n=embed-moved`))}; });</script>`,
      ),
  ],
]);

/** The recorder's pages, on the site and on the other host; true when the request was answered here. */
export function handleTracePages(req: IncomingMessage, res: ServerResponse, origins: StubOrigins): boolean {
  const url = new URL(req.url ?? '/', 'http://stub.invalid');
  if (url.pathname.startsWith(tracePagesPrefix)) {
    const handler = sitePages.get(url.pathname.slice(tracePagesPrefix.length));
    if (handler === undefined) return false;
    handler(req, res, url.searchParams, origins);
    return true;
  }
  if (url.pathname.startsWith(otherTracePagesPrefix)) {
    const handler = otherPages.get(url.pathname.slice(otherTracePagesPrefix.length));
    if (handler === undefined) return false;
    handler(res, url.searchParams);
    return true;
  }
  return false;
}
