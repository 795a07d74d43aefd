/**
 * Where a navigation of the home screen's web view may go. Answered synchronously: Android
 * lets a load through when the answer takes longer than a moment, and iOS hangs the
 * navigation when the handler throws.
 */

import { isSiteUrl, isUnderBase } from '../../helpers/site_url';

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

/** The first matching rule decides; prefixes are compared on the parsed URL (`isUnderBase`). */
export function decideNavigation(url: string, prefixes: NavigationPrefixes): NavigationDecision {
  const lower = url.toLowerCase();
  if (isUnderBase(url, prefixes.urlShareStatic)) {
    return { allow: false, lines: ['addthis:true'] };
  }
  if (isUnderBase(url, prefixes.urlOfficialWeb)) {
    return { allow: false, launch: 'inApp', lines: [] };
  }
  if (isUnderBase(url, prefixes.urlWebView)) {
    return { allow: true, lines: [`allowing navigation to ${url}`, 'in webview'] };
  }
  if (isUnderBase(url, prefixes.urlDevTest)) {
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
 * Whether a bridge message comes from a page of the web content site. The web view adapters
 * report the sending page's full URL (Android's own report is only an origin, which the
 * adapter completes from the page it shows).
 */
export function isSiteSender(senderUrl: string, urlWeb: string): boolean {
  return isSiteUrl(senderUrl, urlWeb);
}
