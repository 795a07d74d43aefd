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
  /** The page loaded again after its content process died, until its load starts. */
  private quietUrl: string | null = null;
  /** That load is under way: it reports neither start nor finish. */
  private quietOpen = false;

  constructor(
    private readonly os: string,
    private readonly isReportable: (url: string) => boolean,
  ) {}

  /** A load start of the library; true when it is a page start to report. */
  start(event: LoadEvent): boolean {
    if (this.os === 'android' && event.loading === false) return false;
    if (!this.isReportable(event.url) || this.open || this.quietOpen) return false;
    const quiet = this.quietUrl === event.url;
    this.quietUrl = null;
    if (quiet) this.quietOpen = true;
    else this.open = true;
    return !quiet;
  }

  /** A load end of the library, whether it loaded or failed; true when it is a page finish to report. */
  finish(event: LoadEvent): boolean {
    if (event.navigationType !== undefined || !this.isReportable(event.url)) return false;
    if (this.quietOpen) {
      this.quietOpen = false;
      return false;
    }
    if (!this.open) return false;
    this.open = false;
    return true;
  }

  /**
   * `url`, the page shown, is loaded again because its content process died. A page the app
   * has had reported is not reported again (no second title read, no second history entry);
   * a load that had not finished still finishes once.
   */
  reloadQuietly(url: string): void {
    if (!this.open) this.quietUrl = url;
  }
}
