import type { FaultBreadcrumb, FaultReporter, FaultReporterOptions } from '../ports';

export type FaultRecord =
  | { kind: 'error'; error: unknown; mechanism: string; fatal: boolean }
  | { kind: 'event'; message: string; tags: Record<string, string> }
  | { kind: 'breadcrumb'; breadcrumb: FaultBreadcrumb; name: string };

/** Keeps what the app reports, in order, once started; the options it was started with. */
export class FakeFaultReporter implements FaultReporter {
  options: FaultReporterOptions | null = null;
  readonly records: FaultRecord[] = [];

  start(options: FaultReporterOptions): void {
    this.options ??= options;
  }

  async reportError(error: unknown, mechanism: string, fatal: boolean): Promise<void> {
    if (this.options !== null) this.records.push({ kind: 'error', error, mechanism, fatal });
  }

  reportEvent(message: string, tags: Record<string, string>): void {
    if (this.options !== null) this.records.push({ kind: 'event', message, tags });
  }

  addBreadcrumb(breadcrumb: FaultBreadcrumb, name: string): void {
    if (this.options !== null) this.records.push({ kind: 'breadcrumb', breadcrumb, name });
  }
}
