/**
 * Whether a URL lies under a base URL such as the web content site's: decided on the parsed
 * URL, never on the raw text, so that "…/web/../labs/x", "/web/%2e%2e/…" or "/web/..\…" (all
 * outside the site once a browser resolves them) do not pass as the site.
 */

function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

// A server may decode an encoded slash or backslash into a path separator after the check.
const encodedSeparator = /%2f|%5c/i;

// Decodings a lenient server may apply before it resolves a segment: percent-encoding
// (again and again: "%252e"), full-width and ideographic dots, and ";parameters" cut off.
const maxDecodings = 4;
const wideDots = /[\uFF0E\u3002\uFF61]/g;

function decodeOnce(segment: string): string {
  return segment.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * Whether a segment of an already resolved path could still be taken for ".." (or hide a
 * separator) by a server that decodes more than the URL parser: "%252e%252e", "..;", "..%3b",
 * "．．". A parameter on an ordinary segment ("x;jsessionid=1") is no such segment.
 */
function hidesDotDot(segment: string): boolean {
  let text = segment;
  for (let round = 0; round <= maxDecodings; round += 1) {
    if (/[/\\]/.test(text)) return true;
    const name = (text.split(';')[0] ?? '').replace(wideDots, '.');
    if (name === '..') return true;
    const next = decodeOnce(text);
    if (next === text) return false;
    text = next;
  }
  // Still encoded after that many rounds: nothing a site links to looks like that.
  return true;
}

/**
 * True when `url` has the scheme, host and port of `base` and its path, with dot segments
 * resolved, lies under the base's path (letter case ignored, as the site's rules compare
 * lower-case forms). URLs with credentials, an encoded "/" or "\", or a segment that a
 * lenient server could still resolve as ".." never count. An empty base matches nothing.
 */
export function isUnderBase(url: string, base: string): boolean {
  if (base === '') return false;
  const parsedBase = parseHttpUrl(base);
  const target = parseHttpUrl(url);
  if (parsedBase === null || target === null) return false;
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol !== parsedBase.protocol || target.host !== parsedBase.host) return false;
  const path = target.pathname.toLowerCase();
  if (encodedSeparator.test(path) || path.split('/').some(hidesDotDot)) return false;
  const basePath = parsedBase.pathname.toLowerCase();
  if (basePath.endsWith('/')) return path.startsWith(basePath);
  // A base that does not end a segment still stops at one: "/web" covers "/web/…", not "/webshop".
  return path === basePath || path.startsWith(`${basePath}/`);
}

/** Whether `url` is a page of the web content site whose base URL is `urlWeb`. */
export function isSiteUrl(url: string, urlWeb: string): boolean {
  return isUnderBase(url, urlWeb);
}
