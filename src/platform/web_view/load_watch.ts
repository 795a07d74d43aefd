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

  /** True for the load's first failure, the one to report: later ones until the app asks again are not. */
  fail(failure: LoadFailure): boolean {
    clearTimeout(this.timer);
    if (this.failedUrl !== null) return false;
    this.failedUrl = failure.url;
    return true;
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
