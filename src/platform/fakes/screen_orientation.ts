import type { ScreenOrientation } from '../ports';

/** Counts the portrait requests; `failure` makes them reject like a browser outside full screen. */
export class FakeScreenOrientation implements ScreenOrientation {
  portraitLocks = 0;
  failure: Error | undefined;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
    if (this.failure) throw this.failure;
  }
}
