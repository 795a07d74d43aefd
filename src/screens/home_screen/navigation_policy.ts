/**
 * Where a navigation of the home screen's web view may go. Answered synchronously: Android
 * lets a load through when the answer takes longer than a moment, and iOS hangs the
 * navigation when the handler throws.
 */

export interface NavigationPrefixes {
  /** Share-button service's static resources; "" turns the rule off. */
  urlShareStatic: string;
  /** The official site, lower case. */
  urlOfficialWeb: string;
  /** The web content site, lower case. */
  urlWebView: string;
  /** Developer test host; "" turns the rule off. */
  urlDevTest: string;
}

/** How a refused URL leaves the app, if at all. */
export type Launch = 'inApp' | 'external' | 'system';

export type NavigationDecision =
  | { allow: true; lines: string[] }
  | { allow: false; launch?: Launch; lines: string[] };

// An empty prefix would match every URL: it turns its rule off instead.
function startsWithPrefix(lowerUrl: string, prefix: string): boolean {
  return prefix !== '' && lowerUrl.startsWith(prefix.toLowerCase());
}

export function decideNavigation(url: string, prefixes: NavigationPrefixes): NavigationDecision {
  const lower = url.toLowerCase();
  if (startsWithPrefix(lower, prefixes.urlShareStatic)) {
    return { allow: false, lines: ['addthis:true'] };
  }
  if (startsWithPrefix(lower, prefixes.urlOfficialWeb)) {
    return { allow: false, launch: 'inApp', lines: [] };
  }
  if (startsWithPrefix(lower, prefixes.urlWebView)) {
    return { allow: true, lines: [`allowing navigation to ${url}`, 'in webview'] };
  }
  if (startsWithPrefix(lower, prefixes.urlDevTest)) {
    return { allow: true, lines: ['in labs'] };
  }
  if (lower.startsWith('https://') || lower.startsWith('http://')) {
    return { allow: false, launch: 'external', lines: [] };
  }
  if (lower.startsWith('mailto:') || lower.startsWith('tel:')) {
    return { allow: false, launch: 'system', lines: ['mailto or tel'] };
  }
  return { allow: false, lines: [`blocking navigation to ${url}`] };
}

/**
 * The origin ("scheme://host[:port]") of an http(s) URL, lower case, default port dropped;
 * "null" for anything else. Android reports a bridge sender by its origin only, iOS by its
 * full URL: both reduce to the same text here.
 */
export function originOf(url: string): string {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(url.trim());
  if (!match) return 'null';
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  if (host === '') return 'null';
  const port = match[3] ?? '';
  const defaultPort = scheme === 'https' ? '443' : '80';
  const shownPort = port === '' || Number(port) === Number(defaultPort) ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Whether a bridge message comes from a page of the web content site. */
export function isSiteSender(senderUrl: string, urlWeb: string): boolean {
  const sender = originOf(senderUrl);
  return sender !== 'null' && sender === originOf(urlWeb);
}
