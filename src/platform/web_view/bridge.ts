/**
 * The pieces of the web view adapters that need no web view: the scripts they inject, the
 * envelopes that come back over the message channel, the document-title requests, the
 * sender of a native message, and the page rewriting and link sorting of the browser's frame.
 *
 * Everything a page posts arrives in an envelope `{ channel, ... }`: the pages' own
 * "NativeApp" texts, and the adapters' internal traffic (title answers, the browser frame's
 * navigations and history moves), which never reaches the bridge dispatch. Injected scripts
 * are constants or take only numbers and markers we generate, so nothing a page sends is
 * ever pasted into script source.
 */

export const bridgeChannel = 'NativeApp';
export const titleChannel = 'NativeApp.title';
const navigateChannel = 'NativeApp.navigate';
const historyChannel = 'NativeApp.history';

/** A form field as the frame's document hands it over: text, or a file the member chose. */
export type FormField = [name: string, value: string | Blob];

/**
 * How the frame's document asked to go somewhere: like the Navigation API's types, plus
 * "open" for a new window (`window.open`, `target=_blank`), which the web view shows itself.
 */
export type NavigateKind = 'push' | 'replace' | 'reload' | 'open';

export interface NavigateRequest {
  url: string;
  navigationType: NavigateKind;
  method: 'get' | 'post';
  /** The form's fields: the body of a POST, the query of a GET form opened elsewhere. */
  fields: FormField[] | null;
  /** The form's encoding type as written; "" when there is no form. */
  enctype: string;
}

export type Envelope =
  | { kind: 'bridge'; text: string; nonce?: string }
  | { kind: 'title'; id: number; title: string | null }
  | ({ kind: 'navigate'; nonce?: string } & NavigateRequest)
  | { kind: 'history'; delta: number; nonce?: string };

const navigateKinds: readonly string[] = ['push', 'replace', 'reload', 'open'] satisfies NavigateKind[];

function readFields(value: unknown): FormField[] | null | undefined {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return undefined;
  const fields: FormField[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') return undefined;
    const field: unknown = entry[1];
    if (typeof field === 'string' || (typeof Blob !== 'undefined' && field instanceof Blob)) fields.push([entry[0], field]);
    else return undefined;
  }
  return fields;
}

/** Reads an envelope object (the browser's message data); null for anything else. */
export function readEnvelope(value: unknown): Envelope | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  const nonce = typeof data.nonce === 'string' ? { nonce: data.nonce } : {};
  switch (data.channel) {
    case bridgeChannel:
      return typeof data.text === 'string' ? { kind: 'bridge', text: data.text, ...nonce } : null;
    case titleChannel:
      if (!Number.isSafeInteger(data.id)) return null;
      if (typeof data.title !== 'string' && data.title !== null) return null;
      return { kind: 'title', id: data.id as number, title: data.title };
    case navigateChannel: {
      const fields = readFields(data.fields);
      const type = data.navigationType;
      if (typeof data.url !== 'string' || typeof type !== 'string' || !navigateKinds.includes(type)) return null;
      if ((data.method !== 'get' && data.method !== 'post') || fields === undefined) return null;
      return {
        kind: 'navigate',
        url: data.url,
        navigationType: type as NavigateKind,
        method: data.method,
        fields,
        enctype: typeof data.enctype === 'string' ? data.enctype : '',
        ...nonce,
      };
    }
    case historyChannel:
      return Number.isSafeInteger(data.delta) ? { kind: 'history', delta: data.delta as number, ...nonce } : null;
    default:
      return null;
  }
}

/** A fresh marker for a document the browser's web view writes into its frame. */
export function newFrameNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script the browser's web view puts ahead of everything in a page it writes into its
 * frame. Besides `window.NativeApp`, it keeps the page's navigations for the app to decide:
 * every navigation of the document (links whatever the page's own handlers do, `location`,
 * meta refresh, form submits, reloads) is cancelled and handed to the app through the
 * Navigation API; links and forms aimed at another window, and `window.open`, are handed over
 * once the page's own handlers have had their say (the frame's sandbox has already kept the
 * browser from opening anything); `history` moves go to the app's own back list, so a page
 * never moves the app's window. Everything it posts carries `nonce`, which only this
 * document knows: a message without it is not this page's.
 */
export function frameBridgeScript(nonce: string): string {
  if (!/^[0-9a-f]{32}$/.test(nonce)) throw new RangeError('Bad frame nonce');
  return `(function () {
  if (window.NativeApp && window.NativeApp.__appBridge === true) return;
  var app = parent;
  function post(data) {
    data.nonce = '${nonce}';
    app.postMessage(data, '*');
  }
  function absolute(url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return null; }
  }
  function entries(data) {
    var list = [];
    data.forEach(function (value, name) { list.push([name, value]); });
    return list;
  }
  function ask(url, type, method, fields, enctype) {
    post({ channel: '${navigateChannel}', url: url, navigationType: type, method: method, fields: fields, enctype: enctype });
  }
  function move(delta) {
    post({ channel: '${historyChannel}', delta: delta });
  }
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  function elsewhere(target) {
    var name = String(target || '').toLowerCase();
    return name !== '' && name !== '_self';
  }

  var bridge = {
    postMessage: function (text) { post({ channel: '${bridgeChannel}', text: String(text) }); }
  };
  Object.defineProperty(bridge, '__appBridge', { value: true });
  window.NativeApp = bridge;

  window.open = function (url) {
    var target = url === undefined || url === null || String(url) === '' ? null : absolute(url);
    if (target !== null) ask(target, 'open', 'get', null, '');
    return null;
  };
  History.prototype.back = function () { move(-1); };
  History.prototype.forward = function () { move(1); };
  History.prototype.go = function (delta) {
    var steps = Math.trunc(Number(delta));
    move(isFinite(steps) ? steps : 0);
  };

  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      // Fragments and pushState stay in the document; only loads are the app's to make.
      if (event.hashChange || event.destination.sameDocument || !event.cancelable) return;
      event.preventDefault();
      var fields = event.formData ? entries(event.formData) : null;
      var enctype = '';
      if (fields !== null) {
        var source = event.sourceElement;
        var form = source ? (source.tagName === 'FORM' ? source : source.form) : null;
        enctype = (source && source.getAttribute('formenctype')) || (form && form.getAttribute('enctype')) || '';
      }
      ask(event.destination.url, event.navigationType, fields !== null ? 'post' : 'get', fields, enctype);
    });
  }

  window.addEventListener('click', function (event) {
    if (event.button !== 0) return;
    var origin = event.target;
    var link = origin && origin.closest ? origin.closest('a[href], area[href]') : null;
    if (link === null) return;
    var target = link.hasAttribute('target') ? link.getAttribute('target') : baseTarget();
    if (!elsewhere(target) && !event.ctrlKey && !event.metaKey && !event.shiftKey) return;
    var url = absolute(link.getAttribute('href'));
    if (url === null || /^javascript:/i.test(url)) return;
    setTimeout(function () {
      if (!event.defaultPrevented) ask(url, 'open', 'get', null, '');
    }, 0);
  }, true);

  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (!form || form.tagName !== 'FORM') return;
    var submitter = event.submitter;
    var target = submitter && submitter.hasAttribute('formtarget') ? submitter.getAttribute('formtarget')
      : form.hasAttribute('target') ? form.getAttribute('target') : baseTarget();
    if (!elsewhere(target)) return;
    setTimeout(function () {
      if (event.defaultPrevented) return;
      var method = String((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
      if (method === 'dialog') return;
      var action = absolute((submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || document.baseURI);
      var enctype = (submitter && submitter.getAttribute('formenctype')) || form.getAttribute('enctype') || '';
      if (action !== null) ask(action, 'open', method === 'post' ? 'post' : 'get', entries(new FormData(form, submitter || null)), enctype);
    }, 0);
  }, true);
})();`;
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

/** The document the frame shows when a page cannot be loaded, with the reason in a few words. */
export function errorDocument(url: string, reason: string): string {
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

/** A field's text in a query or a plain body: a chosen file goes by its name, as a browser sends it. */
export function fieldText(value: string | Blob): string {
  if (typeof value === 'string') return value;
  return 'name' in value && typeof value.name === 'string' ? value.name : '';
}

/** The URL a GET form goes to: its action with the query replaced by the form's fields. */
export function getFormUrl(action: string, pageUrl: string, fields: FormField[]): string | null {
  let target: URL;
  try {
    target = new URL(action.trim() === '' ? pageUrl : action.trim(), pageUrl);
  } catch {
    return null;
  }
  target.search = new URLSearchParams(fields.map(([name, value]) => [name, fieldText(value)])).toString();
  return target.href;
}
