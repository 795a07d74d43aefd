import type { UncaughtFault, UncaughtFaults } from '../ports';

/** Raises faults by hand: an error thrown outside any handler, a rejection nobody handled. */
export class FakeUncaughtFaults implements UncaughtFaults {
  private readonly listeners = new Set<(kind: UncaughtFault, error: unknown) => void>();

  listen(listener: (kind: UncaughtFault, error: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  raise(kind: UncaughtFault, error: unknown): void {
    this.listeners.forEach((listener) => listener(kind, error));
  }
}
