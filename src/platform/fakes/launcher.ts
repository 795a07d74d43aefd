/*
 * Records what the app asks of the URL opener and the store, so a test can check the requests
 * while nothing really opens. The answers come from what the test sets beforehand: unopenable for
 * canOpen, status for the version lookup.
 */
import type {
  StoreVersion,
  StoreVersionStatus,
  UpdateDialogTexts,
  UrlLauncher,
} from '../ports';

export interface Launch {
  mode: 'inApp' | 'external';
  url: string;
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: Launch[] = [];
  readonly canOpenAsked: string[] = [];
  /** URLs the system cannot open. */
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    this.canOpenAsked.push(url);
    return !this.unopenable.has(url);
  }

  async openInApp(url: string): Promise<void> {
    if (!/^https?:/i.test(url.trimStart())) throw new Error(`Could not launch ${url}`);
    this.launches.push({ mode: 'inApp', url });
  }

  async openExternal(url: string): Promise<void> {
    this.launches.push({ mode: 'external', url });
  }
}

export class FakeStoreVersion implements StoreVersion {
  /** What the store answers; an Error makes the lookup fail. */
  status: StoreVersionStatus | null | Error = null;
  readonly lookups: string[] = [];
  readonly dialogs: { status: StoreVersionStatus; texts: UpdateDialogTexts }[] = [];

  async getVersionStatus(storeId: string): Promise<StoreVersionStatus | null> {
    // Logged before the failure check, so a lookup that rejects counts too.
    this.lookups.push(storeId);
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  showUpdateDialog(status: StoreVersionStatus, texts: UpdateDialogTexts): void {
    this.dialogs.push({ status, texts });
  }
}
