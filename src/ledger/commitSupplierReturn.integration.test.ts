/**
 * A return of goods to a supplier from the device against the real backend: online through the
 * backend function, offline through the batch the server judges, replayed by the sync service,
 * and both after a call whose answer was lost. Whatever the path, the server holds one return and
 * the stock goes down once; a refusal writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from '../core/model/dayKeys';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromCache,
  getRejectedWrites,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { SupplierReturn, type SupplierReturnInit } from '../purchasing/model/SupplierReturn';
import { SupplierReturnItem } from '../purchasing/model/SupplierReturnItem';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { ledgerBedDoors, type Logged } from './testing/ledgerBedDoors';

/**
 * One run serves the whole suite, while each test opens its own bed. The doors take `() => bed`
 * rather than the bed itself because no bed exists yet when this line runs, so every test must
 * assign `bed` before it uses a door.
 */
const run = catalogueTestRun();
let bed: CatalogueTestBed;
const { answerLost, ledger, realFunctions, seedRead, stored, syncPass, tenantPath } = ledgerBedDoors(run, () => bed);

/**
 * The register's path carries the day, so the seeded register is found only under the day key that
 * the service works out for itself.
 */
const today = dayKeyOf(new Date());
/**
 * Offline this sentence is raised bare. Online the same sentence arrives behind "Retour
 * fournisseur impossible : ", the prefix that the service's call words carry.
 */
const NOT_OPEN = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";
const registerRest = (): string => `cash_registers/${bed.session.tenantId}_boutique_${today}`;

/**
 * Reads the server's own store, not the device's database, so a write still waiting on the device
 * does not show here.
 */
async function all(collection: string): Promise<DocData[]> {
  const docs = await run.server.store.query({ collection: tenantPath(collection), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

/**
 * Riz bought at 4 000 with 10 in stock in two batches, and Sodibo owed 5 000, both read by the
 * device; the supplier only by a device whose user may read the suppliers.
 */
async function seedShop(readsSuppliers = true): Promise<void> {
  // The two batches add up to the stock (6 + 4 = 10), which lets a test check both the total and
  // the split after a return.
  await seedRead('products/p1', {
    id: 'p1',
    name: 'Riz',
    currentStock: 10,
    purchasePrice: 4000,
    batches: [
      { batchNumber: 'B1', quantity: 6 },
      { batchNumber: 'B2', quantity: 4 },
    ],
  });
  // The debt is smaller than the 12 000 credit note on purpose: 5 000 clears it and the other 7
  // 000 must appear as `creditBalance`.
  const sodibo = { id: 's1', name: 'Sodibo', totalDebt: 5000 };
  // The second branch writes straight to the server, so the supplier exists there but the device
  // has no copy of it to judge an offline credit note with.
  if (readsSuppliers) await seedRead('suppliers/s1', sodibo);
  else await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath('suppliers/s1'), data: sodibo }] });
}

const riz = (quantity: number, batchNumber: string): SupplierReturnItem =>
  new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity, unitCost: 4000, batchNumber });

/** 2 Riz of B1 and 1 of B2 back to Sodibo as a credit note (12 000), as the return form builds it. */
function returnOf(changes: SupplierReturnInit = {}): SupplierReturn {
  // No id is set, because the service puts the `returnId` it is given on the record. `changes` is
  // spread last, so a test can replace any default, the items included.
  return new SupplierReturn({
    tenantId: bed.session.tenantId,
    activityType: 'boutique',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [riz(2, 'B1'), riz(1, 'B2')],
    reason: 'Sacs percés',
    resolutionType: 'creditNote',
    createdBy: bed.session.userId,
    createdAt: Date.now(),
    ...changes,
  });
}

describe('LedgerService.commitSupplierReturn', () => {
  it('sends an online return through the backend under the id given, logged with it', async () => {
    bed = await run.open();
    await seedShop();
    const logged: Logged[] = [];
    await ledger({ callables: await realFunctions('patron'), logged }).commitSupplierReturn(returnOf(), 'r1');

    // 3 bags at 4 000 make 12 000. The next check matters as much: a return applied by the backend
    // carries no `syncStatus`, since that mark belongs to the offline batch.
    expect(await stored('supplier_returns/r1')).toMatchObject({ id: 'r1', totalAmount: 12_000, status: 'validated' });
    expect(await stored('supplier_returns/r1')).not.toHaveProperty('syncStatus');
    expect(await stored('products/p1')).toMatchObject({ currentStock: 7 });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 0, creditBalance: 7000 });
    // The whole list is compared, so a second log entry would fail here. `total` is computed from
    // the items, and the return's id is passed along as `sourceEventId`.
    expect(logged).toEqual([
      {
        action: 'returnToSupplier',
        entityId: 's1',
        details: {
          after: { returnId: 'r1', total: 12_000, resolution: 'creditNote', itemCount: 2, offlinePending: false },
          sourceEventId: 'r1',
        },
      },
    ]);
  });

  it('shows an offline return at once as pending, and after the sync holds it "synced" with the stock lowered once', async () => {
    bed = await run.open();
    await seedShop();
    // Two switches are needed: `isOnline` sends the ledger down its offline path, and the disabled
    // network holds the batch on the device, so that the cache can be examined before the server
    // has seen anything.
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).commitSupplierReturn(returnOf(), 'r1');
    // Each line comes off its own batch: B1 goes from 6 to 4, B2 from 4 to 3, and the stock from
    // 10 to 7.
    expect((await getDocFromCache(doc(bed.db, tenantPath('products/p1')))).data()).toMatchObject({
      currentStock: 7,
      batches: [
        { batchNumber: 'B1', quantity: 4 },
        { batchNumber: 'B2', quantity: 3 },
      ],
    });
    expect((await getDocFromCache(doc(bed.db, tenantPath('supplier_returns/r1')))).data()).toMatchObject({
      syncStatus: 'offlinePending',
    });

    // Reaching the server does not settle the return: after the queue is flushed it is still
    // "offlinePending", and only the sync pass turns it to "synced". The second pass checks that
    // replaying a settled return changes nothing, so the stock must stay at 7 and not fall to 4.
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored('supplier_returns/r1')).toMatchObject({ syncStatus: 'offlinePending' });
    await syncPass('patron');
    await syncPass('patron');

    expect(await all('supplier_returns')).toEqual([expect.objectContaining({ id: 'r1', syncStatus: 'synced' })]);
    const movements = await all('stock_movements');
    // Both lines are for product p1, so the second movement needs the suffix "_2" to keep its own
    // document. Sorting makes the check independent of the order in which the store returns them.
    expect(movements.map((m) => [m['id'], m['quantity'], m['syncStatus']]).sort()).toEqual([
      ['r1_p1', -2, 'synced'],
      ['r1_p1_2', -1, 'synced'],
    ]);
    expect(await stored('products/p1')).toMatchObject({
      currentStock: 7,
      batches: [
        { batchNumber: 'B1', quantity: 4 },
        { batchNumber: 'B2', quantity: 3 },
      ],
    });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 0, creditBalance: 7000 });
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  it('settles an offline refund once its batch is accepted', async () => {
    bed = await run.open();
    await seedShop();
    // The device must have read an open register first, because the offline path checks it before
    // writing a refund.
    await seedRead(registerRest(), { status: 'open', openingBalance: 1000 });
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).commitSupplierReturn(returnOf({ resolutionType: 'refund' }), 'r1');
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');

    expect(await all('cash_entries')).toEqual([
      expect.objectContaining({ id: 'r1_refund', type: 'supplierReturnIn', amount: 12_000, syncStatus: 'synced' }),
    ]);
    // The register was seeded without `totalIn`, so the refund alone makes it 12 000; the opening
    // balance is not part of it. The supplier's debt stays at 5 000, as the money came back in
    // cash instead of as credit.
    expect(await stored(registerRest())).toMatchObject({ totalIn: 12_000 });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 5000 });
  });

  it('takes the return once when the backend applied it but the answer was lost and the offline batch followed', async () => {
    bed = await run.open();
    await seedShop();
    // The backend has applied r1 when the error reaches the service, which then follows with its
    // offline batch under the same return id.
    await ledger({ callables: answerLost(await realFunctions('patron')) }).commitSupplierReturn(returnOf(), 'r1');
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');

    // The one return held has no `syncStatus`, so it is the backend's document and the late batch
    // did not replace it. A second application would have left 4 in stock and 19 000 in credit.
    expect(await all('supplier_returns')).toEqual([expect.not.objectContaining({ syncStatus: expect.anything() })]);
    expect(await stored('products/p1')).toMatchObject({ currentStock: 7 });
    expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 0, creditBalance: 7000 });
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  // "Never opened" is a register document that has a total but no `status`: that the document
  // exists is not enough, it must say it is open. Each state is tried on both paths, which differ
  // only in the prefix of the message.
  it.each<{ path: 'online' | 'offline'; why: string; register: Record<string, string | number>; refusal: string }>([
    {
      path: 'online',
      why: 'closed',
      register: { status: 'closed' },
      refusal: `Retour fournisseur impossible : ${NOT_OPEN}`,
    },
    { path: 'offline', why: 'closed', register: { status: 'closed' }, refusal: NOT_OPEN },
    {
      path: 'online',
      why: 'never opened',
      register: { totalIn: 5000 },
      refusal: `Retour fournisseur impossible : ${NOT_OPEN}`,
    },
    { path: 'offline', why: 'never opened', register: { totalIn: 5000 }, refusal: NOT_OPEN },
  ])('refuses a refund on a register $why, $path, and writes nothing', async ({ path, register, refusal }) => {
    bed = await run.open();
    await seedShop();
    await seedRead(registerRest(), register);
    const service =
      path === 'online' ? ledger({ callables: await realFunctions('patron') }) : ledger({ isOnline: () => false });
    await expect(service.commitSupplierReturn(returnOf({ resolutionType: 'refund' }), 'r1')).rejects.toMatchObject({
      message: refusal,
    });
    // Any write that had slipped into the queue is given time to land first, so the empty list
    // below proves that none was made.
    await waitForPendingWrites(bed.db);
    expect(await all('supplier_returns')).toEqual([]);
    expect(await stored('products/p1')).toMatchObject({ currentStock: 10 });
  });

  // The lines of one product are judged together: 6 and 5 are each below the stock of 10, but
  // their sum of 11 is refused. The unknown supplier is caught because the default return is a
  // credit note, which needs the supplier's debt.
  it.each<{ name: string; ret: SupplierReturnInit; returnId?: string; refusal: string }>([
    { name: 'no return id', ret: {}, returnId: '', refusal: 'returnId requis.' },
    {
      name: 'two lines above the stock together',
      ret: { items: [riz(6, 'B1'), riz(5, 'B2')] },
      refusal: '"Riz" : retour (11) supérieur au stock disponible (10).',
    },
    { name: 'a supplier the device does not know', ret: { supplierId: 's9' }, refusal: 'Fournisseur introuvable.' },
  ])('refuses offline $name before writing', async ({ ret, returnId, refusal }) => {
    bed = await run.open();
    await seedShop();
    // `??` and not `||`: the empty id of the first case must reach the service instead of being
    // replaced by "r1".
    await expect(
      ledger({ isOnline: () => false }).commitSupplierReturn(returnOf(ret), returnId ?? 'r1'),
    ).rejects.toMatchObject({ message: refusal });
    await waitForPendingWrites(bed.db);
    expect(await all('supplier_returns')).toEqual([]);
  });

  it('refuses a cashier online with the backend’s words; offline her device, which may not read the supplier, writes nothing', async () => {
    bed = await run.open({ role: 'cashier' });
    await seedShop(false);
    const refusal = 'Accès refusé — permission manquante : Mettre à jour le stock';
    // A refusal is an answer from the backend, so it is raised to the caller and does not lead to
    // the offline batch.
    await expect(
      ledger({ callables: await realFunctions('cashier') }).commitSupplierReturn(returnOf(), 'r1'),
    ).rejects.toMatchObject({ code: 'failed-precondition', message: `Retour fournisseur impossible : ${refusal}` });

    await disableNetwork(bed.db);
    // The supplier was never read by this device, so its debt cannot be known offline and the
    // return fails before its batch is built. The checks below confirm it from both sides: nothing
    // rejected by the server, and the cached stock still at 10.
    await expect(ledger({ isOnline: () => false }).commitSupplierReturn(returnOf(), 'r1')).rejects.toThrow();
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await getRejectedWrites(bed.db)).toEqual([]);
    expect(await all('supplier_returns')).toEqual([]);
    expect(await stored('products/p1')).toMatchObject({ currentStock: 10 });
    expect((await getDocFromCache(doc(bed.db, tenantPath('products/p1')))).data()).toMatchObject({
      currentStock: 10,
    });
  });
});
