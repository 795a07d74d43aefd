import type { UncaughtFault, UncaughtFaultListener, UncaughtFaults } from '../ports';

/** Raises faults by hand: an error thrown outside any handler, a rejection nobody handled. */
export class FakeUncaughtFaults implements UncaughtFaults {
  private readonly listeners = new Set<UncaughtFaultListener>();

  listen(listener: UncaughtFaultListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every listener's work for the fault has settled. */
  async raise(kind: UncaughtFault, error: unknown, fatal = false): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(kind, error, fatal)));
  }
}
