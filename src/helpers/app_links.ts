import { eventBus } from '../events/event_bus';
import { LaunchUrlEvent } from '../events/launch_url_event';
import { platform } from '../platform';
import { log } from './log';
import { Settings } from './Settings';
import { isSiteUrl } from './site_url';

/** The app's own scheme, for links that cannot be https: `mallmember://open?url=<encoded URL>`. */
export const appScheme = 'mallmember';

/** What a link that opens the app leads to: a page of the site, another http(s) page, or nothing. */
export type LinkDecision =
  | { kind: 'site' | 'browser'; url: string }
  | { kind: 'ignore'; reason: string };

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Decides a link that opened the app: an http(s) link (a verified App Link or universal link)
 * is the page itself; the app's scheme carries the page in its "url" parameter. A page of the
 * web content site is for the home screen, any other http(s) page for the in-app browser, as
 * a tapped push message's URL is; anything else is ignored.
 */
export function decideLink(link: string, urlWeb: string): LinkDecision {
  const text = link.trim();
  if (text === '') return { kind: 'ignore', reason: 'empty' };
  const parsed = parse(text);
  if (parsed === null) return { kind: 'ignore', reason: 'not a URL' };
  let target = text;
  if (parsed.protocol === `${appScheme}:`) {
    const carried = parsed.hostname === 'open' ? parsed.searchParams.get('url') : null;
    if (carried === null) return { kind: 'ignore', reason: 'not an open link of the app' };
    target = carried.trim();
  }
  const page = parse(target);
  if (page === null || (page.protocol !== 'http:' && page.protocol !== 'https:')) {
    return { kind: 'ignore', reason: 'not an http or https page' };
  }
  return { kind: isSiteUrl(target, urlWeb) ? 'site' : 'browser', url: target };
}

/** A link that opened the app: left pending as a tapped push message's URL is, or ignored. */
export function takeLink(link: string): void {
  const settings = new Settings();
  const decision = decideLink(link, settings.urlWeb);
  if (decision.kind === 'ignore') {
    log(`link ignored (${decision.reason}): ${link}`);
    return;
  }
  log(`link: ${decision.url} (${decision.kind})`);
  settings.fcmUrl = decision.url;
  // The screen that opens pending URLs does so now, not only on the next return to the foreground.
  eventBus().fire(new LaunchUrlEvent());
}

/**
 * Takes the link the app was started with and, from now on, the links that reach the running
 * app. Never rejects: a link that cannot be read is only logged.
 */
export async function openLinks(): Promise<void> {
  const links = platform().links;
  links.onLink(takeLink);
  try {
    const initial = await links.initialLink();
    if (initial !== null) takeLink(initial);
  } catch (error) {
    log(`initialLink failed: ${String(error)}`);
  }
}
