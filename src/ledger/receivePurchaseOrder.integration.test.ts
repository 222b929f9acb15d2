/**
 * A reception of goods from the device against the real backend: online through the backend
 * function, offline through the batch the server judges on its own documents, and both after a
 * call whose answer was lost. Whatever the path, the server receives the goods once; a batch the
 * server refuses rolls back on the device.
 */
import { describe, expect, it } from 'vitest';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromCache,
  getRejectedWrites,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { ledgerBedDoors } from './testing/ledgerBedDoors';

const run = catalogueTestRun();
/**
 * Reassigned at the start of each test. The doors below receive a function rather than the bed
 * itself, because no bed exists yet when they are built; calling them before run.open() would find
 * none.
 */
let bed: CatalogueTestBed;
const { answerLost, ledger, realFunctions, seedRead, stored, tenantPath } = ledgerBedDoors(run, () => bed);

/**
 * Every path sends this same order and receipt id, which is what lets the server recognise a
 * reception it already holds.
 */
const RECEPTION = { orderId: 'po1', receiptId: 'r1', lines: [{ lineIndex: 0, quantity: 2 }] };

/**
 * Looks at the device's cache alone, so it shows the local effect of a batch before the server has
 * judged it, and the rollback after.
 */
async function cached(rest: string): Promise<DocData | undefined> {
  return (await getDocFromCache(doc(bed.db, tenantPath(rest)))).data() as DocData | undefined;
}

/**
 * Queries the server's store for the whole tenant, so an unexpected second movement would show up
 * too.
 */
async function movements(): Promise<DocData[]> {
  const docs = await run.server.store.query({ collection: tenantPath('stock_movements'), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

/** A water order of 2 cartons of 12 at 6 000 from Sodibo, with the product and the supplier, all read by the device. */
async function seedOrder(): Promise<void> {
  // The order counts cartons while the stock counts units; this factor of 12 converts between
  // them.
  await seedRead('products/eau', { id: 'eau', name: 'Eau 1,5 L', conversionFactor: 12, currentStock: 0 });
  await seedRead('suppliers/s1', { id: 's1', name: 'Sodibo', totalDebt: 0 });
  await seedRead('purchase_orders/po1', {
    id: 'po1',
    tenantId: bed.session.tenantId,
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'eau', productName: 'Eau 1,5 L', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 12_000,
    orderedAt: Date.now(),
    paymentStatus: 'unpaid',
    paidAmount: 0,
  });
}

/** What the server holds once the 2 cartons came in, whichever door brought them. */
async function expectReceivedOnce(): Promise<void> {
  // 2 cartons × 12 = 24 units, and 6000 per carton / 12 = 500 per unit. Goods received twice would
  // show 48.
  expect(await stored('products/eau')).toMatchObject({ currentStock: 24, purchasePrice: 500 });
  // The debt grows by the cost of the cartons received, 2 × 6000.
  expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 12_000 });
  expect(await stored('purchase_orders/po1')).toMatchObject({ status: 'received', appliedReceiptIds: ['r1'] });
  // The movement's id is built from the receipt and the product. Comparing the full list proves
  // there is exactly one.
  expect((await movements()).map((m) => [m['id'], m['quantity'], m['unitCost']])).toEqual([['r1_eau', 24, 500]]);
  // Nothing may be left refused on the device either: a batch that arrives after the backend's own
  // write has to be accepted, not rejected.
  expect(await getRejectedWrites(bed.db)).toEqual([]);
}

describe('LedgerService.receivePurchaseOrder', () => {
  it('receives online through the backend', async () => {
    bed = await run.open();
    await seedOrder();
    await ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION);
    await expectReceivedOnce();
  });

  it('shows the goods in at once offline, and the server receives them once when the network is back', async () => {
    bed = await run.open();
    await seedOrder();
    // The database's network and the ledger's isOnline are separate switches. This one holds the
    // batch on the device, the other makes the ledger take the offline path.
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).receivePurchaseOrder(RECEPTION);
    expect(await cached('products/eau')).toMatchObject({ currentStock: 24 });
    expect(await cached('purchase_orders/po1')).toMatchObject({ status: 'received' });

    await enableNetwork(bed.db);
    // The queued batch must have reached the server before the next step, or the second call would
    // not be a repeat.
    await waitForPendingWrites(bed.db);
    // The same receipt again, now through the backend function, on an order already fully
    // received: it must succeed and change nothing.
    await ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION);
    await expectReceivedOnce();
  });

  it('receives once when the backend committed it but the answer was lost and the offline path followed', async () => {
    bed = await run.open();
    await seedOrder();
    // The backend really commits here and only its answer is dropped, so the offline batch that
    // follows carries goods the server already has.
    await ledger({ callables: answerLost(await realFunctions('patron')) }).receivePurchaseOrder(RECEPTION);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await expectReceivedOnce();
  });

  it('refuses online with the backend’s words when the supplier is gone, writing nothing', async () => {
    bed = await run.open();
    await seedOrder();
    // Deleted on the server only, behind the device's back; the order still names s1.
    await run.server.store.commit({ writes: [{ op: 'delete', path: tenantPath('suppliers/s1') }] });
    await expect(
      ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Réception impossible : Fournisseur introuvable.',
    });
    // The refusal covers the whole reception: neither the stock nor a movement is written,
    // although the product itself exists.
    expect(await stored('products/eau')).toMatchObject({ currentStock: 0 });
    expect(await movements()).toEqual([]);
  });

  it('rolls the device back when the server refuses the offline batch: the supplier was deleted meanwhile', async () => {
    bed = await run.open();
    await seedOrder();
    // Cut off before the supplier is deleted, so the device cannot learn of it and still accepts
    // the reception locally.
    await disableNetwork(bed.db);
    await run.server.store.commit({ writes: [{ op: 'delete', path: tenantPath('suppliers/s1') }] });
    await ledger({ isOnline: () => false }).receivePurchaseOrder(RECEPTION);
    expect(await cached('products/eau')).toMatchObject({ currentStock: 24 });

    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    // The wait ends even though the batch was refused; the refusal is kept in the rejected writes.
    // Its sentence lacks the "Réception impossible" prefix that the online path puts in front.
    expect((await getRejectedWrites(bed.db)).map((r) => [r.status, r.message])).toEqual([
      ['FAILED_PRECONDITION', 'Fournisseur introuvable.'],
    ]);
    expect(await stored('products/eau')).toMatchObject({ currentStock: 0 });
    expect(await stored('purchase_orders/po1')).toMatchObject({ status: 'ordered' });
    expect(await movements()).toEqual([]);
    // The cache showed 24 while the batch was pending; once refused, the device falls back to the
    // server's 0.
    expect(await cached('products/eau')).toMatchObject({ currentStock: 0 });
  });
});
