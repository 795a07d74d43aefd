/**
 * Small rules of the phone's web view that stand apart from its events: what a frame inside a
 * page may load, and how often a page's dying content process is loaded again.
 */

/**
 * A navigation inside a frame stays in that frame: pages and the documents a page makes itself
 * load there; anything else (a `tel:` or store link, an app's scheme) is refused quietly,
 * never handed to the system from inside an embed.
 */
export function frameMayLoad(url: string): boolean {
  return /^(https?:|about:|data:|blob:)/i.test(url.trim());
}

/** Reloads of a dead web view allowed within `windowMs`; one death more shows the app's page. */
export class DeathCount {
  private times: number[] = [];

  constructor(
    private readonly reloads = 2,
    private readonly windowMs = 60_000,
  ) {}

  /** The content process died at `now`: true when that is once too often to load the page again. */
  died(now: number): boolean {
    this.times = this.times.filter((time) => now - time < this.windowMs);
    if (this.times.length >= this.reloads) {
      this.times = [];
      return true;
    }
    this.times.push(now);
    return false;
  }

  clear(): void {
    this.times = [];
  }
}
