/**
 * Purchase orders against the real backend: what the device stores is what the server accepts
 * of a device, whatever the order it was handed; a cancellation, and the closed orders by page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { openCatalogueTestBed, type CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { PurchaseOrder } from './model/PurchaseOrder';
import { PurchaseOrderItem } from './model/PurchaseOrderItem';
import { PurchaseOrderController } from './PurchaseOrderController';
import { PurchaseOrderRepository } from './PurchaseOrderRepository';

/**
 * One server serves the whole file, while `bed` belongs to a single test. It is null between
 * tests, so the clean-up closes only what the test opened.
 */
let server: TestServer;
let bed: CatalogueTestBed | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
// Runs after a failed test too, and the optional call covers one that failed before its bed was
// opened.
afterEach(async () => {
  await bed?.close();
  bed = null;
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Builds the store, the repository and the controller over the bed's own scope, so they work in
 * the same shop whose collection `stored` reads.
 */
function ordersOf(b: CatalogueTestBed): { repository: PurchaseOrderRepository; controller: PurchaseOrderController } {
  const store = new FirestoreDatabase({ database: b.db, scope: b.scope, writeTimeoutMs: 2000 });
  const repository = new PurchaseOrderRepository({ database: () => store, scope: b.scope, ledger: () => b.ledger });
  return { repository, controller: new PurchaseOrderController({ repository: () => repository }) };
}

/**
 * Reads the server's store directly and not through the device's database, so an assertion sees
 * what the server holds. Gives undefined when there is no such document.
 */
async function stored(b: CatalogueTestBed, id: string): Promise<Record<string, unknown> | undefined> {
  return (await server.store.get(`${b.scope().collectionPath('purchase_orders')}/${id}`))?.data;
}

describe('PurchaseOrderRepository', () => {
  it('stores a handed order as a fresh one: ordered, unpaid, nothing received, its total from its lines', async () => {
    bed = await openCatalogueTestBed(server, { role: 'manager' });
    const { controller } = ordersOf(bed);
    // Everything a device may not claim at creation, on one order.
    const handed = new PurchaseOrder({
      id: 'po-1',
      supplierId: 'sup-1',
      supplierName: 'Sodiam',
      items: [
        new PurchaseOrderItem({
          productId: 'p1',
          productName: 'Eau',
          quantity: 2,
          unitCost: 6000,
          receivedQuantity: 2,
        }),
      ],
      status: 'received',
      totalCost: 1,
      receivedAt: new Date(),
      paymentStatus: 'paid',
      paidAmount: 12000,
      paymentMethod: 'wave',
    });
    expect(await controller.createOrder(handed)).not.toBeNull();
    expect(controller.errorText).toBe('');
    // The handed total of 1 is replaced by the line's 2 × 6000 = 12000, and the line's received
    // quantity drops from 2 to 0. Fields not named here are not compared.
    expect(await stored(bed, 'po-1')).toMatchObject({
      tenantId: bed.session.tenantId,
      status: 'ordered',
      paymentStatus: 'unpaid',
      paidAmount: 0,
      totalCost: 12000,
      receivedAt: null,
      items: [{ productId: 'p1', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
    });
    // `createOrder` sets the method to null, and the stored document must then have no such field:
    // a stored null would fail this check.
    expect((await stored(bed, 'po-1'))?.['paymentMethod']).toBeUndefined();

    await controller.cancelOrder('po-1');
    expect(controller.errorText).toBe('');
    expect(await stored(bed, 'po-1')).toMatchObject({ status: 'cancelled' });
    // The test never calls `loadOrders`, so the order has to move from the open list to the
    // cancelled one through the creation and the cancellation alone.
    expect(controller.openOrders).toEqual([]);
    expect(controller.cancelledOrders.map((o) => o.id)).toEqual(['po-1']);
  });

  it('reads the closed orders a page at a time, newest first, and every open one', async () => {
    bed = await openCatalogueTestBed(server, { role: 'patron' });
    const path = bed.scope().collectionPath('purchase_orders');
    const tenantId = bed.session.tenantId;
    // Seeded beside the device: 51 received orders, a day apart, and one still open.
    await server.store.runTransaction(async (tx) => {
      // o0 to o50 are received, 51 orders for a page of 50, so exactly one is left for a second
      // page. o51 is the open one.
      for (let i = 0; i < 52; i++) {
        // Order `i` is dated `i` days after 1 January 2026, so a higher number is a newer order:
        // o50 falls on 20 February.
        tx.set(`${path}/o${i}`, {
          ...new PurchaseOrder({
            id: `o${i}`,
            tenantId,
            supplierName: 'S',
            status: i === 51 ? 'partiallyReceived' : 'received',
            orderedAt: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000),
          }).toMap(),
          items: [],
        });
      }
    });
    const { controller } = ordersOf(bed);
    await controller.loadOrders();
    expect(controller.openOrders.map((o) => o.id)).toEqual(['o51']);
    // The first page holds o50 down to o1. The open o51 is newer than all of them but must not
    // take a place in it.
    expect(controller.receivedOrders).toHaveLength(50);
    expect(controller.receivedOrders[0]?.id).toBe('o50');
    expect(controller.hasMore('received')).toBe(true);
    await controller.loadMore('received');
    // o1 ends the first page and o0 is alone on the second, so this pair shows that the new page
    // is added after the first, with no gap or repeat where they meet.
    expect(controller.receivedOrders.map((o) => o.id).slice(-2)).toEqual(['o1', 'o0']);
  });
});
