import type { NotificationSettings } from '../ports';

/** Counts the openings; `available` false acts like a browser, `failure` like a refusing system. */
export class FakeNotificationSettings implements NotificationSettings {
  openings = 0;
  available = true;
  failure: Error | undefined;

  async open(): Promise<'opened' | 'unavailable'> {
    if (this.failure) throw this.failure;
    if (!this.available) return 'unavailable';
    this.openings += 1;
    return 'opened';
  }
}
