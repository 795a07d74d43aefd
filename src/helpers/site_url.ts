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

/**
 * True when `url` has the scheme, host and port of `base` and its path, with dot segments
 * resolved, lies under the base's path (letter case ignored, as the site's rules compare
 * lower-case forms). URLs with credentials or an encoded "/" or "\" never count. An empty
 * base matches nothing.
 */
export function isUnderBase(url: string, base: string): boolean {
  if (base === '') return false;
  const parsedBase = parseHttpUrl(base);
  const target = parseHttpUrl(url);
  if (parsedBase === null || target === null) return false;
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol !== parsedBase.protocol || target.host !== parsedBase.host) return false;
  const path = target.pathname.toLowerCase();
  if (encodedSeparator.test(path)) return false;
  const basePath = parsedBase.pathname.toLowerCase();
  if (basePath.endsWith('/')) return path.startsWith(basePath);
  // A base that does not end a segment still stops at one: "/web" covers "/web/…", not "/webshop".
  return path === basePath || path.startsWith(`${basePath}/`);
}

/** Whether `url` is a page of the web content site whose base URL is `urlWeb`. */
export function isSiteUrl(url: string, urlWeb: string): boolean {
  return isUnderBase(url, urlWeb);
}
