/**
 * The decisions of the browser's web view that need no browser: where a page is shown, what a
 * redirect leads to, which message comes from the page the app wrote, and the frame's own back
 * list. `frame.ts` applies them to the frame.
 */
import { fieldText, type FormField } from './bridge';

export type FormEncoding = 'application/x-www-form-urlencoded' | 'multipart/form-data' | 'text/plain';

export interface FormBody {
  encoding: FormEncoding;
  fields: FormField[];
}

/** One request of a load: the page asked for, or a redirect's next hop. */
export interface FrameRequest {
  url: string;
  method: 'GET' | 'POST';
  body: FormBody | null;
  headers: Record<string, string>;
}

/** A form's encoding type as a browser reads the attribute: anything unknown is the default. */
export function formEncoding(enctype: string): FormEncoding {
  const type = enctype.trim().toLowerCase();
  return type === 'multipart/form-data' || type === 'text/plain' ? type : 'application/x-www-form-urlencoded';
}

/** The body a form sends, encoded as its type asks. */
export function requestBody(body: FormBody): URLSearchParams | FormData | string {
  switch (body.encoding) {
    case 'multipart/form-data': {
      const data = new FormData();
      for (const [name, value] of body.fields) data.append(name, value);
      return data;
    }
    case 'text/plain':
      return body.fields.map(([name, value]) => `${name}=${fieldText(value)}\r\n`).join('');
    default:
      return new URLSearchParams(body.fields.map(([name, value]) => [name, fieldText(value)]));
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * How the frame shows a URL. "site": fetched by the web view and written into the frame with
 * the bridge (only pages of the site that the app's own origin can fetch); "plain": the frame
 * goes there itself, in a sandbox, without headers and without the bridge; "none": a URL a
 * frame cannot show (mail, phone, app schemes, scripts).
 */
export type Placement = 'site' | 'plain' | 'none';

export function placementOf(url: string, appOrigin: string, isSitePage: (url: string) => boolean): Placement {
  const parsed = parse(url);
  if (parsed === null) return 'none';
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.origin === appOrigin && isSitePage(url) ? 'site' : 'plain';
    case 'data:':
      return 'plain';
    case 'about:':
      return parsed.href === 'about:blank' ? 'plain' : 'none';
    default:
      return 'none';
  }
}

/**
 * The sandbox of a frame the web view does not write: an origin of its own whatever it shows
 * and wherever it goes next. The sandbox is the frame's for all its navigations, so a page of
 * another host that was allowed its own origin could send its frame to the app's origin and
 * reach the app and its storage. No frame may open windows or move the app's window.
 */
export const plainSandbox = 'allow-scripts allow-forms allow-modals';

/** The sandbox of a site page the web view writes: it shares the app's origin, but cannot open windows or move the app. */
export const siteSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * The address a request of the written document names. The document itself lives at
 * "about:srcdoc": a reload, or a form without an action, means the page the app wrote.
 */
export function pageAddress(url: string, shownUrl: string): string {
  const parsed = parse(url);
  if (parsed === null || parsed.href.split(/[?#]/, 1)[0] !== 'about:srcdoc') return url;
  const page = parse(shownUrl);
  if (page === null) return url;
  if (parsed.search !== '') page.search = parsed.search;
  page.hash = parsed.hash;
  return page.href;
}

/** What a reply says of a redirect. */
export type RedirectReport =
  | { kind: 'none' }
  | { kind: 'redirect'; status: number; location: string }
  /** The browser followed nothing and shows no target: the server did not report it. */
  | { kind: 'hidden' };

/**
 * The request header that asks the server to report a redirect instead of sending it. A
 * browser hides a redirect's target from scripts (`redirect: 'manual'` yields an opaque
 * reply), so the web view could not decide the target otherwise. A server that does not know
 * the header sends its redirect as usual, and the web view shows that it cannot follow it.
 */
export const redirectReportHeader = 'X-Redirect-Report';
export const redirectStatusHeader = 'X-Redirect-Status';
export const redirectLocationHeader = 'X-Redirect-Location';

interface ReplyShape {
  type: string;
  headers: { get(name: string): string | null };
}

export function redirectReport(reply: ReplyShape): RedirectReport {
  if (reply.type === 'opaqueredirect') return { kind: 'hidden' };
  const location = reply.headers.get(redirectLocationHeader);
  if (location === null) return { kind: 'none' };
  const status = Number(reply.headers.get(redirectStatusHeader));
  return { kind: 'redirect', status: Number.isInteger(status) && status >= 300 && status < 400 ? status : 302, location };
}

/**
 * The next hop of a redirected request, as a browser would make it, or null when the target
 * does not parse. The method and body carry over only for 307 and 308; the caller's headers
 * go along only to a page of the site (the member's headers never leave it); a target
 * without a fragment keeps the one asked for.
 */
export function redirectedRequest(
  request: FrameRequest,
  status: number,
  location: string,
  callerHeaders: Record<string, string>,
  isSitePage: (url: string) => boolean,
): FrameRequest | null {
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    return null;
  }
  if (target.hash === '') {
    const asked = parse(request.url);
    if (asked !== null) target.hash = asked.hash;
  }
  const keepsMethod = status === 307 || status === 308;
  const url = target.href;
  let allowed = false;
  try {
    allowed = isSitePage(url);
  } catch {
    allowed = false;
  }
  return {
    url,
    method: keepsMethod ? request.method : 'GET',
    body: keepsMethod ? request.body : null,
    headers: allowed ? { ...callerHeaders } : {},
  };
}

/** The document the web view wrote into its frame for a page of the site. */
export interface WrittenDocument {
  url: string;
  nonce: string;
  /** The frame's window: a message must come from it. */
  window: unknown;
}

/**
 * The URL a message from the frame is reported with, or null when it is not the written
 * document's: it must come from the frame's window, carry the document's marker, and the
 * frame must still show that document (`documentUrl`, null when the frame shows a page of
 * another origin). Anything else (another frame, a page the frame went to by itself, a page
 * shown without the bridge) is dropped.
 */
export function frameSender(
  source: unknown,
  nonce: string | undefined,
  written: WrittenDocument | null,
  documentUrl: string | null,
): string | null {
  if (written === null || source === null || source !== written.window) return null;
  if (nonce === undefined || nonce !== written.nonce) return null;
  if (documentUrl === null || documentUrl.split('#', 1)[0] !== 'about:srcdoc') return null;
  return written.url;
}

export interface HistoryEntry {
  url: string;
  /** The headers its load carried (only ever to a page of the site). */
  headers: Record<string, string>;
}

/** Where a finished load goes in the back list. */
export type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'move'; index: number };

/**
 * The frame's back list. The frame keeps no history of its own the app could trust (its
 * documents are written, not navigated), so a page's `history` moves walk this one.
 */
export class FrameHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  /** The entry `delta` steps away with its index; null beyond either end. */
  at(delta: number): { entry: HistoryEntry; index: number } | null {
    const index = this.index + delta;
    const entry = this.entries[index];
    return entry === undefined ? null : { entry, index };
  }

  commit(step: HistoryStep, entry: HistoryEntry): void {
    if (step.kind === 'move' && step.index >= 0 && step.index < this.entries.length) {
      this.entries[step.index] = entry;
      this.index = step.index;
    } else if (step.kind === 'replace' && this.index >= 0) {
      this.entries[this.index] = entry;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    }
  }
}
