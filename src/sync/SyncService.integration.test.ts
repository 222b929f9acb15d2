/*
 * Runs the sync service against a test server shared by the whole run, with a random tenant per
 * test keeping the records apart. The usual path is to seed stock, cut the network, write as the
 * ledger does offline, reconnect, let the outbox drain and then run a sync pass. Outcomes are read
 * from the server, since a local copy could show a write that never landed. Two more cases cover
 * what the server refuses: a batch written to another shop, and a resolution asked for by a
 * cashier.
 */
import { ledgerTestOptions } from '../ledger/testing/ledgerTestOptions';
import { sessionScopeOf } from '../core/SessionScope';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { signedInSession } from '../auth/testing/signedInSession';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import { dayKeyOf } from '../core/model/dayKeys';
import { TenantModel } from '../core/model/TenantModel';
import { PermissionService } from '../employees/PermissionService';
import { LedgerService } from '../ledger/LedgerService';
import { cashMovementDocuments } from '../ledger/model/ledgerDocuments/cashMovementDocuments';
import { saleDocuments } from '../ledger/model/ledgerDocuments/saleDocuments';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromServer,
  setDoc,
  terminate,
  waitForPendingWrites,
  writeBatch,
  type Database,
} from '../platform/docdb/docdb';
import type { Write } from '../platform/docdb/model/writes';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { Sale } from '../ledger/model/Sale';
import { SaleItem } from '../ledger/model/SaleItem';
import { StockMovement } from '../stock/model/StockMovement';
import { SalePayment } from '../ledger/model/SalePayment';
import { CallableClient } from '../platform/functions/CallableClient';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { openFunctions } from '../platform/functions/openFunctions';
import { ConflictResolution } from './ConflictResolution';
import { SyncService } from './SyncService';

let server: TestServer;
let previousSink: DebugSink | null = null;
/**
 * openShop fills these two lists and afterEach empties them, so a test that fails midway still
 * gets its database and service closed.
 */
const opened: Database[] = [];
const started: SyncService[] = [];

beforeAll(async () => {
  previousSink = setDebugLogSink(null);
  server = await startTestServer();
});

afterAll(async () => {
  setDebugLogSink(previousSink);
  await server.dispose();
});

// Services are closed before the databases they work on are terminated; in the other order a
// service could still be using a closed database.
afterEach(async () => {
  for (const sync of started.splice(0)) sync.onClose();
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/**
 * Opens a shop with one signed-in user. The role goes into both the server token and the local
 * session, so the two sides judge the same person. The sync service is started here, whereas
 * `conflicts` and `offlineLedger` build a new object over the same database at each call.
 */
async function openShop(role: 'patron' | 'cashier' = 'patron'): Promise<{
  db: Database;
  sync: SyncService;
  callables: CallableClient;
  conflicts: () => ConflictResolution;
  /** A ledger over the same shop and user, that believes the network down. */
  offlineLedger: () => LedgerService;
  path: (p: string) => string;
  saleGroups: number[];
  /** Every sync function called, with the HTTP status it answered. */
  answers: { fn: string; status: number }[];
}> {
  // The random tenant id lets several tests use fixed ids such as products/p1 on the shared
  // server.
  const tenantId = `t-${crypto.randomUUID().slice(0, 8)}`;
  // The uid starts with the role, which the first test relies on when it matches resolvedBy
  // against /^patron-/.
  const uid = `${role}-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role });
  const db = openServerDatabase(server.url, token);
  opened.push(db);
  const session = signedInSession(
    new AppUser({ uid, tenantId, role }),
    new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
  );
  const scope = () => sessionScopeOf(session, null);
  const permissions = new PermissionService(() => session);
  // Notes how many sale replays run together: a new group starts when none is running.
  const saleGroups: number[] = [];
  const answers: { fn: string; status: number }[] = [];
  let running = 0;
  // Sends the callables' requests with the user's token, records the status of each answer and
  // tracks overlapping sale calls. A request that fails without an answer throws before anything
  // is added to `answers`.
  const signed: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const isSale = String(input).endsWith('/syncPendingSale');
    if (isSale) {
      // The last entry counts the group in progress. Three calls started together push one 0 and
      // raise it to 3; once all three have ended, `running` is 0 again and the next sale opens a
      // new entry.
      if (running === 0) saleGroups.push(0);
      saleGroups[saleGroups.length - 1]! += 1;
      // Raised before the request is awaited, so calls started side by side see one another.
      running++;
    }
    try {
      const res = await fetch(input, { ...init, headers });
      answers.push({ fn: String(input).split('/').pop() ?? '', status: res.status });
      return res;
    } finally {
      // Done in finally so that a failed call leaves the group too; otherwise `running` would stay
      // above 0 and later groups would merge into this one.
      if (isSale) running--;
    }
  };
  const callables = new CallableClient(openFunctions({ url: server.url, fetch: signed }), () => null);
  const sync = new SyncService({
    database: db,
    scope,
    businessContext: () => null,
    callables,
    // The injected sleep resolves at once, so pauses the service takes through it cost the tests
    // no time.
    sleep: async () => undefined,
  });
  sync.onInit();
  started.push(sync);
  const conflicts = () =>
    new ConflictResolution({
      database: db,
      scope,
      businessContext: () => null,
      permissions: () => permissions,
      callables,
      syncAll: () => void sync.syncAll(),
    });
  const offlineLedger = () =>
    new LedgerService({
      ...ledgerTestOptions(db, scope),
      hasPermission: (permission) => permissions.hasPermission(permission),
      // The ledger is told it is offline whatever the database's real state, which sends a sale
      // down its offline path.
      isOnline: () => false,
    });
  return {
    db,
    sync,
    callables,
    conflicts,
    offlineLedger,
    saleGroups,
    answers,
    path: (p) => `tenants/${tenantId}/${p}`,
  };
}

/** Writes the documents as one batch keyed by the operation, as the ledger does while offline. */
function commitOffline(db: Database, key: string, writes: readonly Write[]): Promise<void> {
  const batch = writeBatch(db, { operationKey: key });
  for (const w of writes) {
    // `merge` may be absent on a write, and the comparison turns that into a plain false. Only set
    // and update writes are carried over, so callers must pass just these two kinds.
    if (w.op === 'set') batch.set(doc(db, w.path), w.data, { merge: w.merge === true });
    else if (w.op === 'update') batch.update(doc(db, w.path), w.fields);
  }
  return batch.commit();
}

/** The offline batch of a one-line cash sale, as the ledger writes it while the server cannot be reached. */
function offlineSale(db: Database, path: (p: string) => string, saleId: string, quantity: number) {
  // path('') gives 'tenants/<id>/', whose second segment is the tenant id.
  const tenantId = path('').split('/')[1] ?? '';
  // One timestamp serves the creation time, the write time and the day key, so they cannot fall on
  // different sides of midnight.
  const now = Date.now();
  // The total, the single line and the single payment agree by construction: a quantity of 5 gives
  // 5 × 1000 = 5000 in all three.
  const writes = saleDocuments({
    paths: { tenantId, path: (c, id) => path(`${c}/${id}`) },
    sale: {
      id: saleId,
      createdAt: now,
      total: 1000 * quantity,
      items: [{ productId: 'p1', productName: 'Riz', quantity, unitPrice: 1000 }],
      payments: [{ method: 'cash', amount: 1000 * quantity }],
      employeeId: 'e1',
      receiptNumber: `R-${saleId}`,
      activityType: 'boutique',
    },
    saleId,
    now,
    dayKey: dayKeyOf(new Date(now)),
    pending: true,
  });
  return commitOffline(db, path(`sales/${saleId}`), writes);
}

describe('SyncService against the backend', () => {
  it('settles an offline sale the stock honoured, and turns one it could not into a conflict the owner resolves', async () => {
    const { db, sync, conflicts, path } = await openShop();
    await setDoc(doc(db, path('products/p1')), { id: 'p1', name: 'Riz', currentStock: 4 });
    const goOffline = async (saleId: string, quantity: number): Promise<void> => {
      await disableNetwork(db);
      // The commit is not awaited while the network is off; waitForPendingWrites, after
      // reconnecting, is what tells that the outbox has drained.
      void offlineSale(db, path, saleId, quantity);
      await enableNetwork(db);
      await waitForPendingWrites(db);
    };
    await goOffline('ok', 2);
    // This pass settles the first sale before the second is made, so the shortage falls on the
    // second alone.
    await sync.syncAll();
    // Stock 4 took 2, then 5 more: the server can no longer honour the second sale.
    await goOffline('short', 5);
    await sync.syncAll();

    const read = async (p: string) => (await getDocFromServer(doc(db, path(p)))).data();
    expect(await read('sales/ok')).toMatchObject({ syncStatus: 'synced' });
    // The payment's cash entry is settled along with its sale; its id derives from the sale's, so
    // 'ok' gives ok_pay_0.
    expect(await read('cash_entries/ok_pay_0')).toMatchObject({ syncStatus: 'synced' });
    expect(await read('sales/short')).toMatchObject({ syncStatus: 'conflict' });
    // 4 − 2 − 5 = −3: the short sale's units stay taken off the stock, and marking it as a
    // conflict does not put them back.
    expect(await read('products/p1')).toMatchObject({ currentStock: -3 });
    // A sale in conflict has left the pending figure and counts only in the other one.
    expect(sync.pendingCount).toBe(0);
    expect(sync.conflictCount).toBe(1);

    const screen = conflicts();
    await screen._loadConflicts();
    const [conflict] = screen.conflicts;
    if (!conflict) throw new Error('no conflict listed');
    await screen._markResolved(conflict.docRef);
    // The resolution went through a separate object, so the service is asked to count again before
    // its figure is read.
    await sync.recount();
    expect(sync.conflictCount).toBe(0);
    expect(await read('sales/short')).toMatchObject({
      syncStatus: 'synced',
      resolvedBy: expect.stringMatching(/^patron-/),
    });
  });

  it('replays seven offline sales in groups of 3, 3 and 1, and settles a capital entry no function replays', async () => {
    const { db, sync, path, saleGroups } = await openShop();
    await setDoc(doc(db, path('products/p1')), { id: 'p1', name: 'Riz', currentStock: 100 });
    await disableNetwork(db);
    // All seven are queued while offline. They take 7 of the 100 in stock, so no shortage can
    // disturb the grouping.
    for (let i = 1; i <= 7; i++) void offlineSale(db, path, `s${i}`, 1);
    const tenantId = path('').split('/')[1] ?? '';
    // This entry is not a sale, so it leaves saleGroups untouched, yet it still has to end as
    // synced.
    void commitOffline(
      db,
      path('cash_entries/cap1'),
      cashMovementDocuments({
        paths: { tenantId, path: (c, id) => path(`${c}/${id}`) },
        entryId: 'cap1',
        type: 'capitalIn',
        amount: 5000,
        paymentMethod: 'cash',
        reference: null,
        description: 'Apport capital patron',
        activityType: 'boutique',
        dayKey: dayKeyOf(new Date()),
        employeeId: 'e1',
        now: Date.now(),
        pending: true,
      }),
    );
    await enableNetwork(db);
    await waitForPendingWrites(db);

    await sync.syncAll();

    // A fourth overlapping call would raise an entry to 4, and calls made one at a time would give
    // seven entries of 1.
    expect(saleGroups).toEqual([3, 3, 1]);
    const status = async (p: string) => (await getDocFromServer(doc(db, path(p)))).data()?.['syncStatus'];
    expect(await status('sales/s7')).toBe('synced');
    expect(await status('cash_entries/cap1')).toBe('synced');
    expect(sync.pendingCount).toBe(0);
  });

  it("lands a cashier's offline sale once when the network returns, and settles it", async () => {
    const { db, sync, path, offlineLedger } = await openShop('cashier');
    // The catalogue is the manager's to write: the cashier's device only reads it.
    await server.store.commit({
      writes: [
        { op: 'set', path: path('products/p1'), data: { id: 'p1', name: 'Riz', currentStock: 5, isActive: true } },
      ],
    });
    // Fetches the product to the cashier's device while the network is still on.
    await getDocFromServer(doc(db, path('products/p1')));
    await disableNetwork(db);
    const ledger = offlineLedger();
    const committed = await ledger.commitSaleWithPath(
      new Sale({
        items: [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500 })],
        subtotal: 1000,
        total: 1000,
        payments: [new SalePayment('cash', 1000)],
        employeeId: 'e1',
        receiptNumber: 'R-CASHIER-1',
        activityType: 'boutique',
        createdAt: new Date(),
      }),
    );
    // Without the offline path, the checks below would say nothing about replaying.
    expect(committed.path).toBe('offline');

    await enableNetwork(db);
    await waitForPendingWrites(db);
    await sync.syncAll();
    // The second pass must change nothing: taking the 2 units again would leave a stock of 1
    // instead of 3, and a repeated movement would show up in the list below.
    await sync.syncAll();

    expect(sync.rejectedWrites).toEqual([]);
    // Read straight from the server's store, so the result does not depend on what a cashier may
    // read.
    const sales = await server.store.query({ collection: path('sales'), filters: [], orderBy: [] });
    expect(sales.map((d) => d.data['syncStatus'])).toEqual(['synced']);
    expect((await server.store.get(path('products/p1')))?.data['currentStock']).toBe(3);
    const movements = await server.store.query({ collection: path('stock_movements'), filters: [], orderBy: [] });
    expect(movements.map((d) => d.data['quantity'])).toEqual([-2]);
  });

  it('replays an offline sale and a stand-alone stock exit once the network returns, with no call the server cannot answer', async () => {
    const { db, sync, path, offlineLedger, answers } = await openShop();
    await setDoc(doc(db, path('products/p1')), { id: 'p1', name: 'Riz', currentStock: 10, isActive: true });
    await disableNetwork(db);
    const ledger = offlineLedger();
    // Both lines sell the same product, so the sale holds 2 + 1 = 3 units in two separate lines,
    // worth 3 × 500 = 1500.
    await ledger.commitSaleWithPath(
      new Sale({
        items: [
          new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500 }),
          new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 1, unitPrice: 500 }),
        ],
        subtotal: 1500,
        total: 1500,
        payments: [new SalePayment('cash', 1500)],
        employeeId: 'e1',
        receiptNumber: 'R-RECONNECT-1',
        activityType: 'boutique',
        createdAt: new Date(),
      }),
    );
    // This exit belongs to no sale, so it needs a replay of its own.
    await ledger.commitStockExit(
      new StockMovement({
        id: '',
        productId: 'p1',
        type: 'loss',
        quantity: -1,
        reason: 'Sac percé',
        employeeId: 'e1',
        createdAt: new Date(),
        activityType: 'boutique',
      }),
    );
    const lines: string[] = [];
    // Log lines are collected only from here on, which leaves out those written during the offline
    // setup.
    setDebugLogSink((line) => lines.push(line));

    // The pass starts as the network comes back, while the outbox is still sending the batches.
    await enableNetwork(db);
    // There is no wait for pending writes here, unlike in the tests above. The pass has to cope
    // with batches still on their way; calling a function for a record the server does not have
    // yet would show as a status other than 200 or as an "introuvable" line.
    await sync.syncAll();

    setDebugLogSink(null);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(lines.filter((l) => /introuvable/.test(l))).toEqual([]);
    // Sorting removes the order of the calls from the check. Exactly one of each also shows that
    // the sale's own stock movements are not replayed as separate exits.
    expect(answers.map((a) => a.fn).sort()).toEqual(['syncPendingSale', 'syncPendingStockExit']);
    for (const name of ['sales', 'stock_movements', 'cash_entries']) {
      const docs = await server.store.query({ collection: path(name), filters: [], orderBy: [] });
      // The next check compares the list with a copy of itself, so it would also pass on an empty
      // collection; this one rules that out.
      expect(docs.length, name).toBeGreaterThan(0);
      // Pairing the id with the status makes a failure name the document left unsettled.
      expect(
        docs.map((d) => [d.path.split('/').pop(), d.data['syncStatus']]),
        name,
      ).toEqual(docs.map((d) => [d.path.split('/').pop(), 'synced']));
    }
    expect(sync.pendingCount).toBe(0);
  });

  it('shows a batch the server refused as a conflict', async () => {
    const { db, sync } = await openShop();
    // Another shop's folder: the access rules refuse the batch once it reaches the server.
    await setDoc(doc(db, 'tenants/someone-else/cash_entries/x'), { amount: 1 }).catch(() => undefined);
    // Polls for about 200 × 10 ms = 2 seconds, as the refusal may reach the service's list after
    // the write has already failed. If nothing arrives, the loop ends and the next check fails.
    for (let i = 0; i < 200 && sync.rejectedWrites.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(sync.rejectedWrites).toHaveLength(1);
    // A refused batch counts as a conflict even though no sale carries the mark.
    expect(sync.conflictCount).toBe(1);
  });

  it('refuses the resolution to a cashier on the server too', async () => {
    const { db, callables, path } = await openShop('cashier');
    // Only the server marks a conflict; the device may not write that mark itself.
    await expect(
      setDoc(doc(db, path('sales/s1')), { id: 's1', syncStatus: 'conflict', createdAt: 1 }),
    ).rejects.toThrow();
    // Written through the server's own store, because the device was just shown to be refused this
    // mark.
    await server.store.commit({
      writes: [{ op: 'set', path: path('sales/s1'), data: { id: 's1', syncStatus: 'conflict', createdAt: 1 } }],
    });
    const tenantId = path('').split('/')[1] ?? '';

    // A call that succeeds becomes null and one that fails becomes a status or text, so the check
    // below fails if the cashier gets through.
    const refusal = await callables.call('resolveSaleConflict', { saleId: 's1', tenantId }).then(
      () => null,
      (e: unknown) => (e instanceof FunctionsError ? e.status : String(e)),
    );

    expect(refusal).not.toBeNull();
    // An error alone does not prove that nothing changed, so the mark is read back from the server
    // too.
    expect((await getDocFromServer(doc(db, path('sales/s1')))).data()).toMatchObject({ syncStatus: 'conflict' });
  });
});
