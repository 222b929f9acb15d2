/**
 * Batches that name an operation, sent over HTTP as a device's outbox sends them: what the shared
 * plans make of an operation lands once, anything else is refused whole, and the batch lists come
 * from the server's own documents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cashMovementDocuments } from '../../../src/ledger/model/ledgerDocuments/cashMovementDocuments';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { stockEntryDocuments } from '../../../src/ledger/model/ledgerDocuments/stockEntryDocuments';
import { stockExitDocuments } from '../../../src/ledger/model/ledgerDocuments/stockExitDocuments';
import { inventoryCorrectionDocuments } from '../../../src/ledger/model/ledgerDocuments/inventoryCorrectionDocuments';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import type { BatchResult, CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * The business day of the batches. It is also the last part of the register id that openShop
 * seeds, so both must change together for a sale to find its register.
 */
const DAY = '2026-03-07';
/**
 * 10:00 UTC on DAY, two hours before the server's fixed clock of 12:00, so a batch stamped NOW
 * reaches the server late but on the same day.
 */
const NOW = Date.UTC(2026, 2, 7, 10);

let server: TestServer;
/**
 * Gives each opened shop its own id. All tests share one server and store, and this keeps one
 * test's documents out of another's.
 */
let shopSeq = 0;

beforeAll(async () => {
  server = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await server.dispose();
});

type Role = 'owner' | 'cashier' | 'manager' | 'otherOwner';

/**
 * A seeded shop as a test sees it: the paths the ledger's document builders need, a token for each
 * role, and reads that go straight to the store instead of over HTTP.
 */
interface Shop {
  id: string;
  paths: { tenantId: string; path: (c: string, id: string) => string };
  token(role: Role): Promise<string>;
  stored(c: string, id: string): Promise<DocData | undefined>;
  /** Every document of the shop, to show that a refused batch changed nothing. */
  snapshot(): Promise<Map<string, DocData>>;
}

/**
 * Seeds a new shop: product p1 with 10 in stock, all in batch L1, three clients, two employees and
 * a register. An undefined argument takes the open register, which the table of refusals relies on
 * when a case names none. Null seeds no register at all.
 */
async function openShop(register: DocData | null = { status: 'open', openingBalance: 1000 }): Promise<Shop> {
  const id = `op-shop-${++shopSeq}`;
  const paths = { tenantId: id, path: (c: string, d: string) => `tenants/${id}/${c}/${d}` };
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${id}`,
      data: { id, ownerUid: `owner-${id}`, businessSubTypes: ['boutique', 'pharmacie', 'restaurant'] },
    },
    {
      op: 'set',
      path: paths.path('products', 'p1'),
      data: {
        id: 'p1',
        name: 'Riz',
        sellingPrice: 500,
        // Raised from 450 a minute after the offline sales below were rung up.
        priceHistory: [{ price: 450, date: NOW + 60_000, changedBy: 'owner', reason: null }],
        currentStock: 10,
        batches: [{ batchNumber: 'L1', quantity: 10 }],
      },
    },
    { op: 'set', path: paths.path('clients', 'c1'), data: { id: 'c1', name: 'Awa', totalDebt: 0 } },
    // Awa's neighbours: one owing 500 F of a 1000 F limit, one blocked.
    {
      op: 'set',
      path: paths.path('clients', 'c2'),
      data: { id: 'c2', name: 'Binta', totalDebt: 500, creditLimit: 1000 },
    },
    {
      op: 'set',
      path: paths.path('clients', 'c3'),
      data: { id: 'c3', name: 'Coumba', totalDebt: 0, isBlacklisted: true },
    },
    // A cashier's record: she opens the register, nothing else beyond her role.
    {
      op: 'set',
      path: paths.path('employees', 'e1'),
      data: { id: 'e1', userId: `cashier-${id}`, role: 'cashier', isActive: true, canOpenRegister: true },
    },
    // A manager: she sees the benefits, and the pay is not hers to manage.
    {
      op: 'set',
      path: paths.path('employees', 'e2'),
      data: { id: 'e2', userId: `manager-${id}`, role: 'manager', isActive: true, canOpenRegister: true },
    },
  ];
  // The id joins shop, activity and day. A batch with activity "boutique" and day DAY falls on
  // this register; another activity or day would not.
  if (register) {
    const rid = `${id}_boutique_${DAY}`;
    writes.push({ op: 'set', path: paths.path('cash_registers', rid), data: { id: rid, ...register } });
  }
  // Goes straight into the store without a token or an operation key, so the starting documents do
  // not pass through the rules under test.
  await server.store.commit({ writes });
  return {
    id,
    paths,
    // The cashier's and manager's tokens carry the ids of the employee records seeded above, and
    // their user ids match too. The "otherOwner" is a patron as well, but of a tenant named
    // "other-" plus this shop's id, so only the shop differs, not the role.
    token: (role) =>
      role === 'owner'
        ? server.mintToken(`owner-${id}`, { tenantId: id, role: 'patron' })
        : role === 'cashier'
          ? server.mintToken(`cashier-${id}`, { tenantId: id, role: 'cashier', employeeId: 'e1' })
          : role === 'manager'
            ? server.mintToken(`manager-${id}`, { tenantId: id, role: 'manager', employeeId: 'e2' })
            : server.mintToken(`stranger-${id}`, { tenantId: `other-${id}`, role: 'patron' }),
    stored: async (c, d) => (await server.store.get(paths.path(c, d)))?.data,
    // Keys the documents by path, so an added, removed or changed document makes two snapshots
    // differ. Only the collections listed here are compared: a new case that could write elsewhere
    // needs its collection added.
    snapshot: async () => {
      const out = new Map<string, DocData>();
      for (const c of ['sales', 'stock_movements', 'products', 'clients', 'cash_entries', 'cash_registers']) {
        for (const d of await server.store.query({ collection: `tenants/${id}/${c}`, filters: [], orderBy: [] })) {
          out.set(d.path, d.data);
        }
      }
      return out;
    },
  };
}

/**
 * Sends a single batch and returns its result. Each call makes a new batch id unless one is
 * passed, so a plain second call is a new batch for the same operation, while passing the same id
 * repeats the very same batch.
 */
async function send(token: string, operationKey: string, writes: Write[], batchId = crypto.randomUUID()) {
  const res = await postJson(
    `${server.url}/v1/docs/commit`,
    { batches: [{ batchId, operationKey, writes: writes.map(encodeWrite) }] },
    token,
  );
  // A refused batch still comes back with HTTP 200. The refusal is in the batch's own result, so
  // callers must look at that and not at the response status.
  expect(res.status).toBe(200);
  return (res.body as unknown as CommitResponse).results[0]!;
}

/**
 * Folds both shapes of result into one string, the outcome of an accepted batch or the error
 * status of a refused one, so a test can compare either with a single expectation.
 */
const outcome = (r: BatchResult): string => (r.ok ? r.outcome : r.error.status);

/**
 * A consistent sale by default: 2 bags at 500 F make 1000 F, paid in cash. Overrides replace whole
 * fields and nothing is recalculated, so a case that changes a price must also restate subtotal,
 * total and payments, unless the mismatch is what it tests.
 */
function cashSale(id: string, fields: Partial<SaleFields> = {}): SaleFields {
  return {
    id,
    items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500, batchNumber: 'L1' }],
    subtotal: 1000,
    discount: 0,
    tax: 0,
    total: 1000,
    payments: [{ method: 'cash', amount: 1000 }],
    clientId: null,
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt: NOW,
    activityType: 'boutique',
    ...fields,
  };
}

/** The sale's offline batch, as the ledger writes it, with the batch list its device computed. */
function saleBatch(
  shop: Shop,
  sale: SaleFields,
  deviceBatches: DocData[] | null = [{ batchNumber: 'L1', quantity: 48 }],
) {
  // Built by the same function the application uses, with "pending" set as for a sale made
  // offline. The stored sale and cash entry then carry the "offlinePending" status checked below.
  const writes = saleDocuments({ paths: shop.paths, sale, saleId: sale.id, now: NOW, dayKey: DAY, pending: true });
  // The default list is what a device believing in 50 bags would compute after selling 2: 48.
  // Passing null leaves this write out, so the batch ends with the ledger's own last write, which
  // some cases below replace by position.
  if (deviceBatches) {
    writes.push({
      op: 'update',
      path: shop.paths.path('products', 'p1'),
      fields: { batches: deviceBatches, updatedAt: NOW },
    });
  }
  // The operation key is the path of the sale's own document, so sending the same sale again
  // repeats the key whatever the batch id.
  return { key: shop.paths.path('sales', sale.id), writes };
}

describe('a sale written offline', () => {
  // The product now sells at 500 F, and its history holds 450 F with a date one minute after the
  // sale. At 450 F the sale matches the price in force when it was made; 400 F matches neither
  // price and is refused.
  it.each([
    { price: 450, outcome: 'applied' },
    { price: 400, outcome: 'FAILED_PRECONDITION' },
  ])(
    "takes a cashier's sale at $price F of a product raised from 450 F since: $outcome",
    async ({ price, outcome: expected }) => {
      const shop = await openShop();
      // The amounts follow the price, 2 x 450 = 900 or 2 x 400 = 800, so the unit price is the
      // only thing that can decide the outcome.
      const sale = cashSale(`old-price-${price}`, {
        items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: price, batchNumber: 'L1' }],
        subtotal: 2 * price,
        total: 2 * price,
        payments: [{ method: 'cash', amount: 2 * price }],
      });
      const { key, writes } = saleBatch(shop, sale);
      expect(outcome(await send(await shop.token('cashier'), key, writes))).toBe(expected);
      // An applied sale takes 2 from the stock of 10 and leaves 8. A refused one must leave 10.
      expect((await shop.stored('products', 'p1'))?.['currentStock']).toBe(expected === 'applied' ? 8 : 10);
    },
  );

  it("lands once from a cashier's device, with the batch list the server holds", async () => {
    const shop = await openShop();
    const token = await shop.token('cashier');
    const { key, writes } = saleBatch(shop, cashSale('s1'));
    const batchId = crypto.randomUUID();

    // Three sends, three answers: the first is applied, the same batch id again is a "duplicate",
    // and a new batch id under the used key is "skipped". The stock of 8 checked below shows that
    // only one of them took the 2 bags.
    expect(outcome(await send(token, key, writes, batchId))).toBe('applied');
    expect(outcome(await send(token, key, writes, batchId))).toBe('duplicate');
    expect(outcome(await send(token, key, writes))).toBe('skipped');

    // The device believed 50 in batch L1 from a stale cache; the server had 10.
    expect(await shop.stored('products', 'p1')).toMatchObject({
      currentStock: 8,
      batches: [{ batchNumber: 'L1', quantity: 8 }],
    });
    expect(await shop.stored('sales', 's1')).toMatchObject({ total: 1000, syncStatus: 'offlinePending' });
    expect(await shop.stored('cash_entries', 's1_pay_0')).toMatchObject({ amount: 1000, syncStatus: 'offlinePending' });
  });

  // Batches to be refused, each with the exact refusal expected. A case without a role is sent by
  // the cashier. "batch" is a function because its paths need the id of a shop opened later. In
  // this table PERMISSION_DENIED always comes with the one generic message, and
  // FAILED_PRECONDITION with a sentence that tells the user which rule failed.
  const forged: {
    name: string;
    role?: Role;
    register?: DocData;
    batch: (shop: Shop) => { key: string; writes: Write[] };
    refusal: { status: string; message: string | RegExp };
  }[] = [
    {
      name: 'a sale that also reprices a product',
      // The device's batch list is left out so that the added price write is the one thing beyond
      // the sale's own documents.
      batch: (shop) => {
        const b = saleBatch(shop, cashSale('f1'), null);
        b.writes.push({ op: 'update', path: shop.paths.path('products', 'p1'), fields: { price: 1 } });
        return b;
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a sale that takes less stock than it sells',
      batch: (shop) => {
        const b = saleBatch(shop, cashSale('f2'), null);
        // Replaces the third write, so the case depends on the order in which saleDocuments lists
        // the writes of a one-item sale. The sale still says 2 bags while the stock would fall by
        // 1.
        b.writes[2] = {
          op: 'update',
          path: shop.paths.path('products', 'p1'),
          fields: { currentStock: FieldValue.increment(-1), updatedAt: NOW },
        };
        return b;
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a sale that puts more in the drawer register than it took',
      batch: (shop) => {
        const b = saleBatch(shop, cashSale('f3'), null);
        // Counts on the register's write being the last one, which holds because saleBatch was
        // given null and appended nothing. The sale took 1000 F, and the altered write would add
        // 99,000 F.
        const last = b.writes.length - 1;
        b.writes[last] = { ...b.writes[last]!, data: { totalIn: FieldValue.increment(99_000) } } as Write;
        return b;
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'two bags booked for 1 F',
      // Subtotal, total and payment agree with each other at 1 F, but the line still says 2 x 500
      // = 1000 F. The amounts must also agree with the lines.
      batch: (shop) =>
        saleBatch(shop, cashSale('f4', { total: 1, subtotal: 1, payments: [{ method: 'cash', amount: 1 }] })),
      refusal: { status: 'FAILED_PRECONDITION', message: /^Montants de la vente incohérents/ },
    },
    {
      name: 'two bags priced at 1 F each by a cashier',
      // Here the arithmetic holds, 2 x 1 = 2 F, so the case gets past the check of amounts. The
      // price is below the product's 500 F, which counts as a discount and needs that permission.
      batch: (shop) =>
        saleBatch(
          shop,
          cashSale('f12', {
            items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 1, batchNumber: 'L1' }],
            subtotal: 2,
            total: 2,
            payments: [{ method: 'cash', amount: 2 }],
          }),
        ),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Accès refusé — permission manquante : Appliquer une remise' },
    },
    {
      name: 'a 1000 F sale paid 1 F',
      role: 'owner',
      // Sent by the owner, so no permission can be the cause: 1 F is set against a total of 1000
      // F.
      batch: (shop) => saleBatch(shop, cashSale('f13', { payments: [{ method: 'cash', amount: 1 }] })),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Paiement incomplet : 1 F réglés pour un total de 1000 F.' },
    },
    {
      name: 'a sale paid by a method of its own making',
      // The payment covers the full 1000 F, which leaves the method's name as the only reason to
      // refuse.
      batch: (shop) => saleBatch(shop, cashSale('f15', { payments: [{ method: 'bons du patron', amount: 1000 }] })),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Mode de paiement inconnu.' },
    },
    {
      name: 'a sale with no payment at all',
      role: 'owner',
      // An empty list counts as 0 F paid, so it falls under the same rule as a payment that is too
      // small.
      batch: (shop) => saleBatch(shop, cashSale('f14', { payments: [] })),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Paiement incomplet : 0 F réglés pour un total de 1000 F.' },
    },
    {
      name: 'a discount by a cashier whose record does not grant it',
      // The line discount is worked into the totals, 2 x 500 - 200 = 800 F, so only the cashier's
      // right to grant it is in question.
      batch: (shop) =>
        saleBatch(
          shop,
          cashSale('f5', {
            items: [
              { productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500, discount: 200, batchNumber: 'L1' },
            ],
            subtotal: 800,
            total: 800,
            payments: [{ method: 'cash', amount: 800 }],
          }),
        ),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Accès refusé — permission manquante : Appliquer une remise' },
    },
    {
      name: 'a credit sale by a cashier',
      // Client c1 owes nothing and is not blocked, so the refusal comes from the cashier's role
      // and not from the client.
      batch: (shop) =>
        saleBatch(shop, cashSale('f6', { clientId: 'c1', payments: [{ method: 'credit', amount: 1000 }] })),
      refusal: {
        status: 'FAILED_PRECONDITION',
        message: 'Accès refusé — permission manquante : Gérer le crédit client',
      },
    },
    {
      name: 'a credit part above what the limit leaves',
      role: 'owner',
      // Client c2 owes 500 F of a 1000 F limit, which leaves 500 F. Only the credit part of 600 F
      // is held against it, and the 400 F in cash completes the total, so the payment itself is
      // not short.
      batch: (shop) =>
        saleBatch(
          shop,
          cashSale('f9', {
            clientId: 'c2',
            payments: [
              { method: 'cash', amount: 400 },
              { method: 'credit', amount: 600 },
            ],
          }),
        ),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Plafond de crédit dépassé (disponible : 500 F).' },
    },
    {
      name: 'a credit sale to a blocked client',
      role: 'owner',
      batch: (shop) =>
        saleBatch(shop, cashSale('f10', { clientId: 'c3', payments: [{ method: 'credit', amount: 1000 }] })),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Client bloqué : vente à crédit impossible.' },
    },
    {
      name: 'a credit sale to a client the shop does not have',
      role: 'owner',
      batch: (shop) =>
        saleBatch(shop, cashSale('f11', { clientId: 'gone', payments: [{ method: 'credit', amount: 1000 }] })),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Client introuvable.' },
    },
    {
      name: 'a sale on a closed day',
      register: { status: 'closed' },
      // The register exists for the right day and activity but is seeded as closed, in place of
      // the default open one.
      batch: (shop) => saleBatch(shop, cashSale('f7')),
      refusal: { status: 'FAILED_PRECONDITION', message: "Caisse fermée — ouvrez une caisse avant d'encaisser." },
    },
    {
      name: "a sale into another shop's folder",
      role: 'otherOwner',
      // The batch itself is an ordinary sale that the shop's own cashier could send. Only the
      // token, which belongs to another tenant, is wrong.
      batch: (shop) => saleBatch(shop, cashSale('f8')),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a stock entry by a cashier',
      batch: (shop) => ({
        key: shop.paths.path('stock_movements', 'm1'),
        writes: stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'manualAdd' }, 'm1', NOW),
      }),
      refusal: {
        status: 'FAILED_PRECONDITION',
        message: 'Accès refusé — permission manquante : Mettre à jour le stock',
      },
    },
    // Stock operations replayed from a device keep to the offline window, as sales do.
    {
      name: 'a stock entry stamped at the epoch',
      role: 'owner',
      // The last argument is the movement's time, so 0 stamps it in 1970. The owner may enter
      // stock, which leaves the date as the cause.
      batch: (shop) => ({
        key: shop.paths.path('stock_movements', 'm9'),
        writes: stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'manualAdd' }, 'm9', 0),
      }),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Jour de caisse invalide pour cette boutique.' },
    },
    {
      name: 'an inventory stamped in 2099',
      role: 'owner',
      // The key carries the inventory's id, i9, while the correction is stored under its own id,
      // i9-1. Everything fits together except the time, far ahead of the server's clock.
      batch: (shop) => {
        const corrections = [{ id: 'i9-1', productId: 'p1', quantity: 3, type: 'correction' }];
        const now = Date.UTC(2099, 0, 1);
        return {
          key: shop.paths.path('stock_movements', 'i9'),
          writes: inventoryCorrectionDocuments({
            paths: shop.paths,
            inventoryId: 'i9',
            corrections,
            now,
            pending: false,
          }),
        };
      },
      refusal: { status: 'FAILED_PRECONDITION', message: 'Jour de caisse invalide pour cette boutique.' },
    },
    {
      name: 'a stock entry that adds more than its movement says',
      role: 'owner',
      batch: (shop) => {
        const writes = stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'manualAdd' }, 'm2', NOW);
        // The second write is the product's. The movement still says 5 while the stock would rise
        // by 500, so the two documents of one entry disagree.
        writes[1] = { ...writes[1]!, fields: { currentStock: FieldValue.increment(500), updatedAt: NOW } } as Write;
        return { key: shop.paths.path('stock_movements', 'm2'), writes };
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: "a movement passed off as a sale's",
      role: 'owner',
      // The document builder accepts the type "sale", so the batch is well formed. A movement of
      // that type must not arrive under a stock movement's own key.
      batch: (shop) => ({
        key: shop.paths.path('stock_movements', 'm3'),
        writes: stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'sale' }, 'm3', NOW),
      }),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'inventory corrections booked online that together take more than the stock',
      role: 'owner',
      // Each correction of -6 would fit the stock of 10, but together they take 12. The check must
      // therefore add up the movements of the whole batch before it compares them with the stock.
      batch: (shop) => {
        const correction = (id: string, quantity: number) =>
          stockExitDocuments({
            paths: shop.paths,
            movement: { productId: 'p1', quantity, type: 'adjustment' },
            movementId: id,
            now: NOW,
            pending: false,
          });
        return {
          key: shop.paths.path('stock_movements', 'i1'),
          writes: [...correction('i1', -6), ...correction('i2', -6)],
        };
      },
      refusal: {
        status: 'FAILED_PRECONDITION',
        message: 'Stock insuffisant pour la correction (\u221212, dispo : 10).',
      },
    },
    {
      name: 'an inventory with a correction that names another inventory',
      role: 'owner',
      // Both halves are valid inventories of one correction each. The key names inv-a, so the
      // correction belonging to inv-b has no place in this batch.
      batch: (shop) => {
        const { key, writes } = inventory(shop, 'inv-a', [{ id: 'a1', quantity: 1 }]);
        const other = inventory(shop, 'inv-b', [{ id: 'a2', quantity: 1 }]).writes;
        return { key, writes: [...writes, ...other] };
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'an entry that writes a batch list of a product it does not move',
      role: 'owner',
      // This entry names no batch number, unlike entry e3 further down, whose batch list is
      // accepted as a write and then replaced by the server's.
      batch: (shop) => {
        const writes = stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'manualAdd' }, 'm4', NOW);
        writes.push({
          op: 'update',
          path: shop.paths.path('products', 'p1'),
          fields: { batches: [{ batchNumber: 'L1', quantity: 99 }], updatedAt: NOW },
        });
        return { key: shop.paths.path('stock_movements', 'm4'), writes };
      },
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: "an owner's withdrawal by a cashier",
      // Money taken out carries a negative amount. The sign is right here, so the refusal comes
      // from the permission.
      batch: (shop) => capital(shop, 'capitalOut', -500),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Accès refusé — permission manquante : Gérer la paie' },
    },
    {
      name: "an owner's contribution by a manager who sees the benefits but does not manage the pay",
      role: 'manager',
      batch: (shop) => capital(shop, 'capitalIn', 500),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Accès refusé — permission manquante : Gérer la paie' },
    },
    {
      name: 'a withdrawal booked as money in',
      role: 'owner',
      // The type says withdrawal while the amount is positive, so it would raise the drawer
      // instead of lowering it.
      batch: (shop) => capital(shop, 'capitalOut', 500),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a contribution whose day names a document elsewhere',
      role: 'owner',
      // A register's id ends with the day, so slashes in the day would turn one document id into
      // several path segments and point to another document.
      batch: (shop) => capital(shop, 'capitalIn', 500, { dayKey: `${DAY}/x/y` }),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a contribution whose activity names a folder elsewhere',
      role: 'owner',
      batch: (shop) => capital(shop, 'capitalIn', 500, { activityType: 'boutique/x/y' }),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a sale whose activity names a folder elsewhere',
      batch: (shop) => saleBatch(shop, cashSale('f12', { activityType: 'boutique/x/y' })),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
    {
      name: 'a contribution of 1.7e308',
      role: 'owner',
      // Still a finite number, but close to the largest a double can hold: adding it twice would
      // give Infinity, and a running total could not recover from that.
      batch: (shop) => capital(shop, 'capitalIn', 1.7e308),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Montant trop élevé.' },
    },
    {
      name: 'a contribution by a method of free text',
      role: 'owner',
      batch: (shop) => capital(shop, 'capitalIn', 500, { paymentMethod: 'valise' }),
      refusal: { status: 'FAILED_PRECONDITION', message: 'Mode de paiement inconnu.' },
    },
    {
      name: 'a batch whose key names no operation',
      role: 'owner',
      // "products" is not among the collections operationScopeOf accepts, so the key has no scope
      // and even the owner cannot set the stock this way.
      batch: (shop) => ({
        key: shop.paths.path('products', 'p1'),
        writes: [{ op: 'update', path: shop.paths.path('products', 'p1'), fields: { currentStock: 999 } }],
      }),
      refusal: { status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
    },
  ];

  // Each line becomes a correction of p1 under its own id, and the key takes the inventory's id.
  // It is a function declaration, so the table above can use it before this point.
  function inventory(shop: Shop, inventoryId: string, lines: { id: string; quantity: number }[]) {
    const corrections = lines.map((l) => ({ id: l.id, productId: 'p1', quantity: l.quantity, type: 'correction' }));
    return {
      key: shop.paths.path('stock_movements', inventoryId),
      writes: inventoryCorrectionDocuments({ paths: shop.paths, inventoryId, corrections, now: NOW, pending: false }),
    };
  }

  // The caller gives the signed amount, which lets a case pair a type with the wrong sign. "where"
  // overrides the fields that place or pay the entry. The entry id is always k1, which cannot
  // clash because each case opens its own shop.
  function capital(
    shop: Shop,
    type: 'capitalIn' | 'capitalOut',
    amount: number,
    where: { dayKey?: string; activityType?: string; paymentMethod?: string } = {},
  ) {
    const writes = cashMovementDocuments({
      paths: shop.paths,
      entryId: 'k1',
      type,
      amount,
      paymentMethod: where.paymentMethod ?? 'cash',
      reference: null,
      description: 'Retrait patron',
      activityType: where.activityType ?? 'boutique',
      dayKey: where.dayKey ?? DAY,
      employeeId: 'e1',
      now: NOW,
      pending: false,
    });
    return { key: shop.paths.path('cash_entries', 'k1'), writes };
  }

  // One run per row, on a new shop. The snapshot is taken after seeding and before sending, so the
  // last comparison shows that no part of the batch was kept, not even the writes that were valid
  // by themselves.
  it.each(forged)('refuses $name whole, and changes nothing', async ({ role, register, batch, refusal }) => {
    const shop = await openShop(register);
    const before = await shop.snapshot();
    const { key, writes } = batch(shop);
    const result = await send(await shop.token(role ?? 'cashier'), key, writes);
    expect(result.ok).toBe(false);
    // Never taken at run time, since the expectation above has already thrown. It narrows the type
    // so that "error" can be read.
    if (result.ok) return;
    expect(result.error.status).toBe(refusal.status);
    // A plain string matches here as a part of the message, a regular expression as a pattern.
    expect(result.error.message).toMatch(refusal.message);
    expect(await shop.snapshot()).toEqual(before);
  });

  it('lets nobody outside the shop claim one of its operation keys, or learn whether it was used', async () => {
    const shop = await openShop();
    const { key, writes } = saleBatch(shop, cashSale('taken'));
    const stranger = await shop.token('otherOwner');
    // The stranger writes only in a folder of their own tenant, so it is the key, naming another
    // shop, that must cause the refusal.
    const squat = await send(stranger, key, [
      { op: 'set', path: `tenants/other-${shop.id}/suppliers/x`, data: { n: 1 } },
    ]);
    expect(outcome(squat)).toBe('PERMISSION_DENIED');
    // That this is applied shows the refused attempt did not use up the key.
    expect(outcome(await send(await shop.token('cashier'), key, writes))).toBe('applied');
    // Once used, the key still answers a stranger with the same refusal, not "skipped".
    expect(await send(stranger, key, writes)).toEqual(squat);
  });
});

describe('stock movements written by a device', () => {
  // The id serves both as the movement's id and as the end of the key. Extra fields go over the
  // defaults, as the batch number and expiry date of e3 do.
  const entry = (shop: Shop, id: string, fields: DocData = {}) => ({
    key: shop.paths.path('stock_movements', id),
    writes: stockEntryDocuments(shop.paths, { productId: 'p1', quantity: 5, type: 'purchase', ...fields }, id, NOW),
  });

  it('applies an entry sent twice, or after the backend function took it, once', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const { key, writes } = entry(shop, 'e1');
    expect(outcome(await send(owner, key, writes))).toBe('applied');
    expect(outcome(await send(owner, key, writes))).toBe('skipped');
    // The same id as the device's later batch, e2. The entry made through the function and the one
    // from the outbox must count as one operation.
    const movement = { id: 'e2', productId: 'p1', quantity: 5, type: 'purchase', activityType: 'boutique' };
    const called = await postJson(`${server.url}/v1/fn/commitStockEntry`, { data: { movement } }, owner);
    expect(called.body).toEqual({ result: {} });
    const late = entry(shop, 'e2');
    expect(outcome(await send(owner, late.key, late.writes))).toBe('skipped');
    // 10 + 5 for e1 + 5 for e2 = 20. If a repeated send had counted, the stock would be 25 or 30.
    expect((await shop.stored('products', 'p1'))?.['currentStock']).toBe(20);
  });

  it('creates the batch an entry names from the server’s list, whatever list the device sent', async () => {
    const shop = await openShop();
    const { key, writes } = entry(shop, 'e3', { batchNumber: 'L7', expiryDate: NOW + 86_400_000 });
    // This list holds L7 alone. Stored as sent, it would erase the 10 units of L1; the expected
    // result keeps L1 and adds L7 with its expiry date, one day after NOW.
    writes.push({
      op: 'update',
      path: shop.paths.path('products', 'p1'),
      fields: { batches: [{ batchNumber: 'L7', quantity: 5 }], updatedAt: NOW },
    });
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('applied');
    expect(await shop.stored('products', 'p1')).toMatchObject({
      currentStock: 15,
      batches: [
        { batchNumber: 'L1', quantity: 10 },
        { batchNumber: 'L7', quantity: 5, expiryDate: NOW + 86_400_000 },
      ],
    });
  });

  it('lands an inventory keyed by its id, its negative correction off the batch, pending for the replay', async () => {
    const shop = await openShop();
    // The stock moves by both corrections, 10 - 4 + 1 = 7. Only the negative one is taken from a
    // batch, so L1 goes from 10 to 6, and the unit added without a batch number appears in no
    // batch.
    const corrections = [
      { id: 'c1', productId: 'p1', quantity: -4, type: 'correction' },
      { id: 'c2', productId: 'p1', quantity: 1, type: 'correction' },
    ];
    const writes = inventoryCorrectionDocuments({
      paths: shop.paths,
      inventoryId: 'inv9',
      corrections,
      now: NOW,
      pending: true,
    });
    const key = shop.paths.path('stock_movements', 'inv9');
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('applied');
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('skipped');
    expect(await shop.stored('products', 'p1')).toMatchObject({
      currentStock: 7,
      batches: [{ batchNumber: 'L1', quantity: 6 }],
    });
    expect(await shop.stored('stock_movements', 'c1')).toMatchObject({
      syncStatus: 'offlinePending',
      inventoryId: 'inv9',
    });
    // The whole inventory was built as pending, yet only the negative correction carries the mark.
    // The positive one must be stored without the field at all, not with an empty value.
    expect(await shop.stored('stock_movements', 'c2')).not.toHaveProperty('syncStatus');
  });
});
