/**
 * The one writer of stock and money movements of the current shop: sales, stock entries, exits and
 * inventories, owner capital, salaries and expenses. Online the commits that have a backend function
 * hand it the operation; offline (or when it cannot be reached) they write the same documents in one
 * batch, which the outbox keeps and sends later, keyed by the operation's document so the server
 * applies it once whichever path lands first. Counters only ever move by atomic increments.
 */
import { PlatformClients } from '../app/PlatformClients';
import { registry } from '../app/Registry';
import { findActivityLogger } from '../core/ActivityLogger';
import { awaitCapped } from '../core/awaitCapped';
import { findBusinessContextService } from '../core/BusinessContextService';
import { runCallableClient } from '../core/runCallableClient';
import { connectivityServiceOrNull } from '../core/ConnectivityService';
import { debugLog } from '../core/debugLog';
import { dayKeyOf, scopedKey } from '../core/model/dayKeys';
import type { ActivityAction, PaymentMethod } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { currentSession, currentTenantId, tenantCollectionPath, tenantNow } from '../core/sessionLookups';
import { tr } from '../i18n/tr';
import { creditPartOf, saleCreditRefusal, STORE_CREDIT_OFFLINE } from '../customers/model/creditRules';
import { PermissionService } from '../employees';
import {
  collection,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  limit,
  query,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type Database,
  type DocumentReference,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { Write } from '../platform/docdb/model/writes';
import type { CallableClient } from '../platform/functions/CallableClient';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput, CallableResult } from '../platform/functions/model/callableWire';
import type { Callables } from '../platform/functions/model/callables';
import { StatusError } from '../platform/model/StatusError';
import type { z } from 'zod';
import type { Sale } from '../pos/model/Sale';
import type { SaleItem } from '../pos/model/SaleItem';
import type { StockMovement } from '../stock/model/StockMovement';
import { batchListProducts, batchListUpdates, saleBatchDeltas } from './model/batchListUpdates';
import { cashMovementDocuments } from './model/ledgerDocuments/cashMovementDocuments';
import { expenseDocuments } from './model/ledgerDocuments/expenseDocuments';
import type { LedgerPaths } from './model/ledgerDocuments/LedgerPaths';
import { saleDocuments, type SaleFields } from './model/ledgerDocuments/saleDocuments';
import { saleSerialCodes, saleSerialRefusal } from './model/ledgerDocuments/saleSerialRefusal';
import { saleStockRefusal } from './model/ledgerDocuments/saleStockRefusal';
import { stockEntryDocuments } from './model/ledgerDocuments/stockEntryDocuments';
import { stockExitDocuments } from './model/ledgerDocuments/stockExitDocuments';
import type { ledgerCallables, movementMapSchema, saleMapSchema } from './model/ledgerCallables';
import {
  cashAmountRefusal,
  registerBalanceRefusal,
  registerClosedRefusal,
  registerNotOpenRefusal,
} from './model/registerGuards';
import {
  inventorySizeRefusal,
  inventoryStockRefusal,
  inventoryTakenProducts,
  stockExitQuantityRefusal,
  stockExitRefusal,
} from './model/stockRules';

/** The name of one of the ledger's backend functions. */
export type LedgerFunctionName = keyof typeof ledgerCallables;

/** Settings of the service; writes wait 3 seconds unless told, functions go to the run's backend. */
export interface LedgerServiceOptions {
  database?: Database;
  writeTimeoutMs?: number;
  /** Whether the backend is taken as reachable; the connectivity service's flag unless told. */
  isOnline?: () => boolean;
  /** The door to the backend functions; the run's own unless told. */
  callables?: CallableClient;
}

/** Which way a sale reached the ledger: the backend stored it, or the device's offline batch wrote it. */
export type SaleCommitPath = 'online' | 'offline';

/** A committed sale: its id and the path it took. */
export interface SaleCommit {
  saleId: string;
  path: SaleCommitPath;
}

/** How a commit with a backend function names itself in the log lines and refusals of a failed call. */
interface CallErrorWords {
  /** Log head of a business refusal. */
  refused: string;
  /** Head of the refusal the screens show. */
  prefix: string;
  /** Log tail of an unreachable backend. */
  unreachable: string;
  /** Log head of a failure that is not the backend's. */
  other: string;
}

const CALL_ERROR_WORDS = {
  sale: {
    refused: 'Erreur métier CF',
    prefix: 'Vente impossible : ',
    unreachable: 'bascule offline.',
    other: 'Exception non-CF, fallback offline',
  },
  stockExit: {
    refused: 'Erreur métier sortie stock',
    prefix: 'Sortie stock impossible : ',
    unreachable: 'sortie stock offline.',
    other: 'Exception non-CF sortie stock, fallback offline',
  },
  expense: {
    refused: 'Erreur métier dépense',
    prefix: 'Dépense impossible : ',
    unreachable: 'dépense offline.',
    other: 'Exception non-CF dépense, fallback offline',
  },
} satisfies Record<string, CallErrorWords>;

type OnlineOperation = keyof typeof CALL_ERROR_WORDS;

const CALL_TIMEOUT_MS = 30_000;
const REFUSAL_CODES = new Set(['failed-precondition', 'invalid-argument']);

type SaleMap = z.input<typeof saleMapSchema>;
type MovementMap = z.input<typeof movementMapSchema>;

/**
 * A record's stored map as its contract's input: `Sale.toJson` and `StockMovement.toMap` write
 * these shapes, and the backend checks them against the same schema.
 */
function recordMap<T>(map: DocData): T {
  return map as unknown as T;
}

/** A business refusal: the bare French sentence the screens show. */
function refusal(sentence: string): StatusError {
  return new StatusError('FAILED_PRECONDITION', sentence);
}

/** The label of a payment method for screens and receipts; methods without a label show their name. */
export function paymentMethodDisplayLabel(method: PaymentMethod): string {
  const keys: Partial<Record<PaymentMethod, string>> = {
    cash: 'cash',
    orangeMoney: 'orange_money',
    mtnMomo: 'mtn_momo',
    wave: 'wave',
    card: 'pay_card',
  };
  const key = keys[method];
  return key === undefined ? method : tr(key);
}

/** Commits stock and money movements; one instance is registered for the whole run. */
export class LedgerService {
  private readonly database: Database | undefined;
  private readonly writeTimeoutMs: number;
  private readonly onlineFlag: (() => boolean) | undefined;
  private readonly callables: CallableClient | undefined;

  /** Works on the given database and backend, by default the run's own (looked up at first use). */
  constructor(options: LedgerServiceOptions = {}) {
    this.database = options.database;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
    this.onlineFlag = options.isOnline;
    this.callables = options.callables;
  }

  /** The document-database instance the commits write to. */
  protected get db(): Database {
    return this.database ?? registry.find(PlatformClients).database;
  }

  /** The current shop's id; empty without a session. */
  protected get _tenantId(): string {
    return currentTenantId();
  }

  /** The session's current activity type; empty when none is chosen. */
  protected get _activityType(): string {
    return currentSession()?.activityType ?? '';
  }

  /** Whether the backend is taken as reachable; true when no connectivity service says otherwise. */
  protected get _isOnline(): boolean {
    return this.onlineFlag ? this.onlineFlag() : (connectivityServiceOrNull()?.isOnline ?? true);
  }

  /** The current shop's collection of that name on the service's database. */
  protected collection(name: string): CollectionReference {
    return collection(this.db, tenantCollectionPath(this._tenantId, name));
  }

  /** The paths the document builders write to: the current shop's collections in its layout. */
  protected get paths(): LedgerPaths {
    const tenantId = this._tenantId;
    return { tenantId, path: (name, id) => `${tenantCollectionPath(tenantId, name)}/${id}` };
  }

  /** The day key "yyyy-MM-dd" of an instant in the device's local zone. */
  _dayKey(date: Date): string {
    return dayKeyOf(date);
  }

  /** Calls one of the ledger's backend functions with a 30-second limit. */
  private callBackend<N extends LedgerFunctionName>(
    name: N,
    data: CallableInput<Callables[N]>,
  ): Promise<CallableResult<Callables[N]>> {
    return (this.callables ?? runCallableClient()).call(name, data, { timeoutMs: CALL_TIMEOUT_MS });
  }

  /** Where the payloads say the records lie: the shop and, on the newer layout, its activity's folder. */
  private scopeOfPayload(): Record<string, string> {
    const tenantId = this._tenantId;
    const context = findBusinessContextService();
    const activityId = context !== null && context.activityTenantId === tenantId ? context.currentActivityId : '';
    return activityId === '' ? { tenantId } : { tenantId, activityId };
  }

  /**
   * Sorts an error of a backend call: a business refusal is raised with the operation's prefix;
   * anything else is logged and the caller takes its offline path.
   */
  private sortCallError(e: unknown, words: CallErrorWords): void {
    if (e instanceof FunctionsError) {
      if (REFUSAL_CODES.has(e.code)) {
        debugLog(`[LedgerService] ${words.refused} (${e.code}): ${e.message}`);
        throw refusal(`${words.prefix}${e.message}`);
      }
      debugLog(`[LedgerService] CF injoignable (${e.code}), ${words.unreachable}`);
      return;
    }
    debugLog(`[LedgerService] ${words.other}: ${String(e)}`);
  }

  /**
   * Runs an operation's backend call: its value when it answered, null when the caller must take
   * its offline path; a business refusal is raised (see `sortCallError`).
   */
  private async tryOnline<T>(operation: OnlineOperation, call: () => Promise<T>): Promise<{ value: T } | null> {
    try {
      return { value: await call() };
    } catch (e) {
      this.sortCallError(e, CALL_ERROR_WORDS[operation]);
      return null;
    }
  }

  /** Whether the operation's document already reached the server; false when the server cannot be asked. */
  private async existsOnServer(ref: DocumentReference, failureLog: string): Promise<boolean> {
    try {
      return (await getDocFromServer(ref)).exists();
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog}: ${String(e)}`);
      return false;
    }
  }

  /** Commits the writes as one batch named after the operation, waiting at most the cap; returns the write itself. */
  private async commitWrites(
    writes: readonly Write[],
    operationKey: string,
    failureLog: string,
  ): Promise<{ write: Promise<void> }> {
    const batch = writeBatch(this.db, { operationKey });
    for (const w of writes) {
      const ref = doc(this.db, w.path);
      if (w.op === 'set') batch.set(ref, w.data, { merge: w.merge === true });
      else if (w.op === 'update') batch.update(ref, w.fields);
      else batch.delete(ref);
    }
    const write = batch.commit();
    try {
      await awaitCapped(write, this.writeTimeoutMs);
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog}: ${String(e)}`);
      throw e;
    }
    return { write };
  }

  /**
   * Marks an entry "synced" once the server accepted its batch: no sync function replays capital
   * and salary entries, so without this their pending mark would hold the register open forever.
   */
  private markSyncedWhenAccepted(write: Promise<void>, ref: DocumentReference): void {
    write.then(
      () =>
        updateDoc(ref, { syncStatus: 'synced' }).catch((e: unknown) =>
          debugLog(`[LedgerService] Marquage synced échoué (non bloquant): ${String(e)}`),
        ),
      () => undefined,
    );
  }

  private async logActivity(
    action: ActivityAction,
    entityId: string,
    entityType: string,
    after: Record<string, unknown>,
    failureLog: string,
    sourceEventId?: string,
  ): Promise<void> {
    try {
      await findActivityLogger()?.logActivity(action, entityId, entityType, {
        after,
        ...(sourceEventId === undefined ? {} : { sourceEventId }),
      });
    } catch (e) {
      debugLog(`[LedgerService] ${failureLog} (non bloquant): ${String(e)}`);
    }
  }

  private async readProducts(productIds: Iterable<string>): Promise<Map<string, DocData | null>> {
    const products = new Map<string, DocData | null>();
    for (const id of new Set(productIds)) {
      const snap = await getDoc(doc(this.collection('products'), id));
      products.set(id, snap.exists() ? (snap.data() as DocData) : null);
    }
    return products;
  }

  /** Refuses the lines when their products are missing or short of stock, lines of one product and batch added up. */
  async checkSaleStock(lines: readonly SaleItem[]): Promise<Map<string, DocData | null>> {
    const products = await this.readProducts(lines.map((l) => l.productId));
    const sentence = saleStockRefusal(lines, (id) => products.get(id) ?? null);
    if (sentence !== null) throw refusal(sentence);
    return products;
  }

  /**
   * Refuses a credit part the client's tab cannot take, against the client as this device holds it;
   * a client that cannot be read at all passes, and the server judges the batch on its own copy.
   */
  private async checkSaleCredit(sale: Sale): Promise<void> {
    const clientId = sale.clientId ?? '';
    if (creditPartOf(sale.payments) <= 0) return;
    let client: DocData | null = null;
    if (clientId !== '') {
      try {
        const snap = await getDoc(doc(this.collection('clients'), clientId));
        client = snap.exists() ? (snap.data() as DocData) : null;
      } catch (e) {
        debugLog(`[LedgerService] Lecture client impossible (non bloquant): ${String(e)}`);
        return;
      }
    }
    const refused = saleCreditRefusal(sale, client);
    if (refused !== null) throw refusal(refused);
  }

  private async readRegister(activityType: string, dayKey: string): Promise<DocData | null | undefined> {
    try {
      const snap = await getDoc(
        doc(this.collection('cash_registers'), scopedKey(this._tenantId, activityType, dayKey)),
      );
      return snap.exists() ? (snap.data() as DocData) : null;
    } catch {
      return undefined;
    }
  }

  /** Refuses when the day's register of that activity is closed; a missing or unreadable one passes. */
  async checkRegisterNotClosed(activityType: string, dayKey: string): Promise<void> {
    const register = await this.readRegister(activityType, dayKey);
    const refused = register === undefined ? null : registerClosedRefusal(register);
    if (refused !== null) throw refusal(refused);
  }

  /** Refuses unless the day's register of that activity is open; a register that cannot be read passes. */
  async requireOpenRegister(activityType: string, dayKey: string): Promise<void> {
    const register = await this.readRegister(activityType, dayKey);
    const refused = register === undefined ? null : registerNotOpenRefusal(register);
    if (refused !== null) throw refusal(refused);
  }

  /** Refuses when the register holds less than the amount (0.01 of slack); a missing or unreadable one passes. */
  async checkRegisterBalance(activityType: string, dayKey: string, amount: number): Promise<void> {
    const register = await this.readRegister(activityType, dayKey);
    const refused = register === undefined ? null : registerBalanceRefusal(register, amount);
    if (refused !== null) throw refusal(refused);
  }

  /**
   * Records a sale and answers its id: through the backend when it can be reached, else through
   * the offline batch. The id is fixed first, so both paths name the same operation.
   */
  async commitSale(input: Sale): Promise<string> {
    return (await this.commitSaleWithPath(input)).saleId;
  }

  /**
   * Records a sale and answers its id with the path it took: "offline" when the device's batch
   * wrote it (network down, or backend unreachable), "online" when the backend stored it, also
   * when the offline path found it already on the server.
   */
  async commitSaleWithPath(input: Sale): Promise<SaleCommit> {
    await this.checkSaleStock(input.items);
    const sale = input.id === '' ? input.copyWith({ id: doc(this.collection('sales')).id }) : input;
    if (this._isOnline) {
      const online = await this.tryOnline('sale', () => this._commitSaleOnline(sale));
      if (online !== null) return { saleId: online.value, path: 'online' };
    }
    return this._commitSaleOffline(sale);
  }

  /** Hands the sale to the backend function and answers the id it stored. */
  async _commitSaleOnline(sale: Sale): Promise<string> {
    // Read loosely: an answer without the id keeps the sale's own.
    const answer: { saleId?: unknown } | null = await this.callBackend('commitSale', {
      sale: recordMap<SaleMap>(sale.toJson()),
      activityType: this._activityType,
      dayKey: this._dayKey(sale.createdAt),
      ...this.scopeOfPayload(),
    });
    const answered = typeof answer === 'object' && answer !== null ? answer.saleId : undefined;
    const saleId = answered === undefined || answered === null ? sale.id : String(answered);
    await this.logActivity(
      'commitSale',
      saleId,
      'sale',
      { total: sale.total, employeeId: sale.employeeId, offlinePending: false },
      'Log vente online échoué',
      saleId,
    );
    return saleId;
  }

  /**
   * The serial documents of the codes, from the server or, when it cannot be reached, the
   * device's cache (where the scan that found them left them); a code without one is left out.
   */
  private async readSerials(codes: readonly string[]): Promise<Map<string, { id: string; data: DocData }>> {
    const serials = new Map<string, { id: string; data: DocData }>();
    for (const code of new Set(codes)) {
      const snap = await getDocs(query(this.collection('product_serials'), where('serialCode', '==', code), limit(1)));
      const first = snap.docs[0];
      if (first !== undefined) serials.set(code, { id: first.id, data: first.data() as DocData });
    }
    return serials;
  }

  /**
   * Writes the sale's documents in one batch marked "offlinePending", after the device-side checks;
   * a sale the server already holds is answered as committed online, without writing.
   */
  async _commitSaleOffline(sale: Sale): Promise<SaleCommit> {
    debugLog(`[LedgerService] _commitSaleOffline — tenantId: ${this._tenantId}, items: ${sale.items.length}`);
    const methods = new Set(sale.payments.map((p) => p.method));
    if (methods.has('credit') && !(registry.findOrNull(PermissionService)?.hasPermission('manageCredit') ?? false)) {
      throw new PermissionDeniedException('Vente à crédit refusée — permission insuffisante.', 'manageCredit');
    }
    if (methods.has('storeCredit')) {
      throw refusal(STORE_CREDIT_OFFLINE);
    }
    const products = await this.checkSaleStock(sale.items);
    const saleRef = doc(this.collection('sales'), sale.id === '' ? undefined : sale.id);
    const saleId = saleRef.id;
    if (await this.existsOnServer(saleRef, 'Vérification idempotence impossible (hors-ligne probable)')) {
      debugLog(
        `[LedgerService] _commitSaleOffline — vente ${saleId} déjà commitée côté serveur, idempotence respectée.`,
      );
      return { saleId, path: 'online' };
    }
    // After the server's answer: a sale it already holds is on the client's debt it would read.
    await this.checkSaleCredit(sale);
    const now = tenantNow().getTime();
    const dayKey = this._dayKey(sale.createdAt);
    await this.checkRegisterNotClosed(sale.activityType, dayKey);
    const serials = await this.readSerials(saleSerialCodes(sale.items));
    const serialRefused = saleSerialRefusal(sale.items, (code) => serials.get(code) ?? null, saleId);
    if (serialRefused !== null) throw refusal(serialRefused);
    const writes = saleDocuments({
      paths: this.paths,
      sale: sale.toJson() as unknown as SaleFields,
      saleId,
      now,
      dayKey,
      pending: true,
      serialIds: new Map([...serials].map(([code, serial]) => [code, serial.id])),
    });
    // The batch quantities ride in the same batch, so a sale the backend already stored moves them only once.
    writes.push(
      ...batchListUpdates(this.paths, saleBatchDeltas(sale.items), (id) => products.get(id)?.['batches'], now),
    );
    await this.commitWrites(writes, saleRef.path, 'Batch offline échoué');
    debugLog(`[LedgerService] Vente offline enregistrée: ${saleId}`);
    await this.logActivity(
      'commitSale',
      saleId,
      'sale',
      { total: sale.total, employeeId: sale.employeeId, offlinePending: true },
      'Log vente offline échoué',
    );
    return { saleId, path: 'offline' };
  }

  /**
   * Writes an incoming movement and adds its quantity to the product's stock, in one batch, online
   * and offline alike; the movement keeps its own tenant and date and is never marked pending.
   */
  async commitStockEntry(movement: StockMovement): Promise<void> {
    if (movement.quantity < 1) {
      throw new StatusError('INVALID_ARGUMENT', 'commitStockEntry requiert une quantité positive');
    }
    const now = tenantNow().getTime();
    const movementRef = doc(this.collection('stock_movements'), movement.id === '' ? undefined : movement.id);
    await this.commitWrites(
      stockEntryDocuments(this.paths, movement.toMap(), movementRef.id, now),
      movementRef.path,
      'Batch entrée stock échoué',
    );
  }

  /** Takes stock out (negative quantity): through the backend when it can be reached, else offline. */
  async commitStockExit(input: StockMovement): Promise<void> {
    const notAnExit = stockExitQuantityRefusal(input.quantity);
    if (notAnExit !== null) throw new StatusError('INVALID_ARGUMENT', notAnExit);
    const movement = input.id === '' ? input.copyWith(doc(this.collection('stock_movements')).id) : input;
    if (this._isOnline) {
      const online = await this.tryOnline('stockExit', () =>
        this.callBackend('commitStockExit', {
          movement: recordMap<MovementMap>(movement.toMap()),
          ...this.scopeOfPayload(),
        }),
      );
      if (online !== null) return;
    }
    await this._commitStockExitOffline(movement);
  }

  /** The stock exit's offline batch, after its stock check. */
  async _commitStockExitOffline(movement: StockMovement): Promise<void> {
    debugLog(`[LedgerService] _commitStockExitOffline — produit: ${movement.productId}, qté: ${movement.quantity}`);
    const movementRef = doc(this.collection('stock_movements'), movement.id === '' ? undefined : movement.id);
    if (
      movement.id !== '' &&
      (await this.existsOnServer(movementRef, 'Vérification idempotence sortie stock impossible (hors-ligne probable)'))
    ) {
      debugLog(
        `[LedgerService] _commitStockExitOffline — mouvement ${movement.id} déjà commité côté serveur, idempotence respectée.`,
      );
      return;
    }
    const product = (await this.readProducts([movement.productId])).get(movement.productId) ?? null;
    const refused = stockExitRefusal(product, Math.abs(movement.quantity));
    if (refused !== null) throw refusal(refused);
    const now = tenantNow().getTime();
    await this.commitWrites(
      stockExitDocuments({
        paths: this.paths,
        movement: movement.toMap(),
        movementId: movementRef.id,
        now,
        pending: true,
      }),
      movementRef.path,
      'Batch sortie stock offline échoué',
    );
    debugLog(`[LedgerService] Sortie stock offline enregistrée: ${movementRef.id}`);
  }

  /**
   * Applies the corrections of a physical inventory in one batch, after checking every negative one
   * against the stock (the corrections of one product added up); at most 250, zero ones skipped.
   */
  async reconcileInventory(corrections: readonly StockMovement[]): Promise<void> {
    if (corrections.length === 0) return;
    const tooMany = inventorySizeRefusal(corrections.length);
    if (tooMany !== null) throw new StatusError('INVALID_ARGUMENT', tooMany);
    const now = tenantNow().getTime();
    const offline = !this._isOnline;
    const products = await this.readProducts(inventoryTakenProducts(corrections));
    const short = inventoryStockRefusal(corrections, (id) => products.get(id) ?? null);
    if (short !== null) throw refusal(short);
    const writes: Write[] = [];
    for (const c of corrections) {
      if (c.quantity === 0) continue;
      const ref = doc(this.collection('stock_movements'), c.id === '' ? undefined : c.id);
      writes.push(
        ...stockExitDocuments({
          paths: this.paths,
          movement: c.toMap(),
          movementId: ref.id,
          now,
          pending: offline && c.quantity < 0,
        }),
      );
    }
    if (writes.length === 0) return;
    // The batch lists ride in the inventory's batch: the server recomputes them from its own copy.
    const deltas = corrections
      .filter((c) => c.quantity !== 0)
      .map((c) => ({ productId: c.productId, batchNumber: c.batchNumber, delta: c.quantity }));
    const lists = new Map<string, unknown>();
    for (const id of batchListProducts(deltas)) lists.set(id, await this.storedBatches(id));
    writes.push(...batchListUpdates(this.paths, deltas, (id) => lists.get(id), now, { everyList: true }));
    const key = this.paths.path('stock_movements', writes[0]!.path.split('/').pop()!);
    await this.commitWrites(writes, key, 'Batch inventaire échoué');
    debugLog(`[LedgerService] Inventaire réconcilié : ${corrections.length} correction(s).`);
  }

  /** The product's batch list as this device holds it, null when the product is unknown. */
  private async storedBatches(productId: string): Promise<unknown> {
    const snap = await getDoc(doc(this.collection('products'), productId));
    return snap.exists() ? (snap.data()['batches'] ?? null) : null;
  }

  /** Records an owner contribution (isApport) or withdrawal in one batch, online and offline alike. */
  async commitCapitalMovement(
    description: string,
    isApport: boolean,
    method: PaymentMethod,
    amount: number,
  ): Promise<void> {
    const badAmount = cashAmountRefusal(amount);
    if (badAmount !== null) throw refusal(badAmount);
    const now = tenantNow();
    const dayKey = this._dayKey(now);
    const activityType = this._activityType;
    await this.requireOpenRegister(activityType, dayKey);
    if (!isApport) await this.checkRegisterBalance(activityType, dayKey, amount);
    const entryId = crypto.randomUUID();
    const userId = currentSession()?.userId ?? '';
    const pending = !this._isOnline;
    const writes = cashMovementDocuments({
      paths: this.paths,
      entryId,
      type: isApport ? 'capitalIn' : 'capitalOut',
      amount: isApport ? Math.abs(amount) : -Math.abs(amount),
      paymentMethod: method,
      reference: userId,
      description: description !== '' ? description : isApport ? 'Apport capital patron' : 'Retrait patron',
      activityType,
      dayKey,
      employeeId: userId,
      now: now.getTime(),
      pending,
    });
    const entryPath = writes[0]!.path;
    const { write } = await this.commitWrites(writes, entryPath, 'Batch capital échoué');
    if (pending) this.markSyncedWhenAccepted(write, doc(this.db, entryPath));
    debugLog(`[LedgerService] Capital ${isApport ? 'apport' : 'retrait'} enregistré: ${entryId}`);
    await this.logActivity(
      'capitalOperation',
      this._tenantId,
      'capital',
      { amount, isApport, method },
      'Log capital échoué',
      entryId,
    );
  }

  /** Records a salary paid out of the day's register in one batch, online and offline alike. */
  async commitSalaryPayment(
    employeeId: string,
    employeeName: string,
    method: PaymentMethod,
    amount: number,
  ): Promise<void> {
    const badAmount = cashAmountRefusal(amount);
    if (badAmount !== null) throw refusal(badAmount);
    const now = tenantNow();
    const dayKey = this._dayKey(now);
    const activityType = this._activityType;
    await this.requireOpenRegister(activityType, dayKey);
    await this.checkRegisterBalance(activityType, dayKey, amount);
    const entryId = crypto.randomUUID();
    const pending = !this._isOnline;
    const writes = cashMovementDocuments({
      paths: this.paths,
      entryId,
      type: 'salaryOut',
      amount: -Math.abs(amount),
      paymentMethod: method,
      reference: employeeId,
      description: `Paiement salaire — ${employeeName}`,
      activityType,
      dayKey,
      employeeId: currentSession()?.userId ?? '',
      now: now.getTime(),
      pending,
    });
    const entryPath = writes[0]!.path;
    const { write } = await this.commitWrites(writes, entryPath, 'Batch paiement salaire échoué');
    if (pending) this.markSyncedWhenAccepted(write, doc(this.db, entryPath));
    debugLog(`[LedgerService] Paiement salaire enregistré: ${entryId}`);
    await this.logActivity(
      'paySalary',
      employeeId,
      'employee',
      { amount, method },
      'Log paiement salaire échoué',
      entryId,
    );
  }

  /** Records a cash expense: through the backend when it can be reached, else through the offline batch. */
  async commitExpense(description: string, amount: number): Promise<void> {
    const eventId = crypto.randomUUID();
    if (this._isOnline) {
      const online = await this.tryOnline('expense', () =>
        this.callBackend('commitExpense', {
          amount,
          description,
          method: 'cash',
          activityType: this._activityType,
          eventId,
          dayKey: this._dayKey(tenantNow()),
          ...this.scopeOfPayload(),
        }),
      );
      if (online !== null) return;
    }
    await this._commitExpenseOffline(description, eventId, amount);
  }

  /** The expense's offline batch under its event id, after both register guards. */
  async _commitExpenseOffline(description: string, eventId: string, amount: number): Promise<void> {
    debugLog(`[LedgerService] _commitExpenseOffline — montant: ${amount.toFixed(1)}`);
    const entryRef = doc(this.collection('cash_entries'), eventId);
    if (await this.existsOnServer(entryRef, 'Vérification idempotence dépense impossible (hors-ligne probable)')) {
      debugLog(
        `[LedgerService] _commitExpenseOffline — dépense ${eventId} déjà commitée côté serveur, idempotence respectée.`,
      );
      return;
    }
    const now = tenantNow();
    const dayKey = this._dayKey(now);
    const activityType = this._activityType;
    await this.requireOpenRegister(activityType, dayKey);
    await this.checkRegisterBalance(activityType, dayKey, amount);
    await this.commitWrites(
      expenseDocuments({
        paths: this.paths,
        eventId,
        amount,
        description,
        activityType,
        dayKey,
        employeeId: currentSession()?.userId ?? '',
        now: now.getTime(),
        pending: true,
      }),
      entryRef.path,
      'Batch dépense offline échoué',
    );
    debugLog(`[LedgerService] Dépense offline enregistrée: ${eventId}`);
  }
}

/** The registered ledger service, or null. */
export function findLedgerService(): LedgerService | null {
  return registry.findOrNull(LedgerService);
}
