/**
 * The pieces of the web view adapters that need no web view: the scripts they inject, the
 * envelopes that come back over the message channel, the document-title requests, and the
 * page rewriting and link sorting of the browser's frame.
 *
 * Everything a page posts arrives in an envelope `{ channel, ... }`: the pages' own
 * "NativeApp" texts, and the adapters' internal traffic (title answers, window opens), which
 * never reaches the bridge dispatch. Injected scripts are constants or take only numbers we
 * generate, so nothing a page sends is ever pasted into script source.
 */

export const bridgeChannel = 'NativeApp';
const titleChannel = 'NativeApp.title';
const openChannel = 'NativeApp.open';

export type Envelope =
  | { kind: 'bridge'; text: string }
  | { kind: 'title'; id: number; title: string | null }
  | { kind: 'open'; url: string };

/** Reads an envelope object (the browser's message data); null for anything else. */
export function readEnvelope(value: unknown): Envelope | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  switch (data.channel) {
    case bridgeChannel:
      return typeof data.text === 'string' ? { kind: 'bridge', text: data.text } : null;
    case titleChannel:
      if (!Number.isSafeInteger(data.id)) return null;
      if (typeof data.title !== 'string' && data.title !== null) return null;
      return { kind: 'title', id: data.id as number, title: data.title };
    case openChannel:
      return typeof data.url === 'string' ? { kind: 'open', url: data.url } : null;
    default:
      return null;
  }
}

/** Reads an envelope from the text a native web view delivers; null for anything else. */
export function parseEnvelope(data: string): Envelope | null {
  try {
    return readEnvelope(JSON.parse(data));
  } catch {
    return null;
  }
}

/**
 * Defines `window.NativeApp.postMessage(text)` in a native web view. Injected both before and
 * after content load (Android may run the first after the page's own scripts), so a second
 * run keeps the object already there. The poster is looked up at call time: on Android it
 * can appear after the script ran.
 */
export const nativeBridgeScript = `(function () {
  if (window.NativeApp && window.NativeApp.__appBridge === true) return;
  var bridge = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${bridgeChannel}', text: String(text) }));
    }
  };
  Object.defineProperty(bridge, '__appBridge', { value: true });
  window.NativeApp = bridge;
})();
true;`;

/**
 * The same for the browser's frame, which posts to the app's window. `window.open` goes to
 * the app too: the frame cannot host a second window, and the app's navigation rules
 * decide where the URL goes.
 */
export const frameBridgeScript = `(function () {
  if (window.NativeApp && window.NativeApp.__appBridge === true) return;
  var bridge = {
    postMessage: function (text) {
      parent.postMessage({ channel: '${bridgeChannel}', text: String(text) }, '*');
    }
  };
  Object.defineProperty(bridge, '__appBridge', { value: true });
  window.NativeApp = bridge;
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') {
      parent.postMessage({ channel: '${openChannel}', url: String(url) }, '*');
    }
    return null;
  };
})();`;

/** Reads `document.title` in a native web view and answers over the channel with `id`. */
export function titleScript(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`Bad title request id ${id}`);
  return `(function () {
  var title = null;
  try { title = String(document.title); } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${titleChannel}', id: ${id}, title: title }));
})();
true;`;
}

/**
 * Open title requests. `request` hands the script to run to `send` (false when there is no
 * page to ask) and waits for the matching answer; a page that never answers yields null.
 */
export class TitleRequests {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(title: string | null): void; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly timeoutMs = 3000) {}

  request(send: (script: string) => boolean): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), this.timeoutMs);
      this.pending.set(id, { resolve, timer });
      if (!send(titleScript(id))) this.settle(id, null);
    });
  }

  answer(id: number, title: string | null): void {
    this.settle(id, title);
  }

  /** Answers every open request with null (the web view went away). */
  cancelAll(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, null);
  }

  private settle(id: number, title: string | null): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.resolve(title);
  }
}

/** What the native web view is told to load. */
export interface WebViewSource {
  uri: string;
  headers: Record<string, string>;
  /** The web view's key: a new one is the only way to load the same URL again with headers. */
  generation: number;
}

/** The source for a load of `uri`: setting the same source again would load nothing. */
export function nextSource(previous: WebViewSource | null, uri: string, headers: Record<string, string>): WebViewSource {
  const generation = previous === null ? 0 : previous.uri === uri ? previous.generation + 1 : previous.generation;
  return { uri, headers: { ...headers }, generation };
}

/** False for the empty documents a web view shows before or between pages. */
export function isReportableUrl(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return lower !== '' && lower !== 'about:blank' && !lower.startsWith('data:');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Prepares a fetched page for the browser's frame: a `<base>` so that relative links and
 * resources resolve against the page's own URL, and the bridge script, both ahead of
 * anything of the page's own, right after `<head>` (or `<html>`, or a leading doctype).
 */
export function frameDocument(html: string, url: string, script: string): string {
  const insert = `<base href="${escapeHtml(url)}"><script>${script}</script>`;
  const anchor = /<head(?:\s[^>]*)?>/i.exec(html) ?? /<html(?:\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (anchor === null) return insert + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + insert + html.slice(at);
}

/** The document the frame shows when a page cannot be loaded. */
export function errorDocument(url: string, status: number | null): string {
  const reason = status === null ? '無法連線' : `HTTP ${status}`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>無法載入網頁</title></head><body style="font-family: sans-serif; padding: 16px; color: #483F47"><h1 style="font-size: 18px">無法載入網頁</h1><p>${escapeHtml(reason)}</p><p style="word-break: break-all">${escapeHtml(url)}</p></body></html>`;
}

/** What a click on a link (or a form's target) in the frame amounts to. */
export type LinkTarget =
  /** Only the fragment differs from the shown page: scroll within it, report nothing. */
  | { kind: 'fragment'; hash: string }
  /** A navigation to put through the app's rules. */
  | { kind: 'navigate'; url: string }
  /** Left to the browser ("javascript:" links run in the page). */
  | { kind: 'page' }
  /** A link that goes nowhere (an address that does not parse). */
  | { kind: 'none' };

function withoutHash(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/**
 * Sorts a link's `href` attribute, resolved against the shown page's URL. A new tab
 * (`newWindow`) is a navigation like any other: the web view has no second window.
 */
export function linkTarget(href: string, pageUrl: string, newWindow = false): LinkTarget {
  let target: URL;
  try {
    target = new URL(href.trim(), pageUrl);
  } catch {
    return { kind: 'none' };
  }
  if (target.protocol === 'javascript:') return { kind: 'page' };
  // A bare "#" has an empty `hash` but still only moves within the page.
  if (!newWindow && target.href.includes('#') && isSameDocument(target, pageUrl)) {
    return { kind: 'fragment', hash: target.hash };
  }
  return { kind: 'navigate', url: target.href };
}

function isSameDocument(target: URL, pageUrl: string): boolean {
  try {
    return withoutHash(target) === withoutHash(new URL(pageUrl));
  } catch {
    return false;
  }
}

/** The URL a GET form goes to: its action with the query replaced by the form's fields. */
export function getFormUrl(action: string, pageUrl: string, fields: [string, string][]): string | null {
  let target: URL;
  try {
    target = new URL(action.trim() === '' ? pageUrl : action.trim(), pageUrl);
  } catch {
    return null;
  }
  target.search = new URLSearchParams(fields).toString();
  return target.href;
}
