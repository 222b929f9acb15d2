/*
 * Runs SyncService and ConflictResolution against an in-memory server and checks what a pass
 * leaves behind: server documents, recorded calls, counts and the banner line. Most cases open a
 * bed, put records on the server directly or through the outbox, await syncAll and compare.
 * Retries resolve at once in the bed because its sleep does not wait, while the start cases drive
 * fake timers instead. Debug lines land in an array that is renewed for each test, and services
 * that ran onInit are closed before their shops.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../core/ConnectivityService';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import type { RoleType } from '../core/model/enums';
import type { ScopeActivityView } from '../core/SessionScope';
import { TenantModel } from '../core/model/TenantModel';
import { VersionService } from '../core/VersionService';
import { doc, writeBatch } from '../platform/docdb/docdb';
import { type FakeRemote } from '../platform/docdb/fakeRemote';
import { CallableClient } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../platform/functions/openFunctions';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import type { DocData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { ConflictResolution } from './ConflictResolution';
import { closeFakeShops, openFakeShop, type FakeShop } from './testing/openFakeShop';
import { trParams } from '../i18n/trParams';
import { offlineSyncBannerLine } from './model/offlineSyncBannerLine';
import type { ShopActivities } from './shopRecordFolders';
import { SyncService, type SyncFunctionName } from './SyncService';

/**
 * Root of the classic folders. The id t1 is also the tenant id the payload checks expect from the
 * fake shop's scope.
 */
const T = 'tenants/t1';

/**
 * A small working stand-in for the backend's sync functions over the fake server: a sale is
 * "conflict" when a line asks more than the product's stored stock plus what the sale took,
 * other records are marked "synced"; functions not built yet answer NOT_FOUND. Each call is
 * recorded with the group of calls that were running together when it started.
 */
class FakeSyncBackend {
  /**
   * Filled before the call waits or fails, so retries of one record appear here as separate
   * entries.
   */
  readonly calls: { name: SyncFunctionName; payload: Record<string, unknown> }[] = [];
  readonly groups: string[][] = [];
  private running = 0;
  /**
   * Record ids whose calls throw UNAVAILABLE; a test may change the set between two passes.
   */
  readonly failing = new Set<string>();

  constructor(private readonly remote: FakeRemote) {}

  /**
   * An arrow property, because it is handed to the service as a bare function and still needs its
   * own `this`.
   */
  readonly call = async (name: SyncFunctionName, payload: Record<string, unknown>): Promise<unknown> => {
    this.calls.push({ name, payload });
    // The service builds its payload with the record's id field first and tenantId second, so the
    // first value is the record id whatever the field is called. Another key order would make this
    // read the tenant id.
    const id = String(Object.values(payload)[0]);
    // A new group opens only when nothing is running. Seven sales sent three at a time give
    // lengths 3, 3 and 1; sent all together they would give a single group of 7.
    if (this.running === 0) this.groups.push([]);
    this.groups[this.groups.length - 1]?.push(id);
    this.running++;
    try {
      // Holds the call open a moment, so that calls started together overlap.
      await new Promise((resolve) => setTimeout(resolve, 2));
      // Thrown after the wait, so a failing call still overlaps the others of its group.
      if (this.failing.has(id)) throw new StatusError('UNAVAILABLE', `Serveur injoignable pour ${id}`);
      return this.settle(name, id);
    } finally {
      // Runs after a failure too; otherwise the counter would stay above zero and later calls
      // would all join the old group.
      this.running--;
    }
  };

  /** The backend's resolution of a conflict: the mark changes on the server, with who resolved it. */
  readonly resolve = async (payload: { saleId: string; tenantId: string }): Promise<void> => {
    // Recorded before the write, so an empty list proves that no resolution was asked for at all.
    this.resolved.push(payload.saleId);
    const path = `tenants/${payload.tenantId}/sales/${payload.saleId}`;
    this.remote.serverWrite([{ op: 'update', path, fields: { syncStatus: 'synced', resolvedBy: 'u1' } }]);
  };

  readonly resolved: string[] = [];

  /**
   * Answers from the server's documents alone and writes the mark before returning, as the
   * service's recount reads the stored status and not the answer.
   */
  private settle(name: SyncFunctionName, id: string): unknown {
    const folder = {
      syncPendingSale: 'sales',
      syncPendingStockExit: 'stock_movements',
      syncPendingExpense: 'cash_entries',
      syncPendingDebtPayment: 'cash_entries',
    };
    // Supplier returns and restaurant orders end here; the service treats this like any failed
    // call and tries again.
    if (!(name in folder)) throw new StatusError('NOT_FOUND', `No function ${name}`);
    // The payload's activityId plays no part in the path, so a sale stored in an activity folder
    // is not found below.
    const path = `${T}/${folder[name as keyof typeof folder]}/${id}`;
    const record = this.remote.doc(path)?.data;
    // This is the answer a replay gets when it runs ahead of the record's own batch; the replay
    // order test looks for its text in the logs.
    if (!record) throw new StatusError('NOT_FOUND', `${id} introuvable`);
    if (name === 'syncPendingSale') {
      const items = (record['items'] as DocData[] | undefined) ?? [];
      // The stored stock already includes what the offline sale took, so below zero means more was
      // sold than existed: -2 is a conflict, 0 or 10 is not. A missing product counts as 0 and
      // passes, and only the first short line is named in the reason.
      const short = items.find((item) => {
        const product = this.remote.doc(`${T}/products/${String(item['productId'])}`)?.data;
        return Number(product?.['currentStock'] ?? 0) < 0;
      });
      if (short) {
        const reason = `Stock insuffisant pour ${String(short['productName'])}`;
        this.remote.serverWrite([{ op: 'update', path, fields: { syncStatus: 'conflict', lastSyncError: reason } }]);
        return { status: 'conflict', reason };
      }
    }
    this.remote.serverWrite([{ op: 'update', path, fields: { syncStatus: 'synced' } }]);
    return { status: 'synced' };
  }
}

/** The business context as the sync reads it: the shop's activities and the current one. */
type ActivityContext = ScopeActivityView & ShopActivities;

interface Bed extends FakeShop {
  backend: FakeSyncBackend;
  sync: SyncService;
  /** The business context of the shop; none unless the test sets one. */
  context: ActivityContext | null;
  /** The conflicts screen's state over the same shop, starting a pass after each resolution. */
  conflicts(): ConflictResolution;
}

/**
 * Services whose onInit ran; the cleanup after each test closes them and empties the list.
 */
const started: SyncService[] = [];

function openBed(role: RoleType = 'patron'): Bed {
  // These closures name `bed` before its declaration has run, so they may only be called once
  // openBed has assigned it; an earlier call would throw. They read the field each time, so a
  // context set later in a test reaches the next pass.
  const shop = openFakeShop(role, () => bed.context);
  const backend = new FakeSyncBackend(shop.remote);
  const sync = new SyncService({
    database: shop.db,
    scope: shop.scope,
    businessContext: () => bed.context,
    call: backend.call,
    // Stands in for the waits between attempts, which are 2 and then 4 seconds, plus up to half a
    // second for sales.
    sleep: async () => undefined,
  });
  // No connectivity is given, so this only subscribes to refused batches; a pass runs when a test
  // calls syncAll or resolves a conflict.
  sync.onInit();
  started.push(sync);
  const bed: Bed = {
    ...shop,
    backend,
    sync,
    context: null,
    conflicts: () =>
      new ConflictResolution({
        database: shop.db,
        scope: shop.scope,
        businessContext: () => bed.context,
        permissions: () => shop.permissions,
        resolve: backend.resolve,
        // Not awaited: a resolution returns while its pass may still be running, so tests have to
        // poll for the new counts.
        syncAll: () => void sync.syncAll(),
      }),
  };
  return bed;
}

/**
 * Writes as the server and bypasses the outbox, so a pass has no batch to wait for. Keys are
 * relative to the tenant root: 'sales/s1' becomes 'tenants/t1/sales/s1'.
 */
function seed(remote: FakeRemote, docs: Record<string, DocData>): void {
  remote.serverWrite(Object.entries(docs).map(([path, data]) => ({ op: 'set', path: `${T}/${path}`, data })));
}

/**
 * The status is what the service's query selects on. The single line asks for the given product,
 * whose seeded stock decides between synced and conflict.
 */
function pendingSale(id: string, productId = 'p1'): DocData {
  return {
    id,
    syncStatus: 'offlinePending',
    createdAt: 1_700_000_000_000,
    total: 1500,
    receiptNumber: `R-${id}`,
    employeeId: 'u1',
    items: [{ productId, productName: 'Riz 5 kg', quantity: 1 }],
  };
}

/** The banner line as the screen shows it, in French. */
function banner(sync: SyncService, isOnline = true) {
  const line = offlineSyncBannerLine({
    isOnline,
    isSyncing: sync.isSyncing,
    pendingCount: sync.pendingCount,
    conflictCount: sync.conflictCount,
  });
  // With nothing to show, the null passes straight through, which is what the toBeNull checks rely
  // on.
  return line && { tone: line.tone, text: trParams(line.textKey, { count: line.count }), action: line.action };
}

let logs: string[] = [];
let previousSink: DebugSink | null = null;

beforeEach(() => {
  logs = [];
  // The earlier sink is kept so that the cleanup can put it back.
  previousSink = setDebugLogSink((line) => logs.push(line));
});

afterEach(async () => {
  setDebugLogSink(previousSink);
  // splice(0) empties the list while handing over its content, so no service is closed twice.
  // Closing makes a running pass stop at its next check, and has to come before the shops are
  // closed.
  for (const sync of started.splice(0)) sync.onClose();
  await closeFakeShops();
});

describe('SyncService pass', () => {
  it('replays seven pending sales three at a time, marks their cash entries and counts nothing left', async () => {
    const { remote, backend, sync } = openBed();
    const ids = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'];
    seed(remote, { 'products/p1': { currentStock: 10 } });
    for (const id of ids) {
      seed(remote, {
        [`sales/${id}`]: pendingSale(id),
        [`cash_entries/e-${id}`]: { type: 'saleIn', reference: id, amount: 1500, syncStatus: 'offlinePending' },
      });
    }

    await sync.syncAll();

    // A slice of three must settle completely before the next one starts, so the seventh sale runs
    // alone.
    expect(backend.groups.map((g) => g.length)).toEqual([3, 3, 1]);
    expect(logs).toContain('[SyncService] 7 vente(s) à synchroniser.');
    expect(backend.calls.every((c) => c.name === 'syncPendingSale' && c.payload['tenantId'] === 't1')).toBe(true);
    // Comparing the key list also fixes the order, on which the fake backend depends to find the
    // record id.
    expect(Object.keys(backend.calls[0]?.payload ?? {})).toEqual(['saleId', 'tenantId']);
    for (const id of ids) {
      expect(remote.doc(`${T}/sales/${id}`)?.data['syncStatus']).toBe('synced');
      // The fake backend only touches the sale, so this mark comes from the service, which finds
      // the entry by its reference once the sale's call has answered.
      expect(remote.doc(`${T}/cash_entries/e-${id}`)?.data).toMatchObject({ syncStatus: 'synced' });
      expect(remote.doc(`${T}/cash_entries/e-${id}`)?.data['syncedAt']).toBeDefined();
    }
    expect(sync.pendingCount).toBe(0);
    expect(sync.isSyncing).toBe(false);
    expect(banner(sync)).toBeNull();
  });

  it('records three failed attempts on the sale, leaves it pending, and tries it again next pass', async () => {
    const { remote, backend, sync } = openBed();
    seed(remote, { 'products/p1': { currentStock: 10 }, 'sales/bad': pendingSale('bad') });
    backend.failing.add('bad');

    await sync.syncAll();

    const sale = remote.doc(`${T}/sales/bad`)?.data;
    expect(backend.calls.filter((c) => c.payload['saleId'] === 'bad')).toHaveLength(3);
    // Three calls but one recorded attempt: the failure is written only after the last try of a
    // pass, so syncAttempts counts failed passes. The status is left alone, which is why the next
    // pass finds the sale again.
    expect(sale).toMatchObject({
      syncStatus: 'offlinePending',
      syncAttempts: 1,
      lastSyncError: 'Serveur injoignable pour bad',
    });
    expect(sale?.['lastSyncAttempt']).toBeDefined();
    expect(sync.pendingCount).toBe(1);
    expect(banner(sync)?.text).toBe('1 opération(s) en attente de synchronisation');

    backend.failing.clear();
    await sync.syncAll();
    expect(remote.doc(`${T}/sales/bad`)?.data['syncStatus']).toBe('synced');
    expect(sync.pendingCount).toBe(0);
  });

  it('runs one pass at a time and none without a shop', async () => {
    const { remote, backend, sync, session } = openBed();
    seed(remote, { 'products/p1': { currentStock: 10 }, 'sales/s1': pendingSale('s1') });
    // The first call raises isSyncing before its first await, so the second returns at once.
    // Without that guard the sale would be sent twice.
    await Promise.all([sync.syncAll(), sync.syncAll()]);
    expect(backend.calls).toHaveLength(1);

    session.setTenant(null);
    seed(remote, { 'sales/s2': pendingSale('s2') });
    const pass = sync.syncAll();
    // Read before awaiting the pass, because a finished pass also resets the flag and a later
    // check would prove nothing.
    expect(sync.isSyncing).toBe(false);
    await pass;
    expect(backend.calls).toHaveLength(1);
  });
});

describe('shops on the newer layout', () => {
  it('sweeps every activity of the shop and names the activity in each payload', async () => {
    const bed = openBed();
    const { remote, backend, sync, session } = bed;
    // Written directly because seed would put these paths under the classic tenant root.
    remote.serverWrite([
      {
        op: 'set',
        path: 'organizations/t1/activities/a1',
        data: { name: 'Boutique', isActive: true, isPrimary: true },
      },
      {
        op: 'set',
        path: 'organizations/t1/activities/a2',
        data: { name: 'Pharmacie', isActive: true, isPrimary: false },
      },
      { op: 'set', path: 'organizations/t1/activities/a2/sales/s9', data: pendingSale('s9') },
      {
        op: 'set',
        path: 'organizations/t1/activities/a2/cash_entries/cap9',
        data: { type: 'capitalIn', syncStatus: 'offlinePending' },
      },
    ]);
    // The tenant and the context must both be in place before syncAll, which works out its folders
    // once at the start of the pass.
    session.setTenant(
      new TenantModel({
        id: 't1',
        ownerUid: 'u1',
        businessSubTypes: ['boutique'],
        isV2Enabled: true,
        primaryActivityId: 'a1',
      }),
    );
    // The current activity is a1; the sale waits in a2.
    bed.context = { activityTenantId: 't1', currentActivityId: 'a1', activities: [{ id: 'a1' }, { id: 'a2' }] };

    await sync.syncAll();

    // The fake backend only knows the classic folder, so the sale stays pending: what matters is the payload.
    expect(backend.calls[0]?.payload).toEqual({ saleId: 's9', tenantId: 't1', activityId: 'a2' });
    // No function replays capitalIn. The pass marks the entry itself after finding that the server
    // holds it and that it refers to no pending sale or order.
    expect(remote.doc('organizations/t1/activities/a2/cash_entries/cap9')?.data['syncStatus']).toBe('synced');
    // Only s9 remains, since the recount comes after the capital entry was marked.
    expect(sync.pendingCount).toBe(1);
  });
});

describe('replay order', () => {
  it('replays once the outbox handed the server its batches, and leaves a sale’s movements to the sale', async () => {
    const { remote, db, backend, sync } = openBed();
    seed(remote, { 'products/p1': { currentStock: 10 } });
    // Keeps the server from taking the two batches below until release is called.
    const release = remote.holdCommits();
    const sale = writeBatch(db, { operationKey: `${T}/sales/s1` });
    sale.set(doc(db, `${T}/sales/s1`), pendingSale('s1'));
    // The type 'sale' keeps this movement out of the stock exit replay; without that filter the
    // call list below would also contain s1_mov_0.
    sale.set(doc(db, `${T}/stock_movements/s1_mov_0`), {
      type: 'sale',
      reference: 's1',
      quantity: -1,
      syncStatus: 'offlinePending',
    });
    // Not awaited, because the server takes the batch only after the release further down.
    void sale.commit();
    const exit = writeBatch(db, { operationKey: `${T}/stock_movements/m1` });
    exit.set(doc(db, `${T}/stock_movements/m1`), { type: 'loss', quantity: -1, syncStatus: 'offlinePending' });
    void exit.commit();

    // The pass starts while the server has not taken the batches yet.
    const pass = sync.syncAll();
    // Gives the pass time to reach its wait on the outbox. A pass that skipped the wait would call
    // the functions in these 10 ms and log "introuvable".
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await pass;

    // Sales start only after all other kinds have finished, so the stock exit comes first although
    // its batch was written second. One call each also shows that nothing was retried.
    expect(backend.calls.map((c) => [c.name, Object.values(c.payload)[0]])).toEqual([
      ['syncPendingStockExit', 'm1'],
      ['syncPendingSale', 's1'],
    ]);
    expect(logs.filter((l) => l.includes('introuvable'))).toEqual([]);
  });
});

describe('records no sync function replays', () => {
  it('marks accepted capital and salary entries synced, and replays a debt payment through its function', async () => {
    const { remote, db, backend, sync } = openBed();
    // The ledger's offline batches, as the outbox sends them once the server is reachable.
    const batch = writeBatch(db, { operationKey: `${T}/cash_entries/cap1` });
    for (const [id, type] of [
      ['cap1', 'capitalIn'],
      ['sal1', 'salaryOut'],
      ['debt1', 'debtPaymentIn'],
    ] as const) {
      batch.set(doc(db, `${T}/cash_entries/${id}`), { id, type, amount: 1000, syncStatus: 'offlinePending' });
    }
    // Awaited so that the server holds the entries before the pass asks it about each one.
    await batch.commit();

    await sync.syncAll();

    expect(remote.doc(`${T}/cash_entries/cap1`)?.data['syncStatus']).toBe('synced');
    expect(remote.doc(`${T}/cash_entries/sal1`)?.data['syncStatus']).toBe('synced');
    expect(remote.doc(`${T}/cash_entries/debt1`)?.data['syncStatus']).toBe('synced');
    // The whole list is compared, so a call for the capital or salary entry would fail here; those
    // two are marked by the service itself.
    expect(backend.calls).toEqual([{ name: 'syncPendingDebtPayment', payload: { entryId: 'debt1', tenantId: 't1' } }]);
    expect(sync.pendingCount).toBe(0);
  });

  it('leaves the entries of a sale that is still pending to the sale replay', async () => {
    const { remote, backend, sync } = openBed();
    seed(remote, {
      'products/p1': { currentStock: 10 },
      'sales/s1': pendingSale('s1'),
      'cash_entries/e1': { type: 'saleIn', reference: 's1', amount: 1500, syncStatus: 'offlinePending' },
    });
    // Every attempt fails, so s1 is still pending when the remaining entries are settled, and e1
    // is held back because its reference names it.
    backend.failing.add('s1');

    await sync.syncAll();

    expect(remote.doc(`${T}/cash_entries/e1`)?.data['syncStatus']).toBe('offlinePending');
    // The sale and its cash entry are counted separately, which makes two.
    expect(sync.pendingCount).toBe(2);
  });
});

describe('conflicts', () => {
  it('shows a sale refused for stock in the banner until someone who may adjust stock resolves it', async () => {
    const { remote, sync, conflicts } = openBed();
    // The offline sale already took the stock below zero on the server.
    seed(remote, { 'products/p1': { currentStock: -2 }, 'sales/s1': pendingSale('s1') });

    await sync.syncAll();

    expect(remote.doc(`${T}/sales/s1`)?.data).toMatchObject({
      syncStatus: 'conflict',
      lastSyncError: 'Stock insuffisant pour Riz 5 kg',
    });
    expect(sync.conflictCount).toBe(1);
    // Passed as offline on purpose: the conflict line is shown even then.
    expect(banner(sync, false)).toEqual({
      tone: 'conflict',
      text: '1 opération en conflit — à vérifier',
      action: 'resolve',
    });

    const screen = conflicts();
    await screen._loadConflicts();
    expect(screen.conflicts.map((c) => c.docRef.path)).toEqual([`${T}/sales/s1`]);
    const [conflict] = screen.conflicts;
    if (!conflict) throw new Error('no conflict listed');
    await screen._markResolved(conflict.docRef);

    expect(remote.doc(`${T}/sales/s1`)?.data).toMatchObject({ syncStatus: 'synced', resolvedBy: 'u1' });
    expect(screen.conflicts).toEqual([]);
    // Resolving starts a pass of its own, whose recount brings the conflict count down.
    await until(() => !sync.isSyncing && sync.conflictCount === 0);
    expect(banner(sync)).toBeNull();
  });

  // The last column is the status of the expected StatusError; null means the call resolves and
  // only logs the refusal. In the second row 'tenants/t10' begins with 'tenants/t1', so a prefix
  // comparison that left out the closing slash would accept it.
  it.each([
    ['a cashier without updateStock', 'cashier' as RoleType, `${T}/sales/s1`, 'PERMISSION_DENIED'],
    ['a path of another shop whose id starts alike', 'patron' as RoleType, 'tenants/t10/sales/s1', null],
  ])('refuses %s and writes nothing', async (_label, role, path, status) => {
    const { remote, db, backend, conflicts } = openBed(role);
    seed(remote, { 'sales/s1': { ...pendingSale('s1'), syncStatus: 'conflict' } });
    remote.serverWrite([{ op: 'set', path: 'tenants/t10/sales/s1', data: { syncStatus: 'conflict' } }]);
    const screen = conflicts();

    // Turns every ending into a value, null when resolved, the status for a StatusError and
    // 'other' for the rest, so one comparison serves both rows.
    const outcome = await screen._markResolved(doc(db, path)).then(
      () => null,
      (e: unknown) => (e instanceof StatusError ? e.status : 'other'),
    );

    expect(outcome).toBe(status);
    expect(backend.resolved).toEqual([]);
    if (status === null) expect(logs).toContain(`[ConflictResolution] Chemin non autorisé : ${path}`);
    expect(remote.doc(path)?.data['syncStatus']).toBe('conflict');
  });

  it('counts a batch the server refused as a conflict until it is dismissed', async () => {
    const remoteRules = { write: (w: { path: string }) => !w.path.includes('/clients/') };
    const { db, sync } = openBedWithRules(remoteRules);
    const batch = writeBatch(db);
    batch.update(doc(db, `${T}/clients/c1`), { totalDebt: 500 });
    // The refusal is expected here; without the catch the rejected commit would end the test.
    await batch.commit().catch(() => undefined);
    await until(() => sync.rejectedWrites.length === 1);

    // No pass ran and no sale is in conflict, so the 1 comes entirely from the refused batch: 0 +
    // 1.
    expect(sync.conflictCount).toBe(1);
    expect(banner(sync)?.text).toBe('1 opération en conflit — à vérifier');

    const [rejected] = sync.rejectedWrites;
    if (!rejected) throw new Error('no rejected batch');
    // This clears the batch in the outbox and does not change the service's list itself, so the
    // test waits for the list the outbox reports next.
    await sync.dismissRejected(rejected.id);
    await until(() => sync.rejectedWrites.length === 0);
    expect(banner(sync)).toBeNull();
  });
});

function openBedWithRules(rules: { write: (w: { path: string }) => boolean }): Bed {
  const bed = openBed();
  bed.remote.rules = { write: (w) => rules.write(w) };
  return bed;
}

/**
 * Checks about every 5 ms, up to 200 times, so roughly one second, and returns without waiting
 * when the condition already holds. The closing expect fails the test on a timeout instead of
 * letting it go on. It needs real timers; under fake ones the wait would not end by itself.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

/** Counts the passes asked of it, without running them. */
class CountingSyncService extends SyncService {
  passes = 0;

  /**
   * onInit starts its passes through this method, both from the timer and from the connectivity
   * change, so each start is counted while isSyncing stays false.
   */
  override syncAll(): Promise<void> {
    this.passes++;
    return Promise.resolve();
  }
}

describe('SyncService start', () => {
  afterEach(() => vi.useRealTimers());

  // The three numbers are the passes seen 1, 3.5 and 13.5 seconds after the start.
  it.each([
    ['online at start: one pass 3 seconds later', true, [0, 1, 1]],
    ['offline at start, online a second later: one pass at the change, none 3 seconds after start', false, [1, 1, 1]],
  ])('%s', (_label, onlineAtStart, passesAt) => {
    // Has to come before onInit, whose start timer would otherwise be a real one that advancing
    // the clock does not fire.
    vi.useFakeTimers();
    const { db, scope } = openFakeShop('patron');
    const connectivity = new ConnectivityService({ network: new FakeNetworkStatus(), database: db });
    connectivity.onClose();
    // Set before onInit, which reads the flag once to decide on the delayed pass; the reaction
    // does not fire for the value it starts with.
    runInAction(() => (connectivity.isOnline = onlineAtStart));
    const sync = new CountingSyncService({
      database: db,
      scope,
      businessContext: () => null,
      connectivity: () => connectivity,
      // Not reached, because syncAll is overridden, but the options require a door or a call.
      call: async () => undefined,
    });
    sync.onInit();
    started.push(sync);
    const seen: number[] = [];
    vi.advanceTimersByTime(1000);
    // In the online row the value does not change, so no pass starts and the first count stays 0.
    // In the offline row the change starts a pass at once, before the count is taken.
    runInAction(() => (connectivity.isOnline = true));
    seen.push(sync.passes);
    vi.advanceTimersByTime(2500);
    seen.push(sync.passes);
    // A further ten seconds show that no pass repeats on a timer.
    vi.advanceTimersByTime(10_000);
    seen.push(sync.passes);
    expect(seen).toEqual(passesAt);
  });
});

describe('SyncService through the callable door', () => {
  it('sends each sync function its contract’s fields with the "_meta"', async () => {
    const { remote, db, scope } = openFakeShop('patron');
    // One record for each of four kinds. The movement has no type, so it is not taken for a sale's
    // own movement and is replayed.
    seed(remote, {
      'sales/s1': pendingSale('s1'),
      'stock_movements/m1': { id: 'm1', quantity: -1, syncStatus: 'offlinePending' },
      'cash_entries/d1': { id: 'd1', type: 'debtPaymentIn', amount: 500, syncStatus: 'offlinePending' },
      'restaurant_orders/o1': { id: 'o1', syncStatus: 'offlinePending' },
    });
    // The handlers only answer and leave the records pending, yet each is sent once, because any
    // answer ends the retry loop.
    const functions = new FakeFunctionsBackend()
      .on('syncPendingSale', () => ({ status: 'synced' }))
      .on('syncPendingRestaurantOrder', () => ({ status: 'synced' }))
      .on('syncPendingStockExit', () => ({ status: 'synced' }))
      .on('syncPendingDebtPayment', () => ({ status: 'synced' }));
    const meta = new VersionService('2.4.0', '57').metaMap();
    // Requests go to the fake backend's fetch, and the meta is supplied by a function.
    const door = new CallableClient(openFunctions({ url: '', fetch: functions.fetch }), () => meta);
    const sync = new SyncService({
      database: db,
      scope,
      businessContext: () => null,
      callables: door,
      sleep: async () => undefined,
    });

    await sync.syncAll();

    // Returns every payload sent under a name, so the one-element lists below also prove that
    // there was no second call.
    const sent = (name: string) => functions.calls.filter((c) => c.name === name).map((c) => c.data);
    expect(sent('syncPendingSale')).toEqual([{ saleId: 's1', tenantId: 't1', _meta: meta }]);
    expect(sent('syncPendingStockExit')).toEqual([{ movementId: 'm1', tenantId: 't1', _meta: meta }]);
    expect(sent('syncPendingDebtPayment')).toEqual([{ entryId: 'd1', tenantId: 't1', _meta: meta }]);
    expect(sent('syncPendingRestaurantOrder')).toEqual([{ orderId: 'o1', tenantId: 't1', _meta: meta }]);
    // Sorted because the kinds run side by side, which leaves their order open. No supplier return
    // was seeded, so that function must not appear.
    expect(functions.calls.map((c) => c.name).sort()).toEqual([
      'syncPendingDebtPayment',
      'syncPendingRestaurantOrder',
      'syncPendingSale',
      'syncPendingStockExit',
    ]);
  });
});
