/**
 * What the shop paid for its goods, against the real backend: a member without the purchase
 * prices reads the products, movements, returns and kitchen items they may read, with no cost in
 * any answer (get, query, listen and its changes, a batch's answer), may not sort or filter by
 * one, and keeps the stored costs when editing; a holder reads and sets them. A cashier's sale
 * is still costed at the stored price, online and offline alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKeyOf } from '../../src/core/model/dayKeys';
import { purchaseReceptionDocuments } from '../../src/ledger/model/ledgerDocuments/purchaseReceptionDocuments';
import { saleDocuments, type SaleFields } from '../../src/ledger/model/ledgerDocuments/saleDocuments';
import { saleMovementId } from '../../src/ledger/model/ledgerDocuments/unitCosts';
import { encodeQuery, type QuerySpec } from '../../src/platform/docdb/model/query';
import { decodeData, type DocData, type WriteData } from '../../src/platform/docdb/model/values';
import type { BatchResult, CommitResponse, GetResponse } from '../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../src/platform/docdb/model/writes';
import { PurchaseOrder } from '../../src/purchasing/model/PurchaseOrder';
import { postJson } from '../testing/postJson';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TestSocket } from './testing/TestSocket';

const SHOP = 'costShop';
// The offline sale is rung up a minute ago, on the server's day.
const NOW = Date.now() - 60_000;
/**
 * Derived from NOW rather than from the present time, so the register, the day's figures and the
 * sales share one day. Run at 00:00:30, NOW falls at 23:59:30 of the day before, and DAY follows
 * it.
 */
const DAY = dayKeyOf(new Date(NOW), 0);
// A cost found nowhere else in the answers: its digits in a reply, as a number of their own (not
// inside a time's), are the leak.
const COST = 7319;
/**
 * The lookbehind refuses a digit or a dot before the number and the lookahead a digit after it. So
 * 7319 is found in "unitCost":7319 and in -7319, but not in 173190 or 12.7319. Pass another number
 * as n when a test uses a cost of its own.
 */
const carries = (text: string, n: number = COST): boolean => new RegExp(`(?<![\\d.])${n}(?![\\d])`).test(text);

/**
 * One list serves both as the runtime loop and as the source of the Role type, so a role added
 * here must also get an entry in roleOf and, unless it is the owner, an employee document in
 * beforeAll.
 */
const ROLES = ['waiter', 'cashier', 'keeper', 'managerWithout', 'manager', 'owner'] as const;
type Role = (typeof ROLES)[number];
/**
 * The default for a costed document without seenBy. managerWithout is left out although its token
 * role is the same as manager's: a flag on the employee document separates the two.
 */
const HOLDERS: ReadonlySet<Role> = new Set(['manager', 'owner']);

let server: TestServer;
/**
 * Empty until the first beforeAll has run, which the cast hides from the compiler. Read it inside
 * tests and hooks only, not in the tables given to it.each, which are built when the module loads.
 */
const tokens = {} as Record<Role, string>;
/**
 * Shared by all the tests and only ever incremented, so no two listens carry the same id, even the
 * two opened on one socket.
 */
let listenId = 0;

/**
 * Also handed to saleDocuments and purchaseReceptionDocuments as their path builder, so the writes
 * they plan land on the documents the tests read back.
 */
const path = (c: string, id: string): string => `tenants/${SHOP}/${c}/${id}`;
const set = (p: string, data: WriteData): Write => ({ op: 'set', path: p, data });

/** The documents carrying a cost, and who reads each collection at all. */
interface Costed {
  collection: string;
  id: string;
  /**
   * Must hold COST as a number wherever a price is expected, and its id as text, because the read
   * test looks for both in each answer.
   */
  data: DocData;
  /**
   * One test is generated for each role listed here. A role left out gets no test for the
   * collection, so its refusal is not asserted by this table.
   */
  readers: readonly Role[];
  /** Who reads the costs (the purchase prices' holders unless said). */
  seenBy?: readonly Role[];
  /** A root collection's, read by the shop it names (the shop's own collection unless said). */
  root?: true;
}
/**
 * Differs from FIGURE_READERS by the keeper alone, who handles orders, receptions and supplier
 * returns but reads no product figures.
 */
const STOCK_KEEPERS: readonly Role[] = ['keeper', 'managerWithout', 'manager', 'owner'];
const FIGURE_READERS: readonly Role[] = ['managerWithout', 'manager', 'owner'];
/**
 * The product must stay first, since later tests restore it through COSTED[0]. Other numbers in a
 * document must not read as COST: the order's total is 4 * 7319 + 1 = 29277, which carries() does
 * not match, so a keeper may be shown it while the line costs stay hidden.
 */
const COSTED: Costed[] = [
  {
    collection: 'products',
    id: 'p1',
    data: {
      id: 'p1',
      name: 'Riz',
      sellingPrice: 9000,
      purchasePrice: COST,
      currentStock: 10,
      batches: [{ batchNumber: 'L1', quantity: 10, purchasePrice: COST }],
    },
    readers: ROLES,
  },
  {
    collection: 'stock_movements',
    id: 'm1',
    data: { id: 'm1', productId: 'p1', type: 'sale', quantity: -1, unitCost: COST, createdAt: 1 },
    readers: ['cashier', 'keeper', 'managerWithout', 'manager', 'owner'],
  },
  {
    collection: 'sale_returns',
    id: 'r1',
    data: { id: 'r1', saleId: 's0', lines: [{ productId: 'p1', quantity: 1, amount: 9000, unitCost: COST }] },
    readers: ROLES,
  },
  {
    collection: 'restaurant_stock',
    id: 'k1',
    data: { id: 'k1', tenantId: SHOP, name: 'Oignon', quantity: 3, unit: 'kg', unitCost: COST },
    readers: ROLES,
  },
  {
    collection: 'analytics_daily',
    id: `boutique_${DAY}`,
    data: { tenantId: SHOP, date: DAY, revenue: 9000, salesCount: 1, cogs: COST },
    readers: ROLES,
    // The day's cost of goods is also the books': a manager reads it with the shop's figures.
    seenBy: FIGURE_READERS,
  },
  {
    // The lines' unit costs are purchase prices; the total is what the shop owes the supplier.
    collection: 'purchase_orders',
    id: 'po1',
    data: {
      id: 'po1',
      supplierId: '',
      supplierName: 'Grossiste',
      items: [{ productId: 'p1', productName: 'Riz', quantity: 4, unitCost: COST, receivedQuantity: 0 }],
      status: 'ordered',
      totalCost: 4 * COST + 1,
      paidAmount: 0,
      paymentStatus: 'unpaid',
      orderedAt: 1,
    },
    readers: STOCK_KEEPERS,
  },
  {
    collection: 'purchase_receptions',
    id: 'rc1',
    data: { id: 'rc1', orderId: 'po0', lines: [{ lineIndex: 0, productId: 'p1', quantity: 1, unitCost: COST }] },
    readers: STOCK_KEEPERS,
  },
  {
    collection: 'supplier_returns',
    id: 'sr1',
    data: {
      id: 'sr1',
      supplierId: '',
      items: [{ productId: 'p1', productName: 'Riz', quantity: 1, unitCost: COST }],
      totalAmount: 1,
      status: 'validated',
      createdAt: 1,
    },
    readers: STOCK_KEEPERS,
  },
  ...['analytics_products_daily', 'analytics_products_monthly'].map((collection): Costed => ({
    // A product's cost of the day over its quantity is its purchase price.
    collection,
    id: `boutique_x_p1`,
    data: {
      tenantId: SHOP,
      productId: 'p1',
      quantity: 1,
      revenue: 9000,
      cost: COST,
      returnedCost: -COST,
      saleDayUndoneCost: COST,
      undoneCostToSaleDay: -COST,
    },
    readers: FIGURE_READERS,
  })),
  {
    // A team manager follows who changed what, without the prices the changed records carry.
    collection: 'employee_activity_logs',
    id: 'log1',
    data: {
      id: 'log1',
      tenantId: SHOP,
      action: 'adjustStock',
      entityType: 'product',
      entityId: 'p1',
      before: { name: 'Riz', purchasePrice: COST, batches: [{ batchNumber: 'L1', purchasePrice: COST }] },
      after: { name: 'Riz', purchasePrice: COST + 1, items: [{ productId: 'p1', unitCost: COST }] },
      createdAt: 1,
    },
    readers: FIGURE_READERS,
    root: true,
  },
];

/**
 * Sends the writes as one batch in the name of a role, so they go through the endpoint's rules,
 * unlike server.store.commit, which takes no token. The status is 200 even when the batch is
 * refused: callers must check ok on the result. The operation key is sent only when given; the
 * sale and the reception use the path of their own document.
 */
async function commit(role: Role, writes: Write[], operationKey?: string): Promise<BatchResult> {
  const batch = {
    batchId: crypto.randomUUID(),
    writes: writes.map(encodeWrite),
    ...(operationKey ? { operationKey } : {}),
  };
  const res = await postJson(`${server.url}/v1/docs/commit`, { batches: [batch] }, tokens[role]);
  expect(res.status).toBe(200);
  // A single batch was sent, so the first result is its answer.
  return (res.body as unknown as CommitResponse).results[0]!;
}

/**
 * Returns the status instead of asserting it, because the sorting tests expect 403 from some
 * roles. The body comes back as text so that carries() can search the whole of it.
 */
async function query(role: Role, q: QuerySpec): Promise<{ status: number; text: string }> {
  const res = await postJson(`${server.url}/v1/docs/query`, { query: encodeQuery(q) }, tokens[role]);
  return { status: res.status, text: JSON.stringify(res.body) };
}

beforeAll(async () => {
  server = await startTestServer();
  // The userId built here must equal the uid minted for the role's token below, e-keeper-uid for
  // the keeper. The flags are spread last, so they win over the defaults.
  const employee = (id: string, role: string, flags: DocData): Write =>
    set(path('employees', id), { id, userId: `${id}-uid`, role, isActive: true, name: id, ...flags });
  // Written straight to the store, since no member exists yet who could commit them. The owner
  // gets no employee document and is tied to the shop by ownerUid.
  await server.store.commit({
    writes: [
      set(`tenants/${SHOP}`, { id: SHOP, ownerUid: 'owner-uid', name: 'Boutique', businessSubTypes: ['boutique'] }),
      employee('e-waiter', 'employee', {}),
      employee('e-cashier', 'cashier', { canOpenRegister: true }),
      // Keeps the catalogue and the stock, without seeing what the goods cost.
      employee('e-keeper', 'cashier', { canManageStock: true }),
      employee('e-managerWithout', 'manager', { canViewPurchasePrice: false }),
      employee('e-manager', 'manager', { canViewPurchasePrice: true }),
      set(path('cash_registers', `${SHOP}_boutique_${DAY}`), {
        id: `${SHOP}_boutique_${DAY}`,
        status: 'open',
        openingBalance: 0,
      }),
    ],
  });
  // Several test roles share a token role: keeper is a cashier and managerWithout a manager. What
  // tells them apart is the flags in their employee documents, so those must be stored for the
  // tests to mean anything.
  const roleOf: Record<Role, string> = {
    waiter: 'employee',
    cashier: 'cashier',
    keeper: 'cashier',
    managerWithout: 'manager',
    manager: 'manager',
    owner: 'patron',
  };
  // Tokens are minted once the shop and its employees are stored. The owner's carries no
  // employeeId, the others name their employee document.
  for (const role of ROLES) {
    tokens[role] =
      role === 'owner'
        ? await server.mintToken('owner-uid', { tenantId: SHOP, role: 'patron' })
        : await server.mintToken(`e-${role}-uid`, { tenantId: SHOP, role: roleOf[role], employeeId: `e-${role}` });
  }
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Flattens the table into one case per document and reader, 50 in all. It runs at module load, so
 * it may use constants only. For example, managerWithout sees the cost in analytics_daily, whose
 * seenBy lists it, but not in analytics_products_daily, which falls back to HOLDERS.
 */
const readCells = COSTED.flatMap((doc) =>
  doc.readers.map((role) => ({
    collection: doc.collection,
    id: doc.id,
    data: doc.data,
    role,
    sees: (doc.seenBy ?? [...HOLDERS]).includes(role),
    // A root collection's documents are found by their shop.
    docPath: doc.root ? `${doc.collection}/${doc.id}` : path(doc.collection, doc.id),
    q: doc.root
      ? { collection: doc.collection, filters: [{ field: 'tenantId', op: '==' as const, value: SHOP }], orderBy: [] }
      : { collection: `tenants/${SHOP}/${doc.collection}`, filters: [], orderBy: [] },
  })),
);

describe('the costs inside documents others read', () => {
  // Takes one document through each way of reading it: by path, by query, then by a query listen
  // and a document listen, both before and after a change. The same rule is then applied to the
  // answers together.
  it.each(readCells)('$collection read by $role: costs seen $sees', async ({ id, data, role, sees, docPath, q }) => {
    // Stores the document afresh, because the case before it left its changed copy with the note.
    await server.store.commit({ writes: [set(docPath, data)] });
    const got = await postJson(`${server.url}/v1/docs/get`, { paths: [docPath] }, tokens[role]);
    const listed = await query(role, q);

    const socket = await TestSocket.open(`ws://127.0.0.1:${server.port}/v1/docs/listen`);
    try {
      // The socket is authenticated before any listen is sent, since what a listen answers depends
      // on who is asking.
      await socket.auth(tokens[role]);
      const lid = ++listenId;
      socket.send({ type: 'listen', id: lid, target: { query: encodeQuery(q) } });
      const first = await socket.change(lid, 1);
      const did = ++listenId;
      socket.send({ type: 'listen', id: did, target: { doc: docPath } });
      // Both listens must have given their first answer before the write below. Otherwise one
      // could start from the changed document, and the second change awaited further down might
      // not come.
      await socket.change(did, 1);
      // A change made elsewhere reaches the open listens as the caller reads it.
      await server.store.commit({ writes: [set(docPath, { ...data, note: 'changed' })] });
      const live = await socket.change(lid, 2);
      const liveDoc = await socket.change(did, 2);

      // The query's answer is already text and gets quoted a second time. That only escapes its
      // quotation marks: the digits of a cost still follow a colon, so carries() finds them as
      // before.
      const answers = [got.body, listed.text, first, live, liveDoc].map((a) => JSON.stringify(a));
      expect(got.status).toBe(200);
      expect(listed.status).toBe(200);
      for (const text of answers) {
        // Every answer holds the document; only a holder's holds its cost.
        expect(text).toContain(id);
        // Checked in both directions. Were it only for absence, an answer that dropped the cost
        // for everybody would pass, holders included.
        expect(carries(text)).toBe(sees);
      }
    } finally {
      // In a finally block, so a failed expectation does not leave the connection open for the
      // tests that follow.
      socket.close();
    }
  });

  // Stripping the cost from the results would not be enough here: the order of the products, or
  // the mere presence of a movement above 7000, tells something about the cost. The query itself
  // has to be refused.
  const sorted: { name: string; collection: string; q: Partial<QuerySpec> }[] = [
    {
      name: 'products by purchase price',
      collection: 'products',
      q: { orderBy: [{ field: 'purchasePrice', dir: 'desc' }] },
    },
    {
      name: 'products by a batch price',
      collection: 'products',
      q: {
        filters: [
          { field: 'batches', op: 'array-contains', value: { batchNumber: 'L1', quantity: 10, purchasePrice: COST } },
        ],
      },
    },
    {
      name: 'movements above a cost',
      collection: 'stock_movements',
      q: { filters: [{ field: 'unitCost', op: '>', value: 7000 }] },
    },
  ];
  // Only statuses are compared, so the outcome does not depend on which documents earlier tests
  // left behind.
  it.each(sorted)('lets only holders query $name', async ({ collection, q }) => {
    // The empty filters and ordering come first so that the case's own replace them.
    const spec: QuerySpec = { collection: `tenants/${SHOP}/${collection}`, filters: [], orderBy: [], ...q };
    const by = async (role: Role) => (await query(role, spec)).status;
    // The count is tried too, as a number of matches would narrow down a cost without showing any
    // document.
    const counted = await postJson(`${server.url}/v1/docs/count`, { query: encodeQuery(spec) }, tokens.keeper);
    // In order: the keeper's query, the keeper's count, the query of the manager without the
    // prices, and the holder's query. The last shows that the query is valid and that the refusals
    // come from the role.
    expect([await by('keeper'), counted.status, await by('managerWithout'), await by('manager')]).toEqual([
      403, 403, 403, 200,
    ]);
  });
});

describe('a product edited by whoever may not see its cost', () => {
  // Each case also renames the product to "Riz long", so the final check proves that the write was
  // applied and not simply ignored.
  it.each([
    {
      name: 'changing a field',
      write: (p: string): Write => ({ op: 'update', path: p, fields: { name: 'Riz long' } }),
    },
    {
      name: 'setting the product whole, as the form sends what the device read',
      // The price of 0 and the batch without a price stand for a device that was never told the
      // costs. Taken literally, this write would erase both, so the stored ones have to be put
      // back.
      write: (p: string): Write =>
        set(p, {
          id: 'p1',
          name: 'Riz long',
          sellingPrice: 9000,
          purchasePrice: 0,
          currentStock: 10,
          batches: [{ batchNumber: 'L1', quantity: 10 }],
        }),
    },
    {
      name: 'trying to set a cost',
      // The commit is still accepted: the name changes and the price of 1 is left aside.
      write: (p: string): Write => ({ op: 'update', path: p, fields: { name: 'Riz long', purchasePrice: 1 } }),
    },
  ])('keeps the stored costs when $name', async ({ write }) => {
    // Each case starts from the full product, since the previous one renamed it.
    await server.store.commit({ writes: [set(path('products', 'p1'), COSTED[0]!.data)] });
    const r = await commit('keeper', [write(path('products', 'p1'))]);
    expect(r.ok).toBe(true);
    expect(carries(JSON.stringify(r))).toBe(false);
    // Read from the store and not through the endpoint, whose answer to the keeper would hide the
    // very costs being checked.
    expect((await server.store.get(path('products', 'p1')))?.data).toMatchObject({
      name: 'Riz long',
      purchasePrice: COST,
      batches: [{ batchNumber: 'L1', quantity: 10, purchasePrice: COST }],
    });
  });

  // On a creation there is no stored cost to keep, so the price sent is the one stored. The answer
  // is searched for 6421, the price this test uses.
  it('takes the purchase price of a product it creates, without telling it back', async () => {
    const r = await commit('keeper', [set(path('products', 'p9'), { id: 'p9', name: 'Sel', purchasePrice: 6421 })]);
    expect(r.ok).toBe(true);
    expect(carries(JSON.stringify(r), 6421)).toBe(false);
    expect((await server.store.get(path('products', 'p9')))?.data['purchasePrice']).toBe(6421);
  });

  // The counterpart of the cases above: the same kind of update, sent by a holder, does replace
  // the price.
  it("takes a holder's new purchase price", async () => {
    await server.store.commit({ writes: [set(path('products', 'p1'), COSTED[0]!.data)] });
    const r = await commit('manager', [
      { op: 'update', path: path('products', 'p1'), fields: { purchasePrice: 8000 } },
    ]);
    expect(r.ok).toBe(true);
    expect((await server.store.get(path('products', 'p1')))?.data['purchasePrice']).toBe(8000);
  });
});

describe("a cashier's sale, costed by the server", () => {
  // The lines name no cost, only a selling price: 2 * 9000 = 18000, paid in full. The activity
  // type and NOW lead to the same day row and open register as the rest of the file.
  const sale = (id: string): SaleFields => ({
    id,
    items: [{ productId: 'p2', productName: 'Huile', quantity: 2, unitPrice: 9000, batchNumber: null }],
    subtotal: 18_000,
    discount: 0,
    tax: 0,
    total: 18_000,
    payments: [{ method: 'cash', amount: 18_000 }],
    clientId: null,
    employeeId: 'e-cashier',
    receiptNumber: `R-${id}`,
    createdAt: NOW,
    activityType: 'boutique',
  });

  // Runs once for both sales, after the outer setup has started the server. The stock of 20 covers
  // the two units of each.
  beforeAll(async () => {
    await server.store.commit({
      writes: [
        set(path('products', 'p2'), {
          id: 'p2',
          name: 'Huile',
          sellingPrice: 9000,
          purchasePrice: COST,
          currentStock: 20,
        }),
      ],
    });
  });

  it('stamps the stored cost on an offline sale, and tells the cashier none of it', async () => {
    // Falls back to 0 when the day has no row yet, as when this test runs alone. In a full run the
    // read tests have already left a cost of goods in the same row, so the sales are measured by
    // difference.
    const cogs = async () =>
      Number((await server.store.get(path('analytics_daily', `boutique_${DAY}`)))?.data['cogs'] ?? 0);
    const before = await cogs();
    // The cashier's device knows no cost: it writes the sale as its cache shows it.
    const writes = saleDocuments({
      paths: { tenantId: SHOP, path },
      sale: sale('off1'),
      saleId: 'off1',
      now: NOW,
      dayKey: DAY,
      pending: true,
    });
    const r = await commit('cashier', writes, path('sales', 'off1'));
    // Gives false when the batch is refused, which fails against "applied"; the check on ok is
    // also what lets the compiler reach outcome.
    expect(r.ok && r.outcome).toBe('applied');
    expect(carries(JSON.stringify(r))).toBe(false);
    expect((await server.store.get(path('stock_movements', saleMovementId('off1', 0))))?.data['unitCost']).toBe(COST);
    // Two units at 7319 add 14638 to the day's cost of goods. Left at the device's knowledge of
    // the cost, the day would not grow by that amount.
    expect((await cogs()) - before).toBe(2 * COST);
  });

  it('stamps the same cost on the sale the backend function commits online', async () => {
    // Read again just before the call, because the offline sale has already added its own cost to
    // this row.
    const before = Number((await server.store.get(path('analytics_daily', `boutique_${DAY}`)))?.data['cogs'] ?? 0);
    // The request gives the sale and its day but no cost, so the one found on the movement
    // afterwards comes from the stored product.
    const res = await postJson(
      `${server.url}/v1/fn/commitSale`,
      { data: { sale: sale('on1'), dayKey: DAY } },
      tokens.cashier,
    );
    expect(res.status).toBe(200);
    expect(carries(JSON.stringify(res.body))).toBe(false);
    expect((await server.store.get(path('stock_movements', saleMovementId('on1', 0))))?.data['unitCost']).toBe(COST);
    const after = Number((await server.store.get(path('analytics_daily', `boutique_${DAY}`)))?.data['cogs'] ?? 0);
    expect(after - before).toBe(2 * COST);
  });
});

describe('goods ordered and received by a stock keeper who does not see their cost', () => {
  // 10 in stock at 1 000, and 4 ordered at the order's cost: received, the price is weighed between them.
  const product: DocData = { id: 'p3', name: 'Sucre', sellingPrice: 9000, purchasePrice: 1000, currentStock: 10 };
  const order = (id: string): DocData => ({
    id,
    supplierId: '',
    supplierName: 'Grossiste',
    items: [{ productId: 'p3', productName: 'Sucre', quantity: 4, unitCost: COST, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 4 * COST,
    paidAmount: 0,
    paymentStatus: 'unpaid',
    orderedAt: 1,
  });
  // (10000 + 29276) / 14, about 2805.43, and compared without rounding. Had the reception been
  // costed at 0, the price would have fallen to 10000 / 14, about 714.29, so the check tells the
  // two apart.
  const weighed = (10 * 1000 + 4 * COST) / 14;

  // Puts the product back to 10 in stock at 1000 along with the order. A reception leaves 14 in
  // stock at the weighed price, so without this the next one would start from the wrong figures.
  async function freshOrder(id: string): Promise<void> {
    await server.store.commit({
      writes: [set(path('products', 'p3'), product), set(path('purchase_orders', id), order(id))],
    });
  }

  // Shared by the online and the offline reception, which must end in the same state: the
  // movement, the product and the order all at the stored cost. It holds only after freshOrder and
  // a single reception of the 4 units.
  async function expectCostedReception(orderId: string, receiptId: string): Promise<void> {
    expect((await server.store.get(path('stock_movements', `${receiptId}_p3`)))?.data).toMatchObject({
      type: 'purchase',
      quantity: 4,
      unitCost: COST,
    });
    expect((await server.store.get(path('products', 'p3')))?.data).toMatchObject({
      currentStock: 14,
      purchasePrice: weighed,
    });
    expect((await server.store.get(path('purchase_orders', orderId)))?.data).toMatchObject({
      status: 'received',
      items: [expect.objectContaining({ unitCost: COST, receivedQuantity: 4 })],
    });
  }

  // The lines give an index and a quantity only; the cost has to come from the stored order.
  it('receives through the backend function at the stored cost, and tells the keeper none of it', async () => {
    await freshOrder('po-on');
    const res = await postJson(
      `${server.url}/v1/fn/receivePurchaseOrder`,
      {
        data: {
          orderId: 'po-on',
          receiptId: 'rc-on',
          lines: [{ lineIndex: 0, quantity: 4 }],
          activityType: 'boutique',
        },
      },
      tokens.keeper,
    );
    expect(res.status).toBe(200);
    expect(carries(JSON.stringify(res.body))).toBe(false);
    await expectCostedReception('po-on', 'rc-on');
  });

  it('receives offline from the order as the keeper read it, costed by the server', async () => {
    await freshOrder('po-off');
    // Reads the order as the keeper first, to establish that the device cannot know the cost the
    // server will later stamp.
    const read = await postJson(
      `${server.url}/v1/docs/get`,
      { paths: [path('purchase_orders', 'po-off')] },
      tokens.keeper,
    );
    expect(carries(JSON.stringify(read.body))).toBe(false);
    // The keeper's copy of the order holds no unit cost: the device's batch is priced at 0.
    const plan = purchaseReceptionDocuments({
      paths: { tenantId: SHOP, path },
      receiptId: 'rc-off',
      order: PurchaseOrder.fromMap({
        ...order('po-off'),
        items: [{ productId: 'p3', productName: 'Sucre', quantity: 4 }],
      }),
      lines: [{ lineIndex: 0, quantity: 4 }],
      // Gives the stock without a purchase price, as the keeper's copy of the product would, so
      // the new weighed price cannot be worked out on the device.
      productOf: () => ({ currentStock: 10 }),
      supplierExists: false,
      employeeId: 'e-keeper-uid',
      now: NOW,
      activityType: 'boutique',
      dayKey: DAY,
    });
    // The plan may be a refusal carrying a sentence instead of writes. Throwing that sentence
    // explains the failure and narrows the type for the commit.
    if (plan.kind !== 'writes') throw new Error(plan.sentence);
    const r = await commit('keeper', plan.writes, path('purchase_receptions', 'rc-off'));
    expect(r.ok && r.outcome).toBe('applied');
    expect(carries(JSON.stringify(r))).toBe(false);
    await expectCostedReception('po-off', 'rc-off');
  });

  // One update does both: it cancels the order and replaces its items whole, with the cost of 0
  // the keeper's device knows. The status must change while the line keeps its 7319.
  it("keeps the lines' stored costs when the keeper cancels or rewrites an order", async () => {
    await freshOrder('po-x');
    const lines = [{ productId: 'p3', productName: 'Sucre', quantity: 4, unitCost: 0, receivedQuantity: 0 }];
    const r = await commit('keeper', [
      { op: 'update', path: path('purchase_orders', 'po-x'), fields: { status: 'cancelled', items: lines } },
    ]);
    expect(r.ok).toBe(true);
    expect((await server.store.get(path('purchase_orders', 'po-x')))?.data).toMatchObject({
      status: 'cancelled',
      items: [expect.objectContaining({ unitCost: COST })],
    });
  });

  // The debt follows what was received, not what was ordered: 2 of the 4 units at 7319 make 14638,
  // less the 1000 paid, so 13638 is owed. Both readers must reach it although only one sees the
  // unit cost.
  it('tells every reader what the shop owes on an order, as the lines at their costs give it', async () => {
    const received: DocData = {
      ...order('po-owed'),
      status: 'partiallyReceived',
      paidAmount: 1000,
      paymentStatus: 'partial',
      items: [{ productId: 'p3', productName: 'Sucre', quantity: 4, unitCost: COST, receivedQuantity: 2 }],
    };
    await server.store.commit({ writes: [set(path('purchase_orders', 'po-owed'), received)] });
    const read = async (role: Role) => {
      const res = await postJson(
        `${server.url}/v1/docs/get`,
        { paths: [path('purchase_orders', 'po-owed')] },
        tokens[role],
      );
      // The answer is decoded and turned into a PurchaseOrder, so the debt compared is the one the
      // model computes from what this role was given.
      const data = decodeData((res.body as unknown as GetResponse).docs[0]!.data);
      return { data, owed: PurchaseOrder.fromMap({ ...data, id: 'po-owed' }).owedAmount };
    };
    const [keeper, manager] = [await read('keeper'), await read('manager')];
    expect([keeper.owed, manager.owed]).toEqual([2 * COST - 1000, 2 * COST - 1000]);
    // The holder computes it from the lines; the keeper is told it, never stored.
    expect([keeper.data['receivedValue'], manager.data['receivedValue']]).toEqual([2 * COST, undefined]);
    // Sends the told value back with an edit. On this update the write goes through and the field
    // is left out of the store, whereas an order created with it is refused, as the creation test
    // below checks.
    const r = await commit('keeper', [
      { op: 'update', path: path('purchase_orders', 'po-owed'), fields: { status: 'cancelled', receivedValue: 1 } },
    ]);
    expect(r.ok).toBe(true);
    expect((await server.store.get(path('purchase_orders', 'po-owed')))?.data['receivedValue']).toBeUndefined();
  });

  // As with a new product, nothing is stored yet to restore the cost from, so the keeper's 6421 is
  // kept. The total is 2 * 6421 = 12842, which carries() does not take for the unit cost.
  it('takes the unit costs of an order the keeper creates', async () => {
    const r = await commit('keeper', [
      set(path('purchase_orders', 'po-new'), {
        ...order('po-new'),
        items: [{ productId: 'p3', quantity: 2, unitCost: 6421 }],
        totalCost: 12_842,
      }),
    ]);
    expect(r.ok).toBe(true);
    expect(carries(JSON.stringify(r), 6421)).toBe(false);
    expect((await server.store.get(path('purchase_orders', 'po-new')))?.data['items']).toEqual([
      { productId: 'p3', quantity: 2, unitCost: 6421 },
    ]);
    // The value received is the server's to tell: nobody stores one a holder would read as the debt.
    for (const role of ['keeper', 'owner'] as const) {
      // Both attempts aim at the same id and differ only by receivedValue, so the field alone
      // explains the refusal. The refused one goes first, which leaves the second a true creation.
      const id = `po-${role}`;
      const forged = await commit(role, [set(path('purchase_orders', id), { ...order(id), receivedValue: 1 })]);
      const honest = await commit(role, [set(path('purchase_orders', id), order(id))]);
      // The owner is refused like the keeper: seeing the costs gives no right to store this value.
      expect([forged.ok, honest.ok]).toEqual([false, true]);
    }
  });
});
