/**
 * The accounts export: every shop matching the list's search and filter, read page by page from
 * the server with the count shown as it grows, written to a CSV file in the documents directory,
 * counted on the staff member's user document and handed to the share sheet.
 */
import { makeAutoObservable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { adminNotice } from '../adminNotice';
import { accountsCsv, accountsCsvFileName } from './accountsCsv';

/** Whether an export runs and how many shops it has read so far. */
export class AccountsExportState {
  running = false;
  read = 0;

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.running = true;
    this.read = 0;
  }

  tell(read: number): void {
    this.read = read;
  }

  end(): void {
    this.running = false;
  }
}

/** What the export works with. */
export interface AccountsExportDeps {
  /** Every matching shop, telling the count read so far. */
  readonly tenants: (onProgress: (read: number) => void) => Promise<readonly TenantModel[]>;
  readonly files: {
    saveFile(bytes: Uint8Array, name: string): Promise<string | null>;
    shareFile(path: string, text?: string): Promise<void>;
  };
  /** Counts the export on the staff member's user document; not waited for. */
  readonly recordExport: () => Promise<unknown>;
  readonly notify: (notice: AppNotice) => void;
  readonly now: () => Date;
  readonly state: AccountsExportState;
}

/** Runs one export; a second one while it runs does nothing. */
export async function exportAccountsCsv(deps: AccountsExportDeps): Promise<void> {
  const { state, notify } = deps;
  if (state.running) return;
  state.start();
  try {
    let tenants: readonly TenantModel[];
    try {
      tenants = await deps.tenants((read) => state.tell(read));
    } catch (e) {
      debugLog(`[RegisteredAccountsScreen] export read error: ${String(e)}`);
      notify(adminNotice('error', tr('adm_export'), e instanceof Error ? e.message : String(e), 0.1));
      return;
    }
    if (tenants.length === 0) {
      notify(adminNotice('error', tr('adm_export'), tr('adm_export_nothing'), 0.1));
      return;
    }
    const bytes = new TextEncoder().encode(accountsCsv(tenants, (k) => tr(k)));
    const path = await deps.files.saveFile(bytes, accountsCsvFileName(deps.now()));
    if (path === null) {
      notify(adminNotice('error', tr('adm_export'), tr('adm_export_save_failed'), 0.1));
      return;
    }
    void deps
      .recordExport()
      .catch((e: unknown) => debugLog(`[RegisteredAccountsScreen] export count error: ${String(e)}`));
    await deps.files.shareFile(path, trParams('adm_export_share_text', { count: tenants.length }));
    notify(adminNotice('success', tr('adm_export_csv'), trParams('adm_export_done', { count: tenants.length }), 0.12));
  } finally {
    state.end();
  }
}
