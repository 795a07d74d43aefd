/**
 * The phone web view's load events, made into one page start and one page finish per page.
 * react-native-webview reports them as each platform's native side happens to:
 *
 * - Android starts a load from `doUpdateVisitedHistory`, which also runs for a page's own
 *   `history.pushState`/`replaceState` and for the error page of a failed load; such a start
 *   comes when nothing is loading (the library's `loading` is false) and has no finish after
 *   it. A failed load ends twice: a finish, then an error that the library ends again.
 * - iOS starts a load for every navigation it lets through, a redirect's target too, and
 *   reports a page's `pushState`/`replaceState` and its back and forward within the page as
 *   a finish that carries a `navigationType`.
 *
 * An address change that loads nothing is neither (the web view's navigation state still
 * moves the document's URL). Recorded in WebKit (tools/webkit-trace/traces), iOS also:
 *
 * - starts a tapped `#fragment` link on the page shown (its navigation decision is let through,
 *   RNCWebViewImpl.m 1372-1381) that WebKit then only scrolls to, with no finish ever
 *   (fragment-same-page): it is no page start;
 * - starts a navigation that then shows nothing: an empty answer (204), a file WebKit cannot
 *   show, a redirect the app refused (no-content-204, download-unshowable, redirect-302-off-site).
 *   WebKit fails it with "Frame load interrupted" (102), which the library drops
 *   (RNCWebViewImpl.m 1497-1503). What still arrives is the load progress completing
 *   (702-709) with the web view no longer loading and still at the page shown before: that
 *   ends the start, as a finish of that page.
 */
export interface LoadEvent {
  url: string;
  /** Whether the web view was loading when the event was made (iOS: the live `loading`). */
  loading?: boolean;
  /** iOS: set on a finish only when a page changed its own address (the history shim). */
  navigationType?: string;
}

/** Whether `target` only moves to a fragment of the document at `shown` (WebKit loads nothing then). */
export function isFragmentMove(target: string, shown: string | null): boolean {
  if (shown === null || !target.includes('#')) return false;
  try {
    const to = new URL(target);
    const from = new URL(shown);
    to.hash = '';
    from.hash = '';
    return to.href === from.href;
  } catch {
    return false;
  }
}

export class PageLoads {
  /** The load reported as started and not yet finished. */
  private open = false;
  /** The next load is the page shown again after its content process died. */
  private quietPending = false;
  /** That load is under way: it reports neither start nor finish. */
  private quietOpen = false;
  /** iOS: the URL of the document shown, as the latest finish or progress named it. */
  private shown: string | null = null;
  /** iOS: the URLs of the top-frame navigations started since the last finish (a redirect adds its target). */
  private startedUrls: string[] = [];

  constructor(
    private readonly os: string,
    private readonly isReportable: (url: string) => boolean,
  ) {}

  /** A load start of the library; true when it is a page start to report. */
  start(event: LoadEvent): boolean {
    if (this.os === 'android' && event.loading === false) return false;
    if (this.os === 'ios' && isFragmentMove(event.url, this.shown)) return false;
    if (!this.isReportable(event.url)) return false;
    if (this.os === 'ios') this.startedUrls.push(event.url);
    if (this.open || this.quietOpen) return false;
    // The new web view's first load is the page shown again, whatever it redirects to.
    const quiet = this.quietPending;
    this.quietPending = false;
    if (quiet) this.quietOpen = true;
    else this.open = true;
    return !quiet;
  }

  /** The top-frame page the latest start asked for (iOS reports a failure with the address shown before). */
  get startedUrl(): string | null {
    return this.startedUrls.at(-1) ?? null;
  }

  /**
   * iOS: the load progress completed. When the web view no longer loads and is still at a page
   * other than those started, the start ended with nothing shown: returns the page shown, to be
   * reported finished; null otherwise.
   */
  progressed(event: LoadEvent & { progress: number }): string | null {
    if (this.os !== 'ios' || event.progress < 1 || event.loading !== false) return null;
    if (this.startedUrls.includes(event.url) || !this.isReportable(event.url)) return null;
    this.startedUrls = [];
    if (!this.open && !this.quietOpen) return null;
    const reported = this.open;
    this.open = false;
    this.quietOpen = false;
    return reported ? event.url : null;
  }

  /** The app asks for a load itself: whatever a dead web view's reload was waiting for is over. */
  appLoad(): void {
    this.quietPending = false;
    this.quietOpen = false;
  }

  /**
   * A load failed: a quiet reload is not waited for any more; when the failure is reported
   * (the app shows its own page) no finish of it is to come either.
   */
  failed(reported: boolean): void {
    if (reported) this.open = false;
    this.quietPending = false;
    this.quietOpen = false;
    this.startedUrls = [];
  }

  /** A load end of the library, whether it loaded or failed; true when it is a page finish to report. */
  finish(event: LoadEvent): boolean {
    if (this.os === 'ios' && this.isReportable(event.url)) this.shown = event.url;
    if (event.navigationType !== undefined || !this.isReportable(event.url)) return false;
    this.startedUrls = [];
    if (this.quietOpen) {
      this.quietOpen = false;
      return false;
    }
    if (!this.open) return false;
    this.open = false;
    return true;
  }

  /**
   * The page shown is loaded again in a new web view because its content process died. A page the app
   * has had reported is not reported again (no second title read, no second history entry);
   * a load that had not finished still finishes once.
   */
  reloadQuietly(): void {
    this.startedUrls = [];
    if (!this.open) this.quietPending = true;
  }
}
