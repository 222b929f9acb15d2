/**
 * Replays the records the ledger wrote offline. Their documents reach the server through the
 * outbox, but the backend function of the online path never ran for them: this service finds the
 * current shop's records still marked "offlinePending" (in every activity folder of the shop) and
 * asks the matching sync function to validate and mark each one. It keeps the two counts the
 * offline banner shows: records still pending, and conflicts (sales the server could not honour,
 * plus outbox batches the server refused).
 */
import {
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { awaitCapped } from '../core/awaitCapped';
import type { ConnectivityService } from '../core/ConnectivityService';
import { debugLog } from '../core/debugLog';
import type { SessionScope, ScopeSource } from '../core/SessionScope';
import type { UsageTracking } from '../core/UsageTracking';
import {
  collection,
  getCountFromServer,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getRejectedWrites,
  increment,
  onRejectedWrites,
  query,
  serverTimestamp,
  where,
  writeBatch,
  type Database,
  type DocumentReference,
  type QueryDocumentSnapshot,
  type RejectedWrite,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { CallableClient } from '../platform/functions/CallableClient';
import { shopRecordFolders, type RecordFolder, type ShopActivities } from './shopRecordFolders';

/** The sync functions of the backend, one per kind of record written offline. */
export type SyncFunctionName =
  | 'syncPendingStockExit'
  | 'syncPendingExpense'
  | 'syncPendingSale'
  | 'syncPendingDebtPayment'
  | 'syncPendingSupplierReturn'
  | 'syncPendingRestaurantOrder';

/** Calls one sync function with its payload and yields its answer; a refusal or a lost call throws. */
export type SyncFunctionCall = (name: SyncFunctionName, payload: Record<string, unknown>) => Promise<unknown>;

/** Where the sync functions are called: the door to the backend, or a replacement of the calls (a fake backend in tests). */
export type SyncFunctionDoor =
  | { readonly callables: CallableClient; readonly call?: undefined }
  | { readonly call: SyncFunctionCall; readonly callables?: undefined };

/** What the service works with; real timers and a 3-second first pass unless told. */
export type SyncServiceOptions = SyncFunctionDoor & {
  database: Database;
  /** The current shop, read once at the start of each pass. */
  scope: ScopeSource;
  /** The business context, for the activity folders of a shop on the newer layout. */
  businessContext: () => ShopActivities | null;
  /** The network flag whose return starts a pass, read when the service starts; without it no pass starts by itself. */
  connectivity?: () => Pick<ConnectivityService, 'isOnline'> | null;
  /** The usage counters a finished pass is recorded in. */
  usage?: () => Pick<UsageTracking, 'recordSuccessfulSync'> | null;
  /** Waits between attempts (tests pass one that does not wait). */
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
  /** Delay of the first pass when the service starts online. */
  startDelayMs?: number;
  /** Cap on the wait for the client's own marks, which the outbox keeps when the server is slow. */
  writeTimeoutMs?: number;
};

interface PendingKind {
  collection: string;
  type?: string;
  fn: Exclude<SyncFunctionName, 'syncPendingSale'>;
  /** Which pending records of the folder this kind replays; the others are settled by another replay. */
  replays?: (record: DocData) => boolean;
  idKey: string;
  countWords: string;
  success: (id: string, attempt: number) => string;
  failName: string;
  marksEntries: boolean;
}

const CALL_TIMEOUT_MS = 30_000;
/** Cap on the wait for the outbox to hand the server the batches a pass replays. */
const OUTBOX_WAIT_MS = 30_000;
const ATTEMPTS = 3;
const SALE_GROUP = 3;

/** The five kinds other than sales, in the order a pass starts them. */
const KINDS: readonly PendingKind[] = [
  {
    collection: 'stock_movements',
    fn: 'syncPendingStockExit',
    // A sale's own movements are marked by the sale's replay, which knows whether its batch arrived.
    replays: (record) => record['type'] !== 'sale',
    idKey: 'movementId',
    countWords: ' sortie(s) stock à synchroniser.',
    success: (id) => `[SyncService] Sortie stock ${id} synchronisée.`,
    failName: 'Sortie stock ',
    marksEntries: false,
  },
  {
    collection: 'cash_entries',
    type: 'debtPaymentIn',
    fn: 'syncPendingDebtPayment',
    idKey: 'entryId',
    countWords: ' paiement(s) ardoise à synchroniser.',
    success: (id) => `[SyncService] Paiement ardoise ${id} synchronisé.`,
    failName: 'Paiement ardoise ',
    marksEntries: false,
  },
  {
    collection: 'cash_entries',
    type: 'expenseOut',
    fn: 'syncPendingExpense',
    idKey: 'entryId',
    countWords: ' dépense(s) à synchroniser.',
    success: (id) => `[SyncService] Dépense ${id} synchronisée.`,
    failName: 'Dépense ',
    marksEntries: false,
  },
  {
    collection: 'restaurant_orders',
    fn: 'syncPendingRestaurantOrder',
    idKey: 'orderId',
    countWords: ' commande(s) restaurant à synchroniser.',
    success: (id, attempt) => `[SyncService] Commande restaurant ${id} synchronisée (tentative ${attempt}).`,
    failName: 'Commande restaurant ',
    marksEntries: true,
  },
  {
    collection: 'supplier_returns',
    fn: 'syncPendingSupplierReturn',
    idKey: 'returnId',
    countWords: ' retour(s) fournisseur à synchroniser.',
    success: (id) => `[SyncService] Retour fournisseur ${id} synchronisé.`,
    failName: 'Retour fournisseur ',
    marksEntries: false,
  },
];

/** Cash-entry types a sync function replays; pending entries of other types only wait for their batch. */
const REPLAYED_ENTRY_TYPES: ReadonlySet<string> = new Set(['debtPaymentIn', 'expenseOut']);

/** Collections whose pending records count in `pendingCount`; supplier returns too, so none is forgotten. */
const COUNTED = ['sales', 'stock_movements', 'cash_entries', 'restaurant_orders', 'supplier_returns'];

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether a sync function answered that the server could not honour the record. */
function isConflict(answer: unknown): answer is { status: 'conflict'; reason?: string } {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'conflict';
}

const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The sync service; one instance is registered for the whole run, after the connectivity service. */
export class SyncService {
  /** Records still marked "offlinePending" at the last recount. */
  pendingCount = 0;
  /** Sales marked "conflict" at the last recount. */
  salesConflictCount = 0;
  /** Outbox batches the server refused, oldest first; they stay until the user dismisses them. */
  rejectedWrites: readonly RejectedWrite[] = [];
  /** Whether a pass runs now. */
  isSyncing = false;

  private closed = false;
  private watcher: IReactionDisposer | null = null;
  private stopRejected: (() => void) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;
  private readonly startDelayMs: number;
  private readonly writeTimeoutMs: number;

  /** Makes the service; it starts working in its start hook. */
  constructor(private readonly options: SyncServiceOptions) {
    this.sleep = options.sleep ?? realSleep;
    this.random = options.random ?? Math.random;
    this.startDelayMs = options.startDelayMs ?? 3000;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
    makeObservable<SyncService>(this, {
      pendingCount: observable,
      salesConflictCount: observable,
      rejectedWrites: observableRef,
      isSyncing: observable,
      conflictCount: computed,
    });
  }

  /** Conflicts to show: sales the server could not honour plus refused outbox batches. */
  get conflictCount(): number {
    return this.salesConflictCount + this.rejectedWrites.length;
  }

  /** Follows the outbox's refused batches, and starts a pass each time the backend becomes reachable. */
  onInit(): void {
    this._followRejected();
    const connectivity = this.options.connectivity?.() ?? null;
    if (!connectivity) return;
    this.watcher = reaction(
      () => connectivity.isOnline,
      (online) => {
        if (online && !this.closed) void this.syncAll();
      },
    );
    if (connectivity.isOnline) {
      this.startTimer = setTimeout(() => {
        this.startTimer = null;
        if (!this.closed) void this.syncAll();
      }, this.startDelayMs);
    }
  }

  /** Stops watching; running loops stop at their next check and no count changes any more. */
  onClose(): void {
    this.closed = true;
    this.watcher?.();
    this.watcher = null;
    this.stopRejected?.();
    this.stopRejected = null;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  /**
   * Runs one pass (the outbox's batches, then the kinds, then sales three at a time, then the
   * recount); returns at once when one runs already.
   */
  async syncAll(): Promise<void> {
    const scope = this.options.scope();
    const tenantId = scope.tenantId;
    if (tenantId === '' || this.isSyncing || this.closed) return;
    runInAction(() => (this.isSyncing = true));
    try {
      const scopes = this._scopes(scope);
      // A record is replayed after its batch reached the server: before, the function cannot find it.
      // A refused batch is the outbox's to report (its rejected list); the pass goes on with the others.
      await awaitCapped(waitForPendingWrites(this.db), OUTBOX_WAIT_MS).catch((e: unknown) =>
        debugLog(`[SyncService] Attente de l'outbox interrompue : ${String(e)}`),
      );
      if (this.closed) return;
      await Promise.all(KINDS.map((kind) => this._syncKind(kind, tenantId, scopes)));
      await this._syncSales(tenantId, scopes);
      if (!this.closed) await this._settleUnreplayedEntries(scopes);
      if (!this.closed) await this._recount(scopes);
      await this.options.usage?.()?.recordSuccessfulSync();
    } catch (e) {
      debugLog(`[SyncService] Erreur générale sync: ${errorText(e)}`);
    } finally {
      if (!this.closed) runInAction(() => (this.isSyncing = false));
    }
  }

  /** Recounts the pending records and the conflicts of the current shop. */
  async recount(): Promise<void> {
    const scope = this.options.scope();
    if (scope.tenantId === '') return;
    await this._recount(this._scopes(scope));
  }

  /** Forgets one refused outbox batch once the user has dealt with it. */
  async dismissRejected(id: string): Promise<void> {
    await this.db.client.clearRejectedWrite(id);
  }

  private get db(): Database {
    return this.options.database;
  }

  private _scopes(scope: SessionScope): RecordFolder[] {
    return shopRecordFolders(scope, this.options.businessContext());
  }

  private async _pending(scope: RecordFolder, collectionName: string, type?: string): Promise<QueryDocumentSnapshot[]> {
    const clauses = [where('syncStatus', '==', 'offlinePending')];
    if (type !== undefined) clauses.push(where('type', '==', type));
    const snapshot = await getDocs(query(collection(this.db, scope.path(collectionName)), ...clauses));
    return snapshot.docs;
  }

  private _payload(idKey: string, id: string, tenantId: string, scope: RecordFolder): Record<string, unknown> {
    const payload: Record<string, unknown> = { [idKey]: id, tenantId };
    if (scope.activityId !== '') payload['activityId'] = scope.activityId;
    return payload;
  }

  private async _call(name: SyncFunctionName, payload: Record<string, unknown>): Promise<unknown> {
    const { call, callables: door } = this.options;
    if (call) return call(name, payload);
    const options = { timeoutMs: CALL_TIMEOUT_MS };
    // The schemas load with the first sync call, not with the signed-in start-up the PIN screen waits on.
    const [{ ledgerCallables }, { restaurantCallables }] = await Promise.all([
      import('../ledger/model/ledgerCallables'),
      import('../restaurant/model/restaurantCallables'),
    ]);
    const contracts = { ...ledgerCallables, ...restaurantCallables };
    // The payload is keyed by the kind's id field; the contract's schema gives it its type.
    return door.call(name, contracts[name].input.parse(payload), options);
  }

  private async _syncKind(kind: PendingKind, tenantId: string, scopes: readonly RecordFolder[]): Promise<void> {
    for (const scope of scopes) {
      if (this.closed) return;
      const replays = kind.replays;
      const pending = await this._pending(scope, kind.collection, kind.type);
      const records = replays ? pending.filter((d) => replays(d.data())) : pending;
      if (records.length === 0) continue;
      debugLog(`[SyncService] ${records.length}${kind.countWords}`);
      for (const record of records) {
        if (this.closed) return;
        await this._replay(kind, record.id, tenantId, scope);
      }
    }
  }

  private async _replay(kind: PendingKind, id: string, tenantId: string, scope: RecordFolder): Promise<void> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      if (this.closed) return;
      try {
        await this._call(kind.fn, this._payload(kind.idKey, id, tenantId, scope));
      } catch (e) {
        debugLog(`[SyncService] ${kind.failName}${id} tentative ${attempt}: ${errorText(e)}`);
        if (attempt < ATTEMPTS) await this.sleep(2 ** attempt * 1000);
        continue;
      }
      debugLog(kind.success(id, attempt));
      if (kind.marksEntries) {
        await this._markEntries(scope, id).catch((e: unknown) =>
          debugLog(`[SyncService] Mise à jour cash_entries commande ${id} échouée (non bloquant): ${errorText(e)}`),
        );
      }
      return;
    }
  }

  private async _syncSales(tenantId: string, scopes: readonly RecordFolder[]): Promise<void> {
    for (const scope of scopes) {
      if (this.closed) return;
      const sales = await this._pending(scope, 'sales');
      if (sales.length === 0) continue;
      debugLog(`[SyncService] ${sales.length} vente(s) à synchroniser.`);
      for (let i = 0; i < sales.length; i += SALE_GROUP) {
        if (this.closed) return;
        await Promise.all(sales.slice(i, i + SALE_GROUP).map((sale) => this._syncSale(sale.ref, tenantId, scope)));
      }
    }
  }

  private async _syncSale(sale: DocumentReference, tenantId: string, scope: RecordFolder): Promise<void> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      if (this.closed) return;
      let answer: unknown;
      try {
        answer = await this._call('syncPendingSale', this._payload('saleId', sale.id, tenantId, scope));
      } catch (e) {
        const text = errorText(e);
        debugLog(`[SyncService] Tentative ${attempt}/${ATTEMPTS} — ${sale.id}: ${text}`);
        if (attempt < ATTEMPTS) {
          // The random part keeps the sales of one group from retrying in step.
          await this.sleep(2 ** attempt * 1000 + Math.floor(this.random() * 500));
        } else {
          await this._markFailure(sale, text).catch(() => undefined);
        }
        continue;
      }
      debugLog(`[SyncService] Vente ${sale.id} synchronisée (tentative ${attempt}).`);
      if (isConflict(answer)) debugLog(`[SyncService] Vente ${sale.id} en conflit: ${answer.reason ?? ''}`);
      await this._markEntries(scope, sale.id).catch((e: unknown) =>
        debugLog(`[SyncService] Mise à jour cash_entries vente ${sale.id} échouée (non bloquant): ${errorText(e)}`),
      );
      return;
    }
  }

  private async _markFailure(sale: DocumentReference, text: string): Promise<void> {
    const batch = writeBatch(this.db);
    batch.update(sale, { syncAttempts: increment(1), lastSyncError: text, lastSyncAttempt: serverTimestamp() });
    await awaitCapped(batch.commit(), this.writeTimeoutMs);
  }

  /** Marks the still-pending cash entries of a replayed sale or order. */
  private async _markEntries(scope: RecordFolder, reference: string): Promise<void> {
    const entries = await getDocs(
      query(
        collection(this.db, scope.path('cash_entries')),
        where('reference', '==', reference),
        where('syncStatus', '==', 'offlinePending'),
      ),
    );
    await this._markSynced(entries.docs.map((d) => d.ref));
  }

  private async _markSynced(refs: readonly DocumentReference[]): Promise<void> {
    if (refs.length === 0) return;
    const batch = writeBatch(this.db);
    for (const ref of refs) batch.update(ref, { syncStatus: 'synced', syncedAt: serverTimestamp() });
    await awaitCapped(batch.commit(), this.writeTimeoutMs);
  }

  /**
   * Pending cash entries that no sync function replays (capital, salary, purchase-order payments,
   * sale entries whose marking failed) are settled once the server holds them: their batch was
   * accepted, so nothing is left to replay. Entries of a sale or order still pending wait for it.
   */
  private async _settleUnreplayedEntries(scopes: readonly RecordFolder[]): Promise<void> {
    for (const scope of scopes) {
      try {
        const waiting = new Set<string>();
        for (const name of ['sales', 'restaurant_orders']) {
          for (const d of await this._pending(scope, name)) waiting.add(d.id);
        }
        const entries = await this._pending(scope, 'cash_entries');
        const candidates = entries.filter((d) => {
          const data = d.data();
          const type = typeof data['type'] === 'string' ? data['type'] : '';
          const reference = typeof data['reference'] === 'string' ? data['reference'] : '';
          return !REPLAYED_ENTRY_TYPES.has(type) && !waiting.has(reference);
        });
        const accepted: DocumentReference[] = [];
        for (const entry of candidates) {
          if (this.closed) return;
          const onServer = await getDocFromServer(entry.ref);
          if (onServer.exists()) accepted.push(entry.ref);
        }
        await this._markSynced(accepted);
      } catch (e) {
        debugLog(`[SyncService] Marquage des écritures acceptées échoué: ${errorText(e)}`);
      }
    }
  }

  private async _recount(scopes: readonly RecordFolder[]): Promise<void> {
    const selections = scopes.flatMap((scope) => [
      ...COUNTED.map((name) => ({ scope, name, status: 'offlinePending', pending: true })),
      { scope, name: 'sales', status: 'conflict', pending: false },
    ]);
    const queries = selections.map((s) =>
      query(collection(this.db, s.scope.path(s.name)), where('syncStatus', '==', s.status)),
    );
    let counts: number[];
    try {
      counts = await Promise.all(queries.map(async (q) => (await getCountFromServer(q)).data().count));
    } catch {
      try {
        counts = await Promise.all(queries.map(async (q) => (await getDocsFromCache(q)).size));
      } catch (e) {
        debugLog(`[SyncService] Recompte pending échoué: ${errorText(e)}`);
        return;
      }
    }
    if (this.closed) return;
    let pending = 0;
    let conflicts = 0;
    selections.forEach((s, i) => {
      if (s.pending) pending += counts[i] ?? 0;
      else conflicts += counts[i] ?? 0;
    });
    runInAction(() => {
      this.pendingCount = pending;
      this.salesConflictCount = conflicts;
    });
  }

  private _followRejected(): void {
    const db = this.options.database;
    let changed = false;
    const set = (list: RejectedWrite[]): void => {
      if (!this.closed) runInAction(() => (this.rejectedWrites = list));
    };
    this.stopRejected = onRejectedWrites(db, (list) => {
      changed = true;
      set(list);
    });
    getRejectedWrites(db).then(
      (list) => {
        if (!changed) set(list);
      },
      () => undefined,
    );
  }
}
