// The stub mall's web content site ("/web/"), with the other hosts its links lead to: the
// official site, the developer test pages, the share service's static files and the
// social page. All on the stub's one origin, told apart by path, except the developer test
// pages, which the stub serves on an origin of their own.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StubOrigins } from './admission';
import { handleFrameTests, type SiteRequestLog } from './site/frame_test_pages';
import { handleSlowPicture } from './site/slow_picture';
import { handleTracePages } from './site/trace_pages';
import { labsPage, officialPage, pages, socialPage, type Page, type PageContext } from './site/pages';
import { html, renderPage } from './site/template';

const webPrefix = '/web/';

function within(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`);
}

function send(req: IncomingMessage, res: ServerResponse, status: number, contentType: string, body: string): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    // Every load shows the headers of that load (the headers page) and the page's latest state.
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendPage(req: IncomingMessage, res: ServerResponse, status: number, page: Page, context: PageContext): void {
  const body = renderPage({ title: page.title(context), body: page.body(context), origins: context.origins, script: page.script });
  send(req, res, status, 'text/html; charset=utf-8', body);
}

const notFound: Page = {
  title: () => '找不到網頁',
  body: () => html`<section><p>這個網址沒有內容。</p><p><a href="/web/Home">回到首頁</a></p></section>`,
};

function webPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname.slice(webPrefix.length)).replace(/\/+$/, '').toLowerCase();
  } catch {
    return ''; // a path that does not decode
  }
}

function pageFor(pathname: string): Page {
  if (within(pathname, '/official')) return officialPage;
  if (within(pathname, '/labs')) return labsPage;
  if (within(pathname, '/social')) return socialPage;
  return (pathname.startsWith(webPrefix) && pages.get(webPath(pathname))) || notFound;
}

/** The web content site's pages; true when the request was answered here. */
export function handleWebSite(req: IncomingMessage, res: ServerResponse, log: SiteRequestLog, origins: StubOrigins): boolean {
  // Records every request (the app's loads and the member's headers) and answers its own pages.
  if (handleFrameTests(req, res, log, origins)) return true;
  if (handleTracePages(req, res, origins)) return true;
  const url = new URL(req.url ?? '/', 'http://stub.invalid');
  const { pathname } = url;
  const ours = within(pathname, '/web') || ['/official', '/labs', '/social', '/share-static'].some((base) => within(pathname, base));
  if (!ours) return false;

  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('GET or HEAD only');
    return true;
  }
  if (handleSlowPicture(req, res)) return true;
  if (within(pathname, '/share-static')) {
    send(req, res, 200, 'text/plain; charset=utf-8', `share-static ${pathname}\n`);
    return true;
  }

  // The site's own address (the README's and the default setting's) leads to its home page.
  if (pathname === '/web' || pathname === webPrefix) {
    res.writeHead(302, { Location: `${webPrefix}Home${url.search}`, 'Cache-Control': 'no-store' });
    res.end();
    return true;
  }

  const context: PageContext = { origins, query: url.searchParams, headers: req.headers };
  const page = pageFor(pathname);
  sendPage(req, res, page === notFound ? 404 : 200, page, context);
  return true;
}
