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
 * moves the document's URL).
 */
export interface LoadEvent {
  url: string;
  /** Android: whether the web view was still loading when the event was made. */
  loading?: boolean;
  /** iOS: set on a finish only when a page changed its own address (the history shim). */
  navigationType?: string;
}

export class PageLoads {
  /** The load reported as started and not yet finished. */
  private open = false;
  /** The load under way reports neither start nor finish (see `reloadQuietly`). */
  private quiet = false;

  constructor(
    private readonly os: string,
    private readonly isReportable: (url: string) => boolean,
  ) {}

  /** A load start of the library; true when it is a page start to report. */
  start(event: LoadEvent): boolean {
    if (this.os === 'android' && event.loading === false) return false;
    if (this.open || this.quiet || !this.isReportable(event.url)) return false;
    this.open = true;
    return true;
  }

  /** A load end of the library, whether it loaded or failed; true when it is a page finish to report. */
  finish(event: LoadEvent): boolean {
    if (event.navigationType !== undefined || !this.isReportable(event.url)) return false;
    this.quiet = false;
    if (!this.open) return false;
    this.open = false;
    return true;
  }

  /**
   * The page shown is loaded again because its content process died. A page the app has had
   * reported is not reported again (no second title read, no second history entry); a load
   * that had not finished still finishes once.
   */
  reloadQuietly(): void {
    if (!this.open) this.quiet = true;
  }
}
