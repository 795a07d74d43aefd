import type { LoadFailure } from '../ports';

// The phone's web views' own codes for a load that took too long.
const androidTimeout = -8; // WebViewClient.ERROR_TIMEOUT
const iosTimeout = -1001; // NSURLErrorTimedOut

/**
 * A failure the phone's web view reported with its error code. Apart from a time-out the
 * codes do not say whose fault it was (a host not found is no network as often as a site's
 * name gone wrong): the app asks its connectivity check.
 */
export function nativeFailure(url: string, code: number): LoadFailure {
  return { url, kind: code === androidTimeout || code === iosTimeout ? 'timeout' : 'unreachable' };
}

/**
 * Follows one load of the phone's web view: a failure is reported once, and the load's end
 * that the web view reports for it is then not a finished page. Android reports a failed
 * load's end before its error (the library makes the end up, then sends the error at once),
 * so where failures matter an end is taken for a finish only after the events that came with
 * it. A load the app asks for that has not ended in time is stopped and reported failed.
 */
export class LoadWatch {
  private failedUrl: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finishing: ReturnType<typeof setTimeout> | undefined;

  /** The app asked for `url`; after `timeoutMs` without an end, `timedOut` is told (once). */
  asked(url: string, timeoutMs: number | undefined, timedOut: (failure: LoadFailure) => void): void {
    this.failedUrl = null;
    clearTimeout(this.timer);
    if (timeoutMs === undefined) return;
    this.timer = setTimeout(() => {
      const failure: LoadFailure = { url, kind: 'timeout' };
      if (this.fail(failure)) timedOut(failure);
    }, timeoutMs);
  }

  /**
   * A page started loading: another page than the one that failed leaves the failure behind.
   * (Android reports an error status before the start of the page that has it.)
   */
  started(url: string): void {
    if (url !== this.failedUrl) this.failedUrl = null;
  }

  /** True for the load's first failure, the one to report: later ones until the app asks again are not. */
  fail(failure: LoadFailure): boolean {
    clearTimeout(this.timer);
    clearTimeout(this.finishing);
    if (this.failedUrl !== null) return false;
    this.failedUrl = failure.url;
    return true;
  }

  /**
   * The load ended as a page: `finished` is called unless it failed. With `waitForError`
   * (Android, failures reported) only once no error came with the end.
   */
  ended(finished: () => void, waitForError: boolean): void {
    clearTimeout(this.timer);
    if (this.failedUrl !== null) return;
    if (!waitForError) {
      finished();
      return;
    }
    this.finishing = setTimeout(() => {
      if (this.failedUrl === null) finished();
    }, 0);
  }

  /** The page whose load failed, to be asked for again; null when none did. */
  get failed(): string | null {
    return this.failedUrl;
  }

  dispose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.finishing);
  }
}
