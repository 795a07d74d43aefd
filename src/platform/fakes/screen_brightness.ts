import type { ScreenBrightness } from '../ports';

/** A screen whose level the test can read; `failure` makes both calls reject. */
export class FakeScreenBrightness implements ScreenBrightness {
  /** The member's own level until something raises it. */
  level = 0.35;
  readonly calls: ('raise' | 'restore')[] = [];
  failure: Error | undefined;
  private saved: number | null = null;

  get raised(): boolean {
    return this.saved !== null;
  }

  async raise(): Promise<void> {
    this.calls.push('raise');
    if (this.failure) throw this.failure;
    if (this.saved === null) this.saved = this.level;
    this.level = 1;
  }

  async restore(): Promise<void> {
    this.calls.push('restore');
    if (this.failure) throw this.failure;
    if (this.saved === null) return;
    this.level = this.saved;
    this.saved = null;
  }
}
