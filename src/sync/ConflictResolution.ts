/**
 * The state of the sales conflicts screen: the current shop's sales that the server could not
 * honour when they were replayed ("syncStatus" "conflict", in every record folder of the shop),
 * newest first, and the action that marks one resolved once the physical stock has been checked.
 * It reads once when made and on each refresh or resolution; it keeps no subscription.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import type { PermissionChecker } from '../core/PermissionChecker';
import type { ScopeSource } from '../core/SessionScope';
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
import { shopRecordFolders, type ShopActivities } from './shopRecordFolders';
import { tr } from '../i18n/tr';

/** A conflicting sale's data with the reference of its document. */
export type SaleConflict = Readonly<Record<string, unknown>> & { readonly docRef: DocumentReference };

/** Asks the backend to mark one sale resolved; the backend checks the shop and the permission again. */
export type ResolveSaleConflictCall = (payload: {
  saleId: string;
  tenantId: string;
  activityId?: string;
}) => Promise<void>;

/** Where a resolution is asked: the door to the backend functions, or a replacement of the call (a fake backend in tests). */
export type ResolveSaleConflictDoor =
  | { readonly callables: CallableClient; readonly resolve?: undefined }
  | { readonly resolve: ResolveSaleConflictCall; readonly callables?: undefined };

/** What the state works with. */
export type ConflictResolutionOptions = ResolveSaleConflictDoor & {
  database: Database;
  /** The current shop, read once at the start of each read or resolution. */
  scope: ScopeSource;
  /** The business context, for the activity folders of a shop on the newer layout. */
  businessContext: () => ShopActivities | null;
  /** The signed-in user's permissions; without them nobody may resolve. */
  permissions: () => PermissionChecker | null;
  /** Starts a sync pass once a sale is resolved, so the counts follow. */
  syncAll?: () => void;
};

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
  constructor(private readonly options: ConflictResolutionOptions) {
    makeObservable<ConflictResolution>(this, { loading: observable, conflicts: observableRef });
  }

  private get db(): Database {
    return this.options.database;
  }

  /** Whether the current user may mark a conflict resolved: the updateStock permission, refused without a permission service. */
  get canResolve(): boolean {
    return this.options.permissions()?.hasPermission('updateStock') ?? false;
  }

  private _resolve(payload: { saleId: string; tenantId: string; activityId?: string }): Promise<void> {
    const { resolve, callables } = this.options;
    if (resolve) return resolve(payload);
    return callables.call('resolveSaleConflict', payload).then(() => undefined);
  }

  /** The screen is gone: later reads change nothing. */
  dispose(): void {
    this.shown = false;
  }

  /** Reloads the list; a failed read keeps the previous list. */
  async _loadConflicts(): Promise<void> {
    runInAction(() => (this.loading = true));
    const scope = this.options.scope();
    if (scope.tenantId === '') {
      runInAction(() => (this.loading = false));
      return;
    }
    try {
      const reads = shopRecordFolders(scope, this.options.businessContext()).map((folder) =>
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
    const { tenantId } = this.options.scope();
    if (tenantId === '' || !isUnderShop(ref.path, tenantId)) {
      debugLog(`[ConflictResolution] Chemin non autorisé : ${ref.path}`);
      return;
    }
    if (!this.canResolve) {
      throw new StatusError('PERMISSION_DENIED', tr('conflict_resolve_permission_denied'));
    }
    // The mark is the server's to change: it checks the permission from the token and records who resolved it.
    const activity = /^organizations\/[^/]+\/activities\/([^/]+)\//.exec(ref.path)?.[1];
    await this._resolve({ saleId: ref.id, tenantId, ...(activity ? { activityId: activity } : {}) });
    await this._loadConflicts();
    this.options.syncAll?.();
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
