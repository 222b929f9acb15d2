/**
 * Receiving goods against a purchase order on the real backend: the online function, the batch a
 * device writes offline under the same receipt id, and the access rules that leave a device no
 * other door to the order's lines, money or the stock. Each reception lands once, on the server's
 * own order, products and supplier, or changes nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Product } from '../../../src/catalogue/model/Product';
import { dayKeyOf } from '../../../src/core/model/dayKeys';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { purchaseReceptionDocuments } from '../../../src/ledger/model/ledgerDocuments/purchaseReceptionDocuments';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { nextSellableBatch } from '../../../src/pos/model/nextSellableBatch';
import type { ReceptionLine } from '../../../src/purchasing/model/receptionRules';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { openTestShop, outcome, sendBatch, type FunctionAnswer, type TestShop } from '../../testing/testShop';

/**
 * Month indexes count from 0, so this is 7 March 2026 at 10:00 UTC. It is the device's time in
 * offlineBatch, and the seeded orders are dated one day (86 400 000 ms) before it.
 */
const NOW = Date.UTC(2026, 2, 7, 10);

/**
 * One server serves every test here. The tests stay apart because each opens a shop of its own,
 * which is why the same ids (po1, r1, s1) can be reused from test to test.
 */
let server: TestServer;

beforeAll(async () => {
  // The server's clock stands at 12:00 UTC, two hours after NOW, so an offline batch arrives
  // carrying an older time than the server's, though still on the same UTC day.
  server = await startTestServer({ clockAt: NOW + 2 * 3_600_000 });
});
afterAll(async () => {
  await server.dispose();
});

/** A water order of 2 cartons at 6 000 (po1), a rice order of 5 bags at 130 (po2), and both (po3), from Sodibo, unpaid. */
const ORDERS: Record<string, DocData> = {
  po1: {
    id: 'po1',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'eau', productName: 'Eau 1,5 L', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 12_000,
    orderedAt: NOW - 86_400_000,
    paymentStatus: 'unpaid',
    paidAmount: 0,
  },
  po2: {
    id: 'po2',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'riz', productName: 'Riz', quantity: 5, unitCost: 130, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 650,
    orderedAt: NOW - 86_400_000,
    paymentStatus: 'unpaid',
    paidAmount: 0,
  },
  // Rice and water on one order: receiving all the rice leaves it open.
  po3: {
    id: 'po3',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [
      { productId: 'riz', productName: 'Riz', quantity: 5, unitCost: 130, receivedQuantity: 0 },
      { productId: 'eau', productName: 'Eau 1,5 L', quantity: 1, unitCost: 6000, receivedQuantity: 0 },
    ],
    status: 'ordered',
    totalCost: 6650,
    orderedAt: NOW - 86_400_000,
    paymentStatus: 'unpaid',
    paidAmount: 0,
  },
  // Amoxicillin for a pharmacy, received under a lot of its own.
  po4: {
    id: 'po4',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'amox', productName: 'Amoxicilline 500', quantity: 60, unitCost: 900, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 54_000,
    orderedAt: NOW - 86_400_000,
    paymentStatus: 'unpaid',
    paidAmount: 0,
  },
};

/**
 * The two expiry dates must stay in this order: the lot test expects the lot expiring in January
 * to be sold before the one expiring in September.
 */
const JAN_2027 = Date.UTC(2027, 0, 15);
const SEP_2027 = Date.UTC(2027, 8, 30);
/** 98 boxes held on the product's own lot AMX-2401, no batch recorded yet. */
const AMOX: DocData = {
  id: 'amox',
  name: 'Amoxicilline 500',
  productType: 'pharmacie',
  currentStock: 98,
  purchasePrice: 800,
  hasExpiry: true,
  batchNumber: 'AMX-2401',
  expiryDate: JAN_2027,
  batches: [],
};

/**
 * Opens a new shop for one test. The stock figures are chosen for easy sums: water starts at 0
 * with 12 units to a carton, rice at 10 units costing 100, and the supplier is owed nothing.
 */
function openShop(): Promise<TestShop> {
  return openTestShop(server, {
    prefix: 'reception',
    watched: ['purchase_orders', 'purchase_receptions', 'products', 'suppliers', 'stock_movements'],
    // The documents are built by a function because the shop's id is known only once it opens, and
    // each order must carry that id as its tenantId.
    documents: (id) => ({
      'products/eau': { id: 'eau', name: 'Eau 1,5 L', conversionFactor: 12, currentStock: 0, purchasePrice: 0 },
      'products/riz': { id: 'riz', name: 'Riz', currentStock: 10, purchasePrice: 100 },
      'products/amox': AMOX,
      'suppliers/s1': { id: 's1', name: 'Sodibo', totalDebt: 0 },
      ...Object.fromEntries(
        Object.entries(ORDERS).map(([oid, data]) => [`purchase_orders/${oid}`, { ...data, tenantId: id }]),
      ),
    }),
  });
}

/**
 * Calls the online function. Left alone, it receives the whole of po1 under receipt r1; fields in
 * data replace these defaults because they are spread last, so a test names just what differs.
 */
async function receive(token: string, data: Record<string, unknown>): Promise<FunctionAnswer> {
  const res = await postJson(
    `${server.url}/v1/fn/receivePurchaseOrder`,
    { data: { orderId: 'po1', receiptId: 'r1', lines: [{ lineIndex: 0, quantity: 2 }], activityType: '', ...data } },
    token,
  );
  // The body is returned for refusals as well as successes, so the caller must look at result or
  // error itself; nothing here throws on a refused call.
  return res.body as FunctionAnswer;
}

/**
 * Ledger batches pass the key from offlineBatch; the plain order writes further down pass
 * undefined and are judged without any operation.
 */
const send = (token: string, operationKey: string | undefined, writes: Write[]) =>
  sendBatch(server, token, operationKey, writes);

/** The batch a device writes offline for a reception, computed on the documents its cache holds. */
function offlineBatch(
  shop: TestShop,
  options: { receiptId?: string; orderId?: string; lines?: ReceptionLine[]; cached?: Record<string, DocData> } = {},
) {
  const orderId = options.orderId ?? 'po1';
  const receiptId = options.receiptId ?? 'r1';
  // The default copies agree with what openShop stores. An entry in cached replaces the whole
  // product, not single fields, so passing eau without conversionFactor really does lose the
  // carton factor.
  const products: Record<string, DocData> = {
    eau: { conversionFactor: 12, currentStock: 0, purchasePrice: 0 },
    riz: { currentStock: 10, purchasePrice: 100 },
    ...options.cached,
  };
  // This is the same builder the server function uses, fed with the device's view. The order comes
  // from ORDERS and not from the server, so its lines still show 0 received even after another
  // device has taken them; the refusal test relies on that.
  const plan = purchaseReceptionDocuments({
    paths: shop.paths,
    receiptId,
    order: PurchaseOrder.fromMap({ ...ORDERS[orderId], tenantId: shop.id }),
    lines: options.lines ?? [{ lineIndex: 0, quantity: 2 }],
    productOf: (id) => products[id] ?? null,
    supplierExists: true,
    employeeId: `owner-${shop.id}`,
    now: NOW,
    activityType: '',
    dayKey: dayKeyOf(new Date(NOW), 0),
  });
  // A plan that is refused or invalid carries a sentence and no writes. Throwing here stops a
  // badly set up test at once, and narrows the type so that plan.writes can be read below.
  if (plan.kind !== 'writes') throw new Error(plan.sentence);
  // The key is the path of the reception's record, the same value receivePurchaseOrder passes as
  // its operationKey, so both doors identify one reception in the same way.
  return { key: shop.paths.path('purchase_receptions', receiptId), writes: plan.writes };
}

/** What 2 cartons of 12 at 6 000 leave on the server, whichever door brought them. */
async function expectTwoCartonsIn(shop: TestShop): Promise<void> {
  // 2 cartons × 12 = 24 units, and 6 000 / 12 = 500 each. The stock was 0 beforehand, so no older
  // price is mixed into the 500.
  expect(await shop.stored('products', 'eau')).toMatchObject({ currentStock: 24, purchasePrice: 500 });
  // The movement's id is the receipt id joined to the product id, so applying the same receipt
  // again would aim at the same document.
  expect(await shop.stored('stock_movements', 'r1_eau')).toMatchObject({
    type: 'purchase',
    quantity: 24,
    unitCost: 500,
    supplierId: 's1',
    purchaseOrderId: 'po1',
  });
  // 2 × 6 000 = 12 000 added to a debt of 0. A second application would show here as 24 000.
  expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 12_000 });
  // Receiving creates the debt but pays nothing, so the order becomes received while its payment
  // stays unpaid. Its line counts cartons (2), not stock units (24).
  expect(await shop.stored('purchase_orders', 'po1')).toMatchObject({
    status: 'received',
    paymentStatus: 'unpaid',
    appliedReceiptIds: ['r1'],
    items: [expect.objectContaining({ receivedQuantity: 2 })],
  });
  // The whole collection is read, without filters, so a duplicate movement stored under another id
  // would be counted too.
  const movements = await server.store.query({
    collection: `tenants/${shop.id}/stock_movements`,
    filters: [],
    orderBy: [],
  });
  expect(movements).toHaveLength(1);
}

describe('receivePurchaseOrder', () => {
  it('brings 2 cartons of 12 in as 24 units at the carton’s price shared by 12', async () => {
    const shop = await openShop();
    expect(await receive(await shop.token('owner'), {})).toEqual({ result: {} });
    await expectTwoCartonsIn(shop);
    // The record keeps both measures of the line: quantity 2 as ordered, and 24 stock units at
    // 500, which give the same value of 12 000.
    expect(await shop.stored('purchase_receptions', 'r1')).toMatchObject({
      orderId: 'po1',
      value: 12_000,
      lines: [expect.objectContaining({ lineIndex: 0, quantity: 2, stockUnits: 24, unitCost: 500 })],
    });
  });

  it('applies one receipt id once, called again after it or at the same time', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    expect(await receive(owner, {})).toEqual({ result: {} });
    const after = await shop.snapshot();
    // The repeated call finds the reception's record and returns before the permission check or
    // any write, so the answer is the same and the snapshot must not move.
    expect(await receive(owner, {})).toEqual({ result: {} });
    expect(await shop.snapshot()).toEqual(after);

    const other = await openShop();
    const token = await other.token('owner');
    // Here the calls overlap instead of following one another. All three must answer as if they
    // had done the work, while the shop holds 24 units and not 48 or 72.
    const answers = await Promise.all([receive(token, {}), receive(token, {}), receive(token, {})]);
    expect(answers).toEqual([{ result: {} }, { result: {} }, { result: {} }]);
    await expectTwoCartonsIn(other);
  });

  it('changes nothing when the order’s supplier was deleted', async () => {
    const shop = await openShop();
    // The supplier is removed directly in the store before the snapshot is taken, so the deletion
    // itself does not count as a change. The order still names s1, which the function then fails
    // to find.
    await server.store.commit({ writes: [{ op: 'delete', path: shop.paths.path('suppliers', 's1') }] });
    const before = await shop.snapshot();
    expect((await receive(await shop.token('owner'), {})).error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: 'Fournisseur introuvable.',
    });
    expect(await shop.snapshot()).toEqual(before);
  });

  // Each data object is laid over the defaults of receive, and a missing role means the owner. The
  // unknown line shows this: it names no order, so it falls on po1, whose one line has index 0,
  // and index 1 does not exist. That is an invalid argument; the other cases are refusals on the
  // shop's state or on the caller's rights.
  it.each<{ name: string; role?: 'cashier'; data: Record<string, unknown>; status: string; message: string }>([
    {
      name: 'more than remains',
      data: { orderId: 'po2', lines: [{ lineIndex: 0, quantity: 6 }] },
      status: 'FAILED_PRECONDITION',
      message: '"Riz" : demandé 6, restant 5.',
    },
    {
      name: 'a negative quantity',
      data: { orderId: 'po2', lines: [{ lineIndex: 0, quantity: -1 }] },
      status: 'FAILED_PRECONDITION',
      message: 'Quantité invalide pour "Riz".',
    },
    {
      name: 'an order the shop lacks',
      data: { orderId: 'po9' },
      status: 'FAILED_PRECONDITION',
      message: 'Commande introuvable.',
    },
    {
      name: 'a line the order lacks',
      data: { lines: [{ lineIndex: 1, quantity: 1 }] },
      status: 'INVALID_ARGUMENT',
      message: 'Ligne de commande inconnue.',
    },
    {
      name: 'a cashier',
      role: 'cashier',
      data: {},
      status: 'FAILED_PRECONDITION',
      message: missingPermissionSentence('updateStock'),
    },
  ])('refuses $name and writes nothing', async ({ role, data, status, message }) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    expect((await receive(await shop.token(role ?? 'owner'), data)).error).toEqual({ status, message });
    // Comparing the whole snapshot catches a partial write, such as stock raised although the
    // order was refused.
    expect(await shop.snapshot()).toEqual(before);
  });

  // The two calls carry different receipt ids, so neither is a repeat of the other and the record
  // check lets both go on. What must stop the second is the quantity left on the server's order.
  it('lets one of two receptions of the last units at once through and refuses the other', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    // These 5 bags are all the rice on po3. Received once, they bring the average cost to (10 ×
    // 100 + 5 × 130) / 15 = 110.
    const lines = [{ lineIndex: 0, quantity: 5 }];
    const answers = await Promise.all([
      receive(owner, { orderId: 'po3', receiptId: 'ra', lines }),
      receive(owner, { orderId: 'po3', receiptId: 'rb', lines }),
    ]);
    // Either call may win, so the answers are counted and searched by content and not by position.
    expect(answers.filter((a) => a.result !== undefined)).toHaveLength(1);
    expect(answers.find((a) => a.error !== undefined)?.error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: '"Riz" : demandé 5, restant 0.',
    });
    // Stock 10 at 100, then 5 at 130.
    expect(await shop.stored('products', 'riz')).toMatchObject({ currentStock: 15, purchasePrice: 110 });
    // 5 × 130 = 650, owed once. The refused reception must leave no debt behind.
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 650 });
  });
});

describe('a reception written offline', () => {
  it('lands once, whichever door brings the same receipt id afterwards', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const { key, writes } = offlineBatch(shop);
    expect(outcome(await send(owner, key, writes))).toBe('applied');
    await expectTwoCartonsIn(shop);
    const after = await shop.snapshot();
    // Sending the identical batch again under its key is reported as skipped, not as an error, so
    // a device that never got the first answer can send it once more.
    expect(outcome(await send(owner, key, writes))).toBe('skipped');
    // The offline batch has already stored the record of r1, so the function, called with the same
    // receipt id, returns at its first check.
    expect(await receive(owner, {})).toEqual({ result: {} });
    expect(await shop.snapshot()).toEqual(after);
  });

  it('is judged on the server’s order: units another device received meanwhile are refused', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    // Another device takes all 5 bags online first. The water on po3 is still to come, so the
    // order stays open and the later refusal can only concern the quantity.
    expect(await receive(owner, { orderId: 'po3', receiptId: 'ra', lines: [{ lineIndex: 0, quantity: 5 }] })).toEqual({
      result: {},
    });
    const before = await shop.snapshot();
    // The batch can still be built because the device's copy of po3 shows 5 bags remaining. The
    // server's copy shows 0, and that is the one that decides.
    const { key, writes } = offlineBatch(shop, {
      orderId: 'po3',
      receiptId: 'rb',
      lines: [{ lineIndex: 0, quantity: 5 }],
    });
    expect(await send(owner, key, writes)).toMatchObject({
      ok: false,
      error: { status: 'FAILED_PRECONDITION', message: '"Riz" : demandé 5, restant 0.' },
    });
    expect(await shop.snapshot()).toEqual(before);
  });

  it('moves stock and price by the server’s figures, not the ones the device computed', async () => {
    const shop = await openShop();
    // The device's copy lost the carton factor and held an old price.
    const { key, writes } = offlineBatch(shop, { cached: { eau: { currentStock: 50, purchasePrice: 9000 } } });
    // On the device's copy 2 cartons would count as 2 units beside a stock of 50. The batch is
    // accepted all the same, and the server must still end at 24 units costing 500.
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('applied');
    await expectTwoCartonsIn(shop);
  });

  // Each forge takes the writes of a genuine reception and spoils one thing. The last case drops
  // the write at index 1, so it depends on the builder placing the order's update second; a change
  // of that order would make it test something else.
  it.each<{ name: string; forge: (shop: TestShop, writes: Write[]) => Write[] }>([
    {
      name: 'a write to a client',
      // The path lies in a collection that a reception has no reason to touch, so the batch must
      // fail even though its other writes are genuine.
      forge: (shop, w) => [...w, { op: 'update', path: shop.paths.path('clients', 'c1'), fields: { totalDebt: 0 } }],
    },
    {
      name: 'the deletion of the supplier',
      // The supplier belongs to this reception, but its debt may only be raised by it; a deletion
      // in the same batch must sink the whole of it.
      forge: (shop, w) => [...w, { op: 'delete', path: shop.paths.path('suppliers', 's1') }],
    },
    { name: 'no order update', forge: (_shop, w) => [w[0]!, ...w.slice(2)] },
  ])('refuses a batch with $name whole, naming nothing', async ({ forge }) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    const { key, writes } = offlineBatch(shop);
    // The key is that of the untouched reception, so the refusal comes from the content of the
    // batch. The snapshot afterwards shows that the genuine writes beside the forged one were not
    // applied either.
    expect(outcome(await send(await shop.token('owner'), key, forge(shop, writes)))).toBe('PERMISSION_DENIED');
    expect(await shop.snapshot()).toEqual(before);
  });

  it('refuses a cashier’s batch with the sentence the device shows', async () => {
    const shop = await openShop();
    const { key, writes } = offlineBatch(shop);
    // The batch is well formed and just lacks the right, so it gets FAILED_PRECONDITION with a
    // sentence to display, unlike a forged batch, which gets a bare PERMISSION_DENIED.
    expect(await send(await shop.token('cashier'), key, writes)).toMatchObject({
      ok: false,
      error: { status: 'FAILED_PRECONDITION', message: missingPermissionSentence('updateStock') },
    });
  });
});

describe('purchase orders written by a device', () => {
  // Creates po7 as a copy of po2, which is valid as it stands, so a case that changes one field is
  // judged on that field.
  const fresh = (shop: TestShop, fields: DocData = {}): Write => ({
    op: 'set',
    path: shop.paths.path('purchase_orders', 'po7'),
    data: { ...ORDERS['po2'], id: 'po7', tenantId: shop.id, ...fields },
  });
  // Updates an order with exactly the given fields; whatever is not listed is not part of the
  // write being judged.
  const change = (shop: TestShop, orderId: string, fields: DocData): Write => ({
    op: 'update',
    path: shop.paths.path('purchase_orders', orderId),
    fields,
  });

  // Every case sends one write without an operation key, so it is judged as an ordinary device
  // write. The order copied is 5 × 130 = 650, which is why a totalCost of 65 does not match its
  // lines.
  it.each<{ name: string; role?: 'cashier'; write: (shop: TestShop) => Write; allowed: boolean }>([
    { name: 'a new ordered, unpaid order', write: (s) => fresh(s), allowed: true },
    { name: 'a new order already received', write: (s) => fresh(s, { status: 'received' }), allowed: false },
    {
      name: 'a new order already paid',
      // 650 is the exact total, so the amount and the paid status agree with each other; the write
      // is refused because a new order may not start out paid.
      write: (s) => fresh(s, { paidAmount: 650, paymentStatus: 'paid' }),
      allowed: false,
    },
    {
      name: 'a new order with received lines',
      // The status stays ordered and the total is right. Only the received quantity gives this one
      // away, so the rule has to look inside the lines.
      write: (s) =>
        fresh(s, {
          items: [{ productId: 'riz', productName: 'Riz', quantity: 5, unitCost: 130, receivedQuantity: 5 }],
        }),
      allowed: false,
    },
    { name: 'a new order whose total is not its lines', write: (s) => fresh(s, { totalCost: 65 }), allowed: false },
    {
      name: 'a new order whose supplier id names a path',
      // receivePurchaseOrder builds the supplier's path from this id, and a slash in it would add
      // further segments to that path.
      write: (s) => fresh(s, { supplierId: 's1/x' }),
      allowed: false,
    },
    { name: 'a new order by a cashier', role: 'cashier', write: (s) => fresh(s), allowed: false },
    {
      name: 'the cancellation of an open order',
      // Cancelling is the one change to an existing order that this table allows, here together
      // with the field naming who made it.
      write: (s) => change(s, 'po2', { status: 'cancelled', updatedBy: 'u1' }),
      allowed: true,
    },
    { name: 'a paid amount', write: (s) => change(s, 'po2', { paidAmount: 650 }), allowed: false },
    { name: 'an order marked received', write: (s) => change(s, 'po2', { status: 'received' }), allowed: false },
    {
      name: 'a cancellation that also rewrites the lines',
      // The same change of status as in the allowed case, but an extra field in the update is
      // enough to refuse it.
      write: (s) => change(s, 'po2', { status: 'cancelled', items: [] }),
      allowed: false,
    },
    {
      name: 'a reception record',
      // receivePurchaseOrder returns early once a record exists. A record written alone, without
      // its stock and debt, would make the real reception under that id pass for done.
      write: (s) => ({ op: 'set', path: s.paths.path('purchase_receptions', 'r9'), data: { orderId: 'po2' } }),
      allowed: false,
    },
    {
      name: 'the deletion of an order',
      // An open order can be cancelled but not deleted, even by the owner.
      write: (s) => ({ op: 'delete', path: s.paths.path('purchase_orders', 'po2') }),
      allowed: false,
    },
  ])('$name: allowed $allowed', async ({ role, write, allowed }) => {
    const shop = await openShop();
    const result = await send(await shop.token(role ?? 'owner'), undefined, [write(shop)]);
    expect(outcome(result)).toBe(allowed ? 'applied' : 'PERMISSION_DENIED');
  });

  it('refuses cancelling an order once received', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    // Receiving the defaults takes both cartons of po1 and so completes it. The update sent next
    // would have been accepted while the order was open.
    expect(await receive(owner, {})).toEqual({ result: {} });
    expect(outcome(await send(owner, undefined, [change(shop, 'po1', { status: 'cancelled' })]))).toBe(
      'PERMISSION_DENIED',
    );
  });
});

describe('a second lot received for a product stocked on its own lot', () => {
  // One line of po4 under the new lot. The order is for 60 boxes, so the two receptions of 50 and
  // 10 in the first test use it up exactly.
  const lot = (quantity: number): ReceptionLine[] => [
    { lineIndex: 0, quantity, batchNumber: 'AMX-2409', expiryDate: SEP_2027 },
  ];
  // Reads the stored list as it is, without Product.fromMap, because fromMap can show a lot that
  // the stored list lacks, as the last test demonstrates.
  const batchesOf = async (shop: TestShop): Promise<unknown> => (await shop.stored('products', 'amox'))?.['batches'];

  // Brings the same goods in by either door, so that each expectation below has to hold for both.
  async function receiveLot(shop: TestShop, door: 'function' | 'offline', receiptId: string, quantity: number) {
    const owner = await shop.token('owner');
    if (door === 'function') {
      expect(await receive(owner, { orderId: 'po4', receiptId, lines: lot(quantity) })).toEqual({ result: {} });
      return;
    }
    // The device computes its batch from the product as the server holds it; the server judges it on its own copy.
    const stored = (await shop.stored('products', 'amox'))!;
    // The product must be handed over in cached: the default copies hold just eau and riz, and
    // without this entry the builder would be told that amox does not exist.
    const { key, writes } = offlineBatch(shop, {
      orderId: 'po4',
      receiptId,
      lines: lot(quantity),
      cached: { amox: stored },
    });
    expect(outcome(await send(owner, key, writes))).toBe('applied');
  }

  it.each(['function', 'offline'] as const)(
    'keeps the 98 boxes as lot AMX-2401, sold before the later lot (%s)',
    async (door) => {
      const shop = await openShop();
      await receiveLot(shop, door, 'r4', 50);
      // The 98 boxes had no batch entry before. The reception must write one for them, at their
      // own cost of 800, beside the new lot at 900; together they make the stock of 148.
      expect(await batchesOf(shop)).toEqual([
        { batchNumber: 'AMX-2401', expiryDate: JAN_2027, quantity: 98, purchasePrice: 800, barcode: null },
        { batchNumber: 'AMX-2409', expiryDate: SEP_2027, quantity: 50, purchasePrice: 900, barcode: null },
      ]);
      expect(await shop.stored('products', 'amox')).toMatchObject({ currentStock: 148 });
      const product = Product.fromMap(await shop.stored('products', 'amox'));
      // Both lots are in date at NOW, so the choice falls on the one that expires first, in
      // January.
      expect(nextSellableBatch(product, new Date(NOW))?.batchNumber).toBe('AMX-2401');
      // A further reception of the same lot adds to it and keeps the first lot once.
      await receiveLot(shop, door, 'r5', 10);
      // The second reception adds to the entry with the same batch number, 50 + 10 = 60, and must
      // not add a second entry for the 98 boxes.
      expect(await batchesOf(shop)).toEqual([
        expect.objectContaining({ batchNumber: 'AMX-2401', quantity: 98 }),
        expect.objectContaining({ batchNumber: 'AMX-2409', quantity: 60 }),
      ]);
    },
  );

  it.each(['function', 'offline'] as const)(
    'stores the own lot of a product whose list already hid it, at the next reception (%s)',
    async (door) => {
      const shop = await openShop();
      // As left by a reception before the lot was kept: 148 in stock, only the later lot listed.
      await server.store.commit({
        writes: [
          {
            op: 'update',
            path: shop.paths.path('products', 'amox'),
            fields: {
              currentStock: 148,
              batches: [
                { batchNumber: 'AMX-2409', expiryDate: SEP_2027, quantity: 50, purchasePrice: 900, barcode: null },
              ],
            },
          },
        ],
      });
      // Read through the model, the product already shows the lot missing from its list: 148 in
      // stock less 50 listed leaves 98, given to the product's own batch number.
      const before = Product.fromMap(await shop.stored('products', 'amox'));
      expect(before.batches.map((b) => [b.batchNumber, b.quantity])).toEqual([
        ['AMX-2401', 98],
        ['AMX-2409', 50],
      ]);
      // The next reception is what turns this derived lot into a stored one; until then it exists
      // only when the product is read through the model.
      await receiveLot(shop, door, 'r5', 10);
      expect(await batchesOf(shop)).toEqual([
        { batchNumber: 'AMX-2401', expiryDate: JAN_2027, quantity: 98, purchasePrice: 800, barcode: null },
        expect.objectContaining({ batchNumber: 'AMX-2409', quantity: 60 }),
      ]);
    },
  );
});
