/**
 * The state of the sales conflicts screen: the current shop's sales that the server could not
 * honour when they were replayed ("syncStatus" "conflict", in every record folder of the shop),
 * newest first, and the action that marks one resolved once the physical stock has been checked.
 * It reads once when made and on each refresh or resolution; it keeps no subscription.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PlatformClients } from '../app/PlatformClients';
import { registry } from '../app/Registry';
import { debugLog } from '../core/debugLog';
import { runCallableClient } from '../core/runCallableClient';
import { currentTenantId } from '../core/sessionLookups';
import { PermissionService } from '../employees';
import {
  collection,
  getDocs,
  orderBy,
  query,
  where,
  type Database,
  type DocumentReference,
} from '../platform/docdb/docdb';
import type { CallableClient } from '../platform/functions/CallableClient';
import { StatusError } from '../platform/model/StatusError';
import { shopRecordFolders } from './shopRecordFolders';
import { findSyncService } from './SyncService';

/** A conflicting sale's data with the reference of its document. */
export type SaleConflict = Readonly<Record<string, unknown>> & { readonly docRef: DocumentReference };

/** Asks the backend to mark one sale resolved; the backend checks the shop and the permission again. */
export type ResolveSaleConflictCall = (payload: {
  saleId: string;
  tenantId: string;
  activityId?: string;
}) => Promise<void>;

/** Settings of the state; the run's default database and callable door unless told. */
export interface ConflictResolutionOptions {
  database?: Database;
  /** The door to the backend functions; the run's own unless told. */
  callables?: CallableClient;
  /** Replaces the backend call (a fake backend in tests). */
  resolve?: ResolveSaleConflictCall;
}

/** Loads the conflicting sales and marks them resolved. */
export class ConflictResolution {
  /** Whether a read runs; true until the first one ends. */
  loading = true;
  /** The conflicting sales, newest first. */
  conflicts: readonly SaleConflict[] = [];
  /** How the card shows a sale's creation time. */
  readonly dateFormat = 'dd/MM/yyyy HH:mm';

  private shown = true;

  /** Makes the state; the screen calls `_loadConflicts` once it is shown. */
  constructor(private readonly options: ConflictResolutionOptions = {}) {
    makeObservable<ConflictResolution>(this, { loading: observable, conflicts: observableRef });
  }

  private get db(): Database {
    return this.options.database ?? registry.find(PlatformClients).database;
  }

  /** Whether the current user may mark a conflict resolved: the updateStock permission, refused without a permission service. */
  get canResolve(): boolean {
    return registry.findOrNull(PermissionService)?.hasPermission('updateStock') ?? false;
  }

  private _resolve(payload: { saleId: string; tenantId: string; activityId?: string }): Promise<void> {
    if (this.options.resolve) return this.options.resolve(payload);
    return (this.options.callables ?? runCallableClient()).call('resolveSaleConflict', payload).then(() => undefined);
  }

  /** The screen is gone: later reads change nothing. */
  dispose(): void {
    this.shown = false;
  }

  /** Reloads the list; a failed read keeps the previous list. */
  async _loadConflicts(): Promise<void> {
    runInAction(() => (this.loading = true));
    const tenantId = currentTenantId();
    if (tenantId === '') {
      runInAction(() => (this.loading = false));
      return;
    }
    try {
      const reads = shopRecordFolders(tenantId).map((folder) =>
        getDocs(
          query(
            collection(this.db, folder.path('sales')),
            where('syncStatus', '==', 'conflict'),
            orderBy('createdAt', 'desc'),
          ),
        ),
      );
      const found = (await Promise.all(reads)).flatMap((s) => s.docs);
      const conflicts = found
        .map((d): SaleConflict => ({ ...d.data(), docRef: d.ref }))
        .sort((a, b) => createdAtOf(b) - createdAtOf(a));
      if (!this.shown) return;
      runInAction(() => {
        this.conflicts = conflicts;
        this.loading = false;
      });
    } catch (e) {
      debugLog(`[ConflictResolution] Chargement échoué: ${String(e)}`);
      if (this.shown) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Marks the sale "synced" without replaying it: the user has checked the physical stock. A
   * document outside the current shop's folders is refused; so is a user without updateStock,
   * here for the interface and again by the backend.
   */
  async _markResolved(ref: DocumentReference): Promise<void> {
    const tenantId = currentTenantId();
    if (tenantId === '' || !isUnderShop(ref.path, tenantId)) {
      debugLog(`[ConflictResolution] Chemin non autorisé : ${ref.path}`);
      return;
    }
    if (!this.canResolve) {
      throw new StatusError('PERMISSION_DENIED', 'Accès refusé — permission manquante : Mettre à jour le stock');
    }
    // The mark is the server's to change: it checks the permission from the token and records who resolved it.
    const activity = /^organizations\/[^/]+\/activities\/([^/]+)\//.exec(ref.path)?.[1];
    await this._resolve({ saleId: ref.id, tenantId, ...(activity ? { activityId: activity } : {}) });
    await this._loadConflicts();
    void findSyncService()?.syncAll();
  }
}

function createdAtOf(sale: Readonly<Record<string, unknown>>): number {
  const v = sale['createdAt'];
  return typeof v === 'number' ? v : 0;
}

/** An exact prefix test: "tenants/t1/" must not match "tenants/t10/…". */
function isUnderShop(path: string, tenantId: string): boolean {
  return path.startsWith(`tenants/${tenantId}/`) || path.startsWith(`organizations/${tenantId}/activities/`);
}
