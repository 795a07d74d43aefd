import type { LoadFailure } from '../ports';

// The phone's web views' own codes for a load that took too long.
const androidTimeout = -8; // WebViewClient.ERROR_TIMEOUT
const iosTimeout = -1001; // NSURLErrorTimedOut

/** A failure the phone's web view reported with its error code. */
export function nativeFailure(url: string, code: number): LoadFailure {
  return { url, kind: code === androidTimeout || code === iosTimeout ? 'timeout' : 'offline' };
}

/**
 * Follows one load of the phone's web view: a failure is reported once, and the load's end
 * that the web view reports after it (on errors too) is then not a finished page. A load
 * the app asks for that has not ended in time is stopped and reported failed.
 */
export class LoadWatch {
  private failedUrl: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly report: (failure: LoadFailure) => void,
    private readonly stop: () => void,
  ) {}

  /** The app asked for `url`; it fails as timed out after `timeoutMs`. */
  asked(url: string, timeoutMs: number | undefined): void {
    this.failedUrl = null;
    clearTimeout(this.timer);
    if (timeoutMs === undefined) return;
    this.timer = setTimeout(() => {
      this.stop();
      this.fail({ url, kind: 'timeout' });
    }, timeoutMs);
  }

  /** Reported once until the app asks for a page again (the app's page covers the web view). */
  fail(failure: LoadFailure): void {
    clearTimeout(this.timer);
    if (this.failedUrl !== null) return;
    this.failedUrl = failure.url;
    this.report(failure);
  }

  /** The load ended: true when it is a page to report finished. */
  ended(): boolean {
    clearTimeout(this.timer);
    return this.failedUrl === null;
  }

  /** The page whose load failed, to be asked for again; null when none did. */
  get failed(): string | null {
    return this.failedUrl;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
