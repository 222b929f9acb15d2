/** The ledger's functions over HTTP against the real store: same documents as the offline batch, applied once. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { batchListWithDelta } from '../../../src/ledger/model/ledgerDocuments/batchListWithDelta';
import { expenseDocuments } from '../../../src/ledger/model/ledgerDocuments/expenseDocuments';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import type { DocData, Value } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { TokenClaims } from '../../auth/AuthContext';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import type { LedgerScope } from './resolveLedgerScope';

/**
 * One test server and its store serve the whole suite: tests seed a shop by committing to the
 * store, call a ledger function over HTTP, then read the documents back from the store. Nothing is
 * cleaned up between tests, so isolation comes from a fresh tenant id per shop. Offline devices
 * are imitated by committing the document builders' writes directly under an operation key, which
 * lets a test land the same event by both routes and check that it counts once.
 */
let s: TestServer;
/**
 * Numbers the tenants. Shops on either layout advance this one counter, so record ids such as "s5"
 * or "p1" can repeat across tests without meeting in the store.
 */
let n = 0;
/**
 * The day key is part of the register's document id and of the analytics id, so it has to name the
 * same UTC day as CREATED and the server's clock below.
 */
const DAY = '2026-03-07';
/**
 * Months count from zero in Date.UTC, so 2 is March: 7 March 2026 at 10:00 UTC.
 */
const CREATED = Date.UTC(2026, 2, 7, 10);

beforeAll(async () => {
  // The clock is set to 12:00, two hours after CREATED. That gap matters for "p3": its 1 400 F
  // price ended at 10:01, so it is in the past for the server but was still in force when the
  // sales were rung up.
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

/**
 * Builds by hand the paths of the layout where a shop's collections sit directly under its tenant,
 * for example "tenants/ledger1/products/p1". The seeding, the offline batches and the reads share
 * this scope, so a wrong path here would put them all out of step with the functions.
 */
function scopeOf(tenantId: string): LedgerScope {
  const collection = (name: string): string => `tenants/${tenantId}/${name}`;
  return { tenantId, businessName: 'Boutique', collection, path: (name, id) => `${collection(name)}/${id}` };
}

/**
 * What a test holds of one seeded shop. The three functions close over the tenant and scope they
 * were built with, so copying the object with another scope does not redirect them.
 */
interface Shop {
  tenantId: string;
  scope: LedgerScope;
  token(claims?: TokenClaims, uid?: string): Promise<string>;
  doc(collection: string, id: string): Promise<DocData | undefined>;
  docs(): Promise<Map<string, DocData>>;
}

/**
 * A shop with products "p1" (stock 10, batches L1: 4 and L2: 6) and "p2" (stock 3), the day's
 * register and clients: "c1", "c2" owing 5000 F of a 10 000 F limit, "c3" blocked.
 */
async function shop(register: DocData | null = { status: 'open', openingBalance: 1000, totalIn: 0, totalOut: 0 }) {
  // The increment comes before the use, so two shops made in one test get different tenants and
  // can be compared with each other.
  const tenantId = `ledger${++n}`;
  const scope = scopeOf(tenantId);
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${tenantId}`,
      data: { id: tenantId, businessName: 'Boutique', businessSubTypes: ['boutique'] },
    },
    {
      op: 'set',
      path: scope.path('products', 'p1'),
      data: {
        id: 'p1',
        name: 'Riz',
        currentStock: 10,
        batches: [
          { batchNumber: 'L1', quantity: 4 },
          { batchNumber: 'L2', quantity: 6 },
        ],
      },
    },
    { op: 'set', path: scope.path('products', 'p2'), data: { id: 'p2', name: 'Huile', currentStock: 3 } },
    // Priced: 1 500 F, 1 200 F from ten, 1 400 F until a minute after the sales below were rung up.
    {
      op: 'set',
      path: scope.path('products', 'p3'),
      data: {
        id: 'p3',
        name: 'Savon',
        currentStock: 200,
        sellingPrice: 1500,
        priceLevels: [{ minQuantity: 10, price: 1200 }],
        priceHistory: [{ price: 1400, date: CREATED + 60_000, changedBy: 'owner', reason: null }],
      },
    },
    {
      op: 'set',
      path: scope.path('products', 'p4'),
      data: { id: 'p4', name: 'Tissu', currentStock: 50, sellingPrice: 0, isPriceVariable: true },
    },
    { op: 'set', path: scope.path('clients', 'c1'), data: { id: 'c1', totalDebt: 0, storeCredit: 0 } },
    { op: 'set', path: scope.path('clients', 'c2'), data: { id: 'c2', totalDebt: 5000, creditLimit: 10_000 } },
    { op: 'set', path: scope.path('clients', 'c3'), data: { id: 'c3', totalDebt: 0, isBlacklisted: true } },
    // The record behind the employee tokens: active, linked to the default uid, no flags of its own.
    { op: 'set', path: scope.path('employees', 'e1'), data: { id: 'e1', isActive: true, userId: `u-${tenantId}` } },
  ];
  // Passing null leaves the shop without a register document, while passing nothing or undefined
  // takes the open default from the parameter. Tests for the absent register rely on that
  // difference.
  if (register) {
    // Tenant, activity and day make up the id; the tests rebuild the same string to read the
    // drawer's totals.
    const id = `${tenantId}_boutique_${DAY}`;
    writes.push({ op: 'set', path: scope.path('cash_registers', id), data: { id, ...register } });
  }
  // No operation key here: seeding is not an event that is sent twice.
  await s.store.commit({ writes });
  const result: Shop = {
    tenantId,
    scope,
    // The default claims are the owner's, and an undefined argument falls back to them, which is
    // why test tables write "claims: undefined" for the owner. The default uid is the one stored
    // on employee "e1", so a cashier token for "e1" matches its record.
    token: (claims = { role: 'patron' }, uid = `u-${tenantId}`) => s.mintToken(uid, { tenantId, ...claims }),
    // Answers undefined when the document does not exist, which the refusal tests use to show that
    // nothing was written.
    doc: async (c, id) => (await s.store.get(scope.path(c, id)))?.data,
    // Takes a snapshot for before-and-after and online-against-offline comparisons. A collection
    // has to be listed here to take part in them; invoices and serials are read one by one with
    // doc instead.
    docs: async () => {
      const out = new Map<string, DocData>();
      for (const c of ['sales', 'stock_movements', 'products', 'analytics_daily', 'clients', 'cash_entries']) {
        for (const d of await s.store.query({ collection: scope.collection(c), filters: [], orderBy: [] })) {
          // Keyed by collection and last path segment, so the same record has the same key in two
          // different shops.
          out.set(`${c}/${d.path.split('/').pop()!}`, d.data);
        }
      }
      // The register's id contains the tenant, so it goes under the fixed key "day". This suits a
      // shop with one register; a second one would overwrite the first in the map.
      for (const d of await s.store.query({
        collection: scope.collection('cash_registers'),
        filters: [],
        orderBy: [],
      })) {
        out.set('cash_registers/day', d.data);
      }
      return out;
    },
  };
  return result;
}

/**
 * Posts to a function and returns the body as it came, result or error. Refusals are thus values
 * to compare, and a comparison with { result: {} } also fails when an error comes back.
 */
async function call(
  name: string,
  token: string,
  data: Record<string, unknown>,
): Promise<{ result?: Record<string, unknown>; error?: { status: string; message: string } }> {
  // The arguments travel inside a "data" field, not at the top level of the body.
  const r = await postJson(`${s.url}/v1/fn/${name}`, { data }, token);
  return r.body as { result?: Record<string, unknown>; error?: { status: string; message: string } };
}

/** A sale whose lines add up to its total: a line given without a price shares the total with the others. */
function sale(id: string, fields: Partial<SaleFields> = {}): SaleFields {
  // The nullish operator keeps an explicit total of 0, which the zero-price and negative-price
  // cases need. The default of 7500 is the default line's 3 units at 2500.
  const total = fields.total ?? 7500;
  const items = fields.items ?? [
    { productId: 'p1', productName: 'Riz', quantity: 3, batchNumber: 'L1', unitPrice: 2500 },
  ];
  // Units over all lines, used to spread the total evenly. A total of 9000 over lines of 3 and 1
  // gives 2250 a unit, so the lines come to 6750 and 2250 and add up to 9000 again.
  const quantity = items.reduce((n, l) => n + l.quantity, 0);
  // The order of the spreads decides who wins. The caller's fields replace the defaults, but
  // subtotal and items come after them and are computed here, so a subtotal passed in has no
  // effect. Inside a line it is the reverse: a unit price given by the caller replaces the shared
  // one, which is how a test makes lines and total disagree.
  return {
    id,
    tenantId: '',
    discount: 0,
    tax: 0,
    total,
    payments: [{ method: 'cash', amount: 10000 }],
    status: 'completed',
    clientId: null,
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt: CREATED,
    activityType: 'boutique',
    syncStatus: null,
    ...fields,
    subtotal: total,
    items: items.map((l) => ({ unitPrice: total / quantity, ...l })),
  };
}

/**
 * Lands the sale's offline batch as the device sends it: the sale's documents and the batch lists
 * the lines move, in one commit keyed by the sale's document.
 */
async function landOfflineSale(shopOf: Shop, fields: SaleFields, now = CREATED): Promise<string> {
  // The factory leaves the tenant empty, so the shop's own id is filled in before the documents
  // are built.
  const device = { ...fields, tenantId: shopOf.tenantId };
  const { scope } = shopOf;
  // The pending flag makes these the device's version of the documents, with the offline marks
  // that comparable later evens out.
  const writes = saleDocuments({ paths: scope, sale: device, saleId: fields.id, now, dayKey: DAY, pending: true });
  for (const line of device.items) {
    // A line with a null, absent or empty batch number moves no batch list; its stock is already
    // covered by the sale's documents.
    if ((line.batchNumber ?? '') === '') continue;
    // The list is read from the store, where this sale's writes have not landed yet. Two batch
    // lines of one product would therefore both start from the same list and the later write would
    // replace the earlier, so sales passed here hold at most one batch line per product.
    const product = await shopOf.doc('products', line.productId);
    // The delta is negative because a sale takes units out: 3 sold from L1 turns its 4 into 1.
    const batches = batchListWithDelta(product?.['batches'], line.batchNumber!, -line.quantity);
    // When the helper gives back no list, the product gets no batch write and the rest of the sale
    // still lands.
    if (batches) {
      writes.push({
        op: 'update',
        path: scope.path('products', line.productId),
        fields: { batches: batches as Value[] },
      });
    }
  }
  // The key is the path of the sale's document. A commit whose key was already used answers
  // "skipped" and applies none of its writes, which is what stops a sale booked online from being
  // counted again when the batch arrives.
  const out = await s.store.commit({ writes, operationKey: scope.path('sales', fields.id) });
  return out.outcome;
}

/** The shop's documents with what differs by path or time made equal: the shop id, the pending marks and dates. */
function comparable(docs: Map<string, DocData>, tenantId: string): unknown {
  // Works on the JSON text so that the tenant id is replaced wherever it occurs, in keys, ids and
  // fields alike. The pending status is replaced with its quotes, which turns the string into a
  // real null after parsing.
  const text = JSON.stringify(Object.fromEntries(docs))
    .replaceAll(tenantId, 'T')
    .replaceAll(' (hors ligne)', '')
    .replaceAll('"offlinePending"', 'null');
  const parsed = JSON.parse(text) as Record<string, DocData>;
  // Times are dropped because the server stamps its own while the batch carries the device's, so
  // they differ even when both routes booked the same thing.
  for (const d of Object.values(parsed)) {
    delete d['updatedAt'];
    delete d['createdAt'];
    delete d['lastPurchaseAt'];
    // A pending mark has become null by now and is removed to match an online document that has no
    // such field. Another status, such as "synced" or "conflict", stays and would make the
    // comparison fail.
    if (d['syncStatus'] === null) delete d['syncStatus'];
  }
  return parsed;
}

describe("commitSale at the catalogue's prices", () => {
  const cashier = { role: 'cashier', employeeId: 'e1' };
  // Both test products share this builder, so the name is picked from the id: "p3" has list
  // prices, "p4" takes the price typed at the till.
  const line = (productId: string, quantity: number, unitPrice: number) => ({
    productId,
    productName: productId === 'p3' ? 'Savon' : 'Tissu',
    quantity,
    unitPrice,
  });
  // Total and line agree by construction, so a refusal comes from the price or the payment and not
  // from the sums. The paid amount can be set apart: ten units at 1500 with 1 paid make a total of
  // 15000 and a payment of 1.
  const priced = (id: string, l: ReturnType<typeof line>, paid = l.quantity * l.unitPrice) =>
    sale(id, { items: [l], total: l.quantity * l.unitPrice, payments: [{ method: 'cash', amount: paid }] });

  // The price bounds come from "p3", whose lowest level is 1200: a cashier's 1199 is one franc
  // under it. The owner may give discounts, as a later test shows, yet a price of 0, an
  // underpayment and an absent payment are refused for the owner too.
  it.each([
    { name: 'a hundred bars at 1 F each by a cashier', claims: cashier, sale: priced('a1', line('p3', 100, 1)) },
    {
      name: 'a bar under its lowest level price by a cashier',
      claims: cashier,
      sale: priced('a2', line('p3', 1, 1199)),
    },
    { name: 'a bar at 0 F by the owner', claims: undefined, sale: priced('a3', line('p3', 1, 0)) },
    { name: 'ten bars at 15 000 F paid 1 F', claims: undefined, sale: priced('a4', line('p3', 10, 1500), 1) },
    { name: 'a sale with no payment', claims: undefined, sale: { ...priced('a5', line('p3', 1, 1500)), payments: [] } },
    {
      name: 'a sale paid by a method of its own making',
      claims: cashier,
      sale: { ...priced('a6', line('p3', 1, 1500)), payments: [{ method: 'bons du patron', amount: 1500 }] },
    },
  ])('refuses $name and writes nothing', async ({ claims, sale: forged }) => {
    const a = await shop();
    const before = await a.docs();
    const answer = await call('commitSale', await a.token(claims), { sale: forged, dayKey: DAY });
    expect(answer.error?.status).toBe('FAILED_PRECONDITION');
    // The cases fail for different reasons, so the pattern accepts any of four sentences: the
    // discount permission, the invalid price, the incomplete payment or the unknown method.
    expect(answer.error?.message).toMatch(
      /permission manquante : Appliquer une remise|Prix invalide|Paiement incomplet|Mode de paiement inconnu/,
    );
    // The snapshot taken before the call must come back unchanged, so a refusal cannot leave half
    // a sale behind, such as stock moved without a sale document.
    expect(await a.docs()).toEqual(before);
  });

  // The cashier has no discount permission, so each price here must count as a catalogue price.
  // The 1200 level starts at ten units but is accepted on 3, the 1400 price is accepted because
  // the sale's time is a minute before it ended, and "p4" has a selling price of 0 but is marked
  // variable. In the first case 5000 is handed over for 3000, and only the 3000 counts.
  it.each([
    {
      name: 'the selling price, cash given above the total',
      sale: priced('b1', line('p3', 2, 1500), 5000),
      cash: 3000,
    },
    { name: 'the price level, kept on fewer units', sale: priced('b2', line('p3', 3, 1200)), cash: 3600 },
    { name: 'the price of the moment the sale was rung up', sale: priced('b3', line('p3', 1, 1400)), cash: 1400 },
    { name: 'a variable-price product at the price typed', sale: priced('b4', line('p4', 2, 350)), cash: 700 },
  ])("books a cashier's sale at $name", async ({ sale: honest, cash }) => {
    const a = await shop();
    const answer = await call('commitSale', await a.token(cashier), { sale: honest, dayKey: DAY });
    expect(answer.error).toBeUndefined();
    // The register opens with totalIn at 0, so its value after the call is exactly what this sale
    // put in.
    expect((await a.doc('cash_registers', `${a.tenantId}_boutique_${DAY}`))?.['totalIn']).toBe(cash);
  });

  // At 1000 a unit the price is under both the selling price of 1500 and the lowest level of 1200.
  // The token has the default owner claims, and the same kind of price from a cashier is refused
  // above.
  it('books a discount below the catalogue for the owner, who may give one', async () => {
    const a = await shop();
    const answer = await call('commitSale', await a.token(), { sale: priced('c1', line('p3', 2, 1000)), dayKey: DAY });
    expect(answer.error).toBeUndefined();
    expect(await a.doc('sales', 'c1')).toMatchObject({ total: 2000 });
  });
});

describe('commitSale', () => {
  it('books the offline batch’s documents once: the change stays out of the drawer and the batch moves', async () => {
    // Two shops with identical seeds: one gets the sale online and then its batch, the other gets
    // the batch alone. Their documents must end up equal.
    const online = await shop();
    const offline = await shop();
    const t = await online.token();
    // One sale that touches most of what a sale can move: a line with a batch and one without, a
    // client, and three payment methods. The payments come to 11000 against a total of 9000, so
    // there is change to work out.
    const mixed = sale('s1', {
      items: [
        { productId: 'p1', productName: 'Riz', quantity: 3, batchNumber: 'L1' },
        { productId: 'p2', productName: 'Huile', quantity: 1, batchNumber: null },
      ],
      total: 9000,
      clientId: 'c1',
      payments: [
        { method: 'credit', amount: 4000 },
        { method: 'cash', amount: 5000 },
        { method: 'wave', amount: 2000 },
      ],
    });
    const data = { sale: mixed, activityType: 'boutique', dayKey: DAY };
    expect(await call('commitSale', t, data)).toEqual({ result: { saleId: 's1' } });
    // The online call timed out on the device, which then sent its offline batch and called again.
    expect(await landOfflineSale(online, mixed)).toBe('skipped');
    // The repeated call must answer as the first did, not with an error, so that the device can
    // close its request.
    expect(await call('commitSale', t, data)).toEqual({ result: { saleId: 's1' } });

    // Stock goes from 10 to 7 and batch L1 from 4 to 1. A second application by the batch or the
    // repeated call would have given 4 and a negative batch.
    expect(await online.doc('products', 'p1')).toMatchObject({
      currentStock: 7,
      batches: [
        { batchNumber: 'L1', quantity: 1 },
        { batchNumber: 'L2', quantity: 6 },
      ],
    });
    // The debt takes the credit part of 4000, while purchases count the full 9000, which gives 9
    // loyalty points.
    expect(await online.doc('clients', 'c1')).toMatchObject({
      totalDebt: 4000,
      totalPurchases: 9000,
      loyaltyPoints: 9,
    });
    // 9 000 less 4 000 on credit: cash 5 000 and wave 2 000 make 7 000, so the cash gives 2 000 back.
    expect(await online.doc('cash_entries', 's1_pay_0')).toMatchObject({ amount: 3000, paymentMethod: 'cash' });
    // The credit part is first in the payments but makes no cash entry, and the entries are
    // numbered without it: cash is 0 and wave is 1.
    expect(await online.doc('cash_entries', 's1_pay_1')).toMatchObject({ amount: 2000, paymentMethod: 'wave' });
    // Cash of 3000 after change and wave of 2000 make the 5000. The seeded register has neither a
    // date nor a tenant, so those two fields come from the sale's own write.
    expect(await online.doc('cash_registers', `${online.tenantId}_boutique_${DAY}`)).toMatchObject({
      status: 'open',
      totalIn: 5000,
      date: DAY,
      tenantId: online.tenantId,
    });
    expect(await online.doc('analytics_daily', `boutique_${DAY}`)).toMatchObject({ revenue: 9000, salesCount: 1 });

    // The second shop receives nothing but the device's batch and serves as the reference.
    await landOfflineSale(offline, mixed);
    expect(comparable(await online.docs(), online.tenantId)).toEqual(
      comparable(await offline.docs(), offline.tenantId),
    );
  });

  // The reverse order of the test above. The online call finds the sale already there, answers
  // with its id and leaves the documents as they were, pending marks included.
  it('changes nothing when the offline batch landed first', async () => {
    const a = await shop();
    await landOfflineSale(a, sale('s2'));
    const before = await a.docs();
    expect(await call('commitSale', await a.token(), { sale: sale('s2'), dayKey: DAY })).toEqual({
      result: { saleId: 's2' },
    });
    expect(await a.docs()).toEqual(before);
  });

  // A case gives what differs from the default sale; without claims it runs as the owner, and
  // without a register it gets the open one. Several cases are fine line by line and fail only
  // when summed: 2 + 2 bottles against a stock of 3, or 3 + 2 units against a batch of 4 although
  // the product has 10. The credit case asks 5500 where 10000 less a debt of 5000 leaves 5000.
  const refusals: {
    name: string;
    fields: Partial<SaleFields>;
    claims?: TokenClaims;
    register?: DocData;
    message: string;
  }[] = [
    {
      name: 'two lines of one product above its stock',
      fields: {
        items: [
          { productId: 'p2', productName: 'Huile', quantity: 2 },
          { productId: 'p2', productName: 'Huile', quantity: 2 },
        ],
      },
      message: 'Stock insuffisant pour "Huile" (demandé : 4, disponible : 3).',
    },
    {
      name: 'two lines of one batch above the batch',
      fields: {
        items: [
          { productId: 'p1', productName: 'Riz', quantity: 3, batchNumber: 'L1' },
          { productId: 'p1', productName: 'Riz', quantity: 2, batchNumber: 'L1' },
        ],
      },
      message: 'Lot "L1" insuffisant pour "Riz" (demandé : 5, lot : 4).',
    },
    {
      name: 'a product missing from the catalogue',
      fields: { items: [{ productId: 'gone', productName: 'Sel', quantity: 1 }] },
      message: 'Produit introuvable : "Sel".',
    },
    {
      name: 'a closed register',
      fields: {},
      register: { status: 'closed' },
      message: "Caisse fermée — ouvrez une caisse avant d'encaisser.",
    },
    {
      name: 'store credit above what the client holds',
      fields: { clientId: 'c1', payments: [{ method: 'storeCredit', amount: 7500 }] },
      message: 'Avoir insuffisant — disponible : 0 F.',
    },
    {
      name: 'a credit part above what the limit leaves',
      fields: {
        clientId: 'c2',
        payments: [
          { method: 'cash', amount: 2000 },
          { method: 'credit', amount: 5500 },
        ],
      },
      message: 'Plafond de crédit dépassé (disponible : 5000 F).',
    },
    {
      name: 'a credit sale to a blocked client',
      fields: { clientId: 'c3', payments: [{ method: 'credit', amount: 7500 }] },
      message: 'Client bloqué : vente à crédit impossible.',
    },
    {
      name: 'a credit sale by a cashier',
      fields: { clientId: 'c1', payments: [{ method: 'credit', amount: 7500 }] },
      claims: { role: 'cashier', employeeId: 'e1' },
      message: 'Accès refusé — permission manquante : Gérer le crédit client',
    },
    {
      name: 'three bottles booked for 1 F',
      fields: {
        items: [{ productId: 'p2', productName: 'Huile', quantity: 3, unitPrice: 1500 }],
        total: 1,
        payments: [{ method: 'cash', amount: 1 }],
      },
      message: 'Montants de la vente incohérents : total 1 F, lignes 4500 F.',
    },
    {
      name: 'a negative price',
      fields: {
        items: [{ productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: -1500 }],
        total: 0,
        payments: [],
      },
      message: 'Montants de la vente invalides : prix, remise et taxe ne peuvent être négatifs.',
    },
    {
      name: 'a discount by a cashier whose record does not grant it',
      fields: {
        items: [{ productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: 1500, discount: 500 }],
        total: 1000,
        payments: [{ method: 'cash', amount: 1000 }],
      },
      claims: { role: 'cashier', employeeId: 'e1' },
      message: 'Accès refusé — permission manquante : Appliquer une remise',
    },
  ];
  // The sale id "s3" is the same in all cases, which works because each case runs in its own shop.
  it.each(refusals)('refuses $name and writes nothing', async ({ fields, claims, register, message }) => {
    // An undefined value makes shop use its default open register; a register given by the case
    // replaces that default whole and is not merged with it.
    const a = await shop(register ?? undefined);
    const before = await a.docs();
    const answer = await call('commitSale', await a.token(claims), { sale: sale('s3', fields), dayKey: DAY });
    // The full French sentence is compared, so changing a message on the server means changing it
    // here.
    expect(answer.error).toEqual({ status: 'FAILED_PRECONDITION', message });
    expect(await a.docs()).toEqual(before);
  });

  it.each([
    { who: 'the owner', claims: { role: 'patron' }, actorName: 'Boutique', actorRole: 'patron' },
    { who: 'an employee', claims: { role: 'cashier', employeeId: 'e1' }, actorName: 'Awa', actorRole: 'cashier' },
  ])('logs a sale by $who once, with the seller’s last action, in the sale’s transaction', async (c) => {
    const a = await shop();
    // The seeded employee has no name or role. Both are added so that the log can show "Awa" for
    // the employee; the owner's entry shows the business name.
    await s.store.commit({
      writes: [{ op: 'update', path: a.scope.path('employees', 'e1'), fields: { name: 'Awa', role: 'cashier' } }],
    });
    // The same uid serves both cases, so the token's claims alone make the caller the owner or the
    // employee.
    const uid = `u-${a.tenantId}`;
    const t = await a.token(c.claims, uid);
    const data = { sale: sale('s5'), activityType: 'boutique', dayKey: DAY };
    expect((await call('commitSale', t, data)).result).toEqual({ saleId: 's5' });
    // The retry has to succeed without adding a second log entry.
    expect((await call('commitSale', t, data)).result).toEqual({ saleId: 's5' });
    // This collection sits at the root of the store and is shared by all shops, so without the
    // tenant filter entries of other tests would come back too.
    const entries = await s.store.query({
      collection: 'employee_activity_logs',
      filters: [{ field: 'tenantId', op: '==', value: a.tenantId }],
      orderBy: [],
    });
    // Comparing the whole array checks the count as well: exactly one entry after two calls. The
    // employee under "after" is the one named on the sale, "e1", even when the owner is the
    // caller.
    expect(entries.map((e) => e.data)).toEqual([
      expect.objectContaining({
        action: 'commitSale',
        entityType: 'sale',
        entityId: 's5',
        sourceEventId: 's5',
        actorId: uid,
        actorName: c.actorName,
        actorRole: c.actorRole,
        activityType: 'boutique',
        offlineCreated: false,
        after: { total: 7500, employeeId: 'e1', offlinePending: false },
      }),
    ]);
    // The last action is kept on the user's document, outside the shop's own collections.
    expect((await s.store.get(`users/${uid}`))?.data).toMatchObject({ lastActionType: 'commitSale' });
    expect((await s.store.get(`users/${uid}`))?.data['lastActionAt']).toBeDefined();
  });

  // A payload that names another tenant is refused outright rather than ignored, and with
  // PERMISSION_DENIED, not the FAILED_PRECONDITION of the business rules.
  it('takes the shop from the token, never from the payload', async () => {
    const mine = await shop();
    const theirs = await shop();
    const answer = await call('commitSale', await mine.token(), { sale: sale('s4'), tenantId: theirs.tenantId });
    expect(answer.error?.status).toBe('PERMISSION_DENIED');
    expect(await theirs.doc('sales', 's4')).toBeUndefined();
  });
});

describe('commitSale with its invoice', () => {
  it('numbers and writes the invoice in the sale’s transaction, and answers the same number again', async () => {
    const a = await shop();
    const t = await a.token();
    // The number carries the year of the sale. The year is taken in UTC like CREATED itself, so
    // the machine's time zone cannot change the expected value.
    const year = new Date(CREATED).getUTCFullYear();
    // 2500 on credit and 5000 in cash cover the 7500 exactly, so the invoice's amount paid is the
    // total less the credit part.
    const credit = sale('si1', {
      clientId: 'c1',
      clientName: 'Awa',
      payments: [
        { method: 'credit', amount: 2500 },
        { method: 'cash', amount: 5000 },
      ],
    });
    const first = { sale: credit, dayKey: DAY, invoice: { id: 'inv1', clientPhone: '+2250700000000' } };
    // The counter is padded to six digits and begins at 1 in a new shop, which gives
    // "FAC-2026-000001" here.
    const number = `FAC-${year}-000001`;
    expect(await call('commitSale', t, first)).toEqual({ result: { saleId: 'si1', invoiceNumber: number } });
    expect(await a.doc('invoices', 'inv1')).toMatchObject({
      invoiceNumber: number,
      isProvisional: false,
      saleId: 'si1',
      clientId: 'c1',
      clientPhone: '+2250700000000',
      total: 7500,
      amountPaid: 5000,
      // 2500 of it left on the tab.
      status: 'partiallyPaid',
      type: 'standard',
      notes: 'Vente N° R-si1',
      items: [{ productId: 'p1', quantity: 3, unitPrice: 2500 }],
    });
    // The answer was lost and the device asks again: the same number, no second invoice.
    expect(await call('commitSale', t, first)).toEqual({ result: { saleId: 'si1', invoiceNumber: number } });
    // A different sale and a different invoice id, so a new number is due. It must be 000002: had
    // the retry above used up a number, this one would be 000003.
    const second = {
      sale: sale('si2', {
        items: [{ productId: 'p2', productName: 'Huile', quantity: 1, batchNumber: null }],
        total: 1500,
      }),
      dayKey: DAY,
      invoice: { id: 'inv2' },
    };
    expect(await call('commitSale', t, second)).toEqual({
      result: { saleId: 'si2', invoiceNumber: `FAC-${year}-000002` },
    });
  });

  it('refuses an invoice id that names another invoice, and writes nothing', async () => {
    const a = await shop();
    const t = await a.token();
    await call('commitSale', t, { sale: sale('si3'), dayKey: DAY, invoice: { id: 'inv3' } });
    const before = await a.docs();
    // The second sale is valid on its own, with 1 bottle out of 3 and enough cash, so the reused
    // invoice id is what gets it refused.
    const stolen = await call('commitSale', t, {
      sale: sale('si4', {
        items: [{ productId: 'p2', productName: 'Huile', quantity: 1, batchNumber: null }],
        total: 1500,
      }),
      dayKey: DAY,
      invoice: { id: 'inv3' },
    });
    expect(stolen.error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: 'Facture refusée : ce numéro de document est déjà utilisé.',
    });
    expect(await a.docs()).toEqual(before);
    // The snapshot does not hold invoices, so the invoice is read separately to show that it still
    // belongs to the first sale.
    expect(await a.doc('invoices', 'inv3')).toMatchObject({ saleId: 'si3' });
  });
});

describe('commitStockExit', () => {
  // The tenant "forged" and the time 1 are deliberate: the function has to replace both, and the
  // stored movement is checked for it. An exit carries its quantity as a negative number.
  const movement = (id: string, quantity: number) => ({
    id,
    tenantId: 'forged',
    productId: 'p2',
    type: 'loss',
    quantity,
    reason: null,
    batchNumber: null,
    employeeId: 'e1',
    createdAt: 1,
    activityType: 'boutique',
  });

  it('takes the stock out once and stamps the shop and time itself', async () => {
    const a = await shop();
    const t = await a.token();
    expect(await call('commitStockExit', t, { movement: movement('m1', -2) })).toEqual({ result: {} });
    // Same movement id, same empty answer. The stock of 3 must end at 1; taking the 2 units twice
    // would give -1.
    expect(await call('commitStockExit', t, { movement: movement('m1', -2) })).toEqual({ result: {} });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(1);
    const stored = await a.doc('stock_movements', 'm1');
    expect(stored).toMatchObject({ tenantId: a.tenantId, quantity: -2, type: 'loss' });
    // The exact time is left open; the test asks only that the device's value of 1 was not kept.
    expect(stored?.['createdAt']).not.toBe(1);
    // A movement booked online has no sync mark at all, unlike one that came in through an offline
    // batch.
    expect(stored).not.toHaveProperty('syncStatus');
  });

  // A quantity that makes no sense as an exit is an invalid argument, while a lack of stock or
  // permission depends on the shop's data and is a failed precondition. The message gives the
  // quantity without its sign: -5 is reported as 5.
  it.each([
    {
      name: 'a quantity of 0',
      quantity: 0,
      claims: undefined,
      error: ['INVALID_ARGUMENT', 'commitStockExit requiert une quantité négative'],
    },
    {
      name: 'more than the stock',
      quantity: -5,
      claims: undefined,
      error: ['FAILED_PRECONDITION', 'Sortie (5) supérieure au stock disponible (3).'],
    },
    {
      name: 'a cashier without the stock grant',
      quantity: -1,
      claims: { role: 'cashier', employeeId: 'e1' },
      error: ['FAILED_PRECONDITION', 'Accès refusé — permission manquante : Mettre à jour le stock'],
    },
  ])('refuses $name', async ({ quantity, claims, error }) => {
    const a = await shop();
    const answer = await call('commitStockExit', await a.token(claims), { movement: movement('m2', quantity) });
    expect(answer.error).toEqual({ status: error[0], message: error[1] });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(3);
  });

  it('lets an employee whose record grants the stock take it out', async () => {
    const a = await shop();
    // Employee "e7" differs from "e1" by the stock grant on its record. It carries the default uid
    // as well, so the token made for that uid fits it.
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: a.scope.path('employees', 'e7'),
          data: { isActive: true, canManageStock: true, userId: `u-${a.tenantId}` },
        },
      ],
    });
    // The role is still cashier, the same that is refused above; the record named by the token's
    // employeeId makes the difference.
    const answer = await call('commitStockExit', await a.token({ role: 'cashier', employeeId: 'e7' }), {
      movement: movement('m3', -1),
    });
    expect(answer).toEqual({ result: {} });
  });
});

describe('commitStockEntry', () => {
  // The extra fields are spread last so that a case can change the product, type or batch. As with
  // exits, the tenant and time are values the server must overwrite.
  const entry = (id: string, quantity: number, fields: Record<string, unknown> = {}) => ({
    id,
    tenantId: 'forged',
    productId: 'p1',
    type: 'purchase',
    quantity,
    batchNumber: null,
    employeeId: 'e1',
    createdAt: 1,
    activityType: 'boutique',
    ...fields,
  });

  it('raises the stock once for a retried id, stamps the shop and time itself, and creates the batch it names', async () => {
    const a = await shop();
    const t = await a.token();
    // Product "p1" has no batch L7, so the entry has to append one with its expiry date. Stock and
    // batches then agree: 4 + 6 + 5 = 15.
    const movement = entry('in1', 5, { batchNumber: 'L7', expiryDate: Date.UTC(2027, 0, 1) });
    expect(await call('commitStockEntry', t, { movement })).toEqual({ result: {} });
    expect(await call('commitStockEntry', t, { movement })).toEqual({ result: {} });
    expect(await a.doc('products', 'p1')).toMatchObject({
      currentStock: 15,
      batches: [
        { batchNumber: 'L1', quantity: 4 },
        { batchNumber: 'L2', quantity: 6 },
        { batchNumber: 'L7', quantity: 5, expiryDate: Date.UTC(2027, 0, 1) },
      ],
    });
    const stored = await a.doc('stock_movements', 'in1');
    expect(stored).toMatchObject({ tenantId: a.tenantId, quantity: 5, type: 'purchase' });
    expect(stored?.['createdAt']).not.toBe(1);
  });

  // L2 goes from 6 to 8 with the first entry. The second raises the stock by 3 and touches no
  // batch, so the stock ends at 10 + 2 + 3 = 15 while the batches add up to 12.
  it('raises a batch the product holds, and leaves the batches alone for an entry that names none', async () => {
    const a = await shop();
    const t = await a.token();
    await call('commitStockEntry', t, { movement: entry('in2', 2, { batchNumber: 'L2' }) });
    await call('commitStockEntry', t, { movement: entry('in3', 3) });
    expect(await a.doc('products', 'p1')).toMatchObject({
      currentStock: 15,
      batches: [
        { batchNumber: 'L1', quantity: 4 },
        { batchNumber: 'L2', quantity: 8 },
      ],
    });
  });

  // A movement of type "sale" is turned away because stock sold must come with its sale document;
  // it counts as an invalid argument, like a quantity of 0.
  it.each([
    {
      name: 'a quantity of 0',
      movement: entry('x1', 0),
      claims: undefined,
      error: ['INVALID_ARGUMENT', 'commitStockEntry requiert une quantité positive'],
    },
    {
      name: "a sale's movement",
      movement: entry('x2', 1, { type: 'sale' }),
      claims: undefined,
      error: ['INVALID_ARGUMENT', 'Un mouvement de vente ne s’enregistre qu’avec sa vente.'],
    },
    {
      name: 'a product the shop lacks',
      movement: entry('x3', 1, { productId: 'gone' }),
      claims: undefined,
      error: ['FAILED_PRECONDITION', 'Produit introuvable.'],
    },
    {
      name: 'a cashier without the stock grant',
      movement: entry('x4', 1),
      claims: { role: 'cashier', employeeId: 'e1' },
      error: ['FAILED_PRECONDITION', 'Accès refusé — permission manquante : Mettre à jour le stock'],
    },
  ])('refuses $name and writes nothing', async ({ movement, claims, error }) => {
    const a = await shop();
    const answer = await call('commitStockEntry', await a.token(claims), { movement });
    expect(answer.error).toEqual({ status: error[0], message: error[1] });
    expect((await a.doc('products', 'p1'))?.['currentStock']).toBe(10);
    // Checking the movement as well as the stock shows that a refusal leaves no orphan record
    // behind.
    expect(await a.doc('stock_movements', movement.id)).toBeUndefined();
  });
});

describe('reconcileInventory', () => {
  // Corrections are signed: a negative quantity removes units found absent in the count, a
  // positive one adds units.
  const correction = (id: string, productId: string, quantity: number) => ({
    id,
    tenantId: 'forged',
    productId,
    type: 'correction',
    quantity,
    batchNumber: null,
    employeeId: 'e1',
    createdAt: 1,
    activityType: 'boutique',
  });

  it('applies the corrections once per inventory id, the negative ones off the batches earliest first', async () => {
    const a = await shop();
    // L2 gets the earlier expiry, January 2027 against June for L1, although it comes second in
    // the list. The order in which batches are emptied can then be told apart from the order in
    // which they are stored.
    await s.store.commit({
      writes: [
        {
          op: 'update',
          path: a.scope.path('products', 'p1'),
          fields: {
            batches: [
              { batchNumber: 'L1', quantity: 4, expiryDate: Date.UTC(2027, 5, 1) },
              { batchNumber: 'L2', quantity: 6, expiryDate: Date.UTC(2027, 0, 1) },
            ],
          },
        },
      ],
    });
    const t = await a.token();
    // The -7 takes all 6 of L2 first and the last 1 from L1, leaving 0 and 3. The correction of 0
    // sits between two real ones to show that it is passed over without stopping the rest.
    const data = {
      inventoryId: 'inv1',
      corrections: [correction('c1', 'p1', -7), correction('c0', 'p2', 0), correction('c2', 'p2', 4)],
    };
    expect(await call('reconcileInventory', t, data)).toEqual({ result: {} });
    // The second call carries the same inventory id and must change nothing: applying -7 again
    // would exceed the 3 units left.
    expect(await call('reconcileInventory', t, data)).toEqual({ result: {} });
    // The emptied batch stays in the list with quantity 0 and keeps its place.
    expect(await a.doc('products', 'p1')).toMatchObject({
      currentStock: 3,
      batches: [
        { batchNumber: 'L1', quantity: 3 },
        { batchNumber: 'L2', quantity: 0 },
      ],
    });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(7);
    expect(await a.doc('stock_movements', 'c1')).toMatchObject({ inventoryId: 'inv1', tenantId: a.tenantId });
    // A correction of 0 leaves no movement document.
    expect(await a.doc('stock_movements', 'c0')).toBeUndefined();
  });

  it('takes 250 corrections in one transaction and refuses 251 with the sentence, writing nothing', async () => {
    const a = await shop();
    const t = await a.token();
    // Every correction adds 1 to "p2", so the stock counts how many were applied. The prefix keeps
    // the ids of the two inventories apart.
    const many = (n: number, prefix: string) =>
      Array.from({ length: n }, (_, i) => correction(`${prefix}${i}`, 'p2', 1));
    const refused = await call('reconcileInventory', t, { inventoryId: 'big', corrections: many(251, 'b') });
    expect(refused.error).toEqual({
      status: 'INVALID_ARGUMENT',
      message: 'Inventaire trop grand (251 corrections, max 250).',
    });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(3);
    expect(await call('reconcileInventory', t, { inventoryId: 'ok', corrections: many(250, 'k') })).toEqual({
      result: {},
    });
    // 3 + 250 = 253, so the many corrections of one product were added up and none was lost to
    // another's write.
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(253);
  });

  // The first case fails on the sum, -2 and -2 against a stock of 3, though either would fit
  // alone. Its message uses the typographic minus sign U+2212, written as an escape because it
  // looks like a hyphen. In the second case a valid correction precedes the unknown product.
  it.each([
    {
      name: 'negative corrections of one product that together exceed its stock',
      corrections: [correction('n1', 'p2', -2), correction('n2', 'p2', -2)],
      claims: undefined,
      error: ['FAILED_PRECONDITION', 'Stock insuffisant pour la correction (\u22124, dispo : 3).'],
    },
    {
      name: 'a product the shop lacks',
      corrections: [correction('n3', 'p2', -1), correction('n4', 'gone', 2)],
      claims: undefined,
      error: ['FAILED_PRECONDITION', 'Produit introuvable : "gone".'],
    },
    {
      name: 'a cashier without the stock grant',
      corrections: [correction('n5', 'p2', 1)],
      claims: { role: 'cashier', employeeId: 'e1' },
      error: ['FAILED_PRECONDITION', 'Accès refusé — permission manquante : Mettre à jour le stock'],
    },
  ])('refuses $name whole', async ({ corrections, claims, error }) => {
    const a = await shop();
    const answer = await call('reconcileInventory', await a.token(claims), { inventoryId: 'r1', corrections });
    expect(answer.error).toEqual({ status: error[0], message: error[1] });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(3);
    // The first correction of the list is checked on purpose: where it was valid by itself, its
    // absence shows that the inventory is applied whole or not at all.
    expect(await a.doc('stock_movements', corrections[0]!.id)).toBeUndefined();
  });
});

describe('commitExpense', () => {
  // An expense is identified by its eventId, which becomes the id of the cash entry. The amount is
  // positive here and is booked as a negative outflow.
  const expense = (eventId: string, amount: number) => ({
    amount,
    description: 'Transport',
    method: 'cash',
    activityType: 'boutique',
    eventId,
    dayKey: DAY,
  });

  it('books the entry and the outflow once, as the offline batch does', async () => {
    const a = await shop();
    const t = await a.token();
    expect(await call('commitExpense', t, expense('ev1', 400))).toEqual({ result: {} });
    // These are the documents a device would send for the same event. The employee is the token's
    // uid, because that is whom the online call books the expense to.
    const offline = expenseDocuments({
      paths: a.scope,
      eventId: 'ev1',
      amount: 400,
      description: 'Transport',
      activityType: 'boutique',
      employeeId: `u-${a.tenantId}`,
      now: 0,
      dayKey: DAY,
      pending: true,
    });
    // The key is the path of the cash entry, so the batch is recognised as the event already
    // booked online and skipped.
    expect((await s.store.commit({ writes: offline, operationKey: a.scope.path('cash_entries', 'ev1') })).outcome).toBe(
      'skipped',
    );
    expect(await call('commitExpense', t, expense('ev1', 400))).toEqual({ result: {} });
    const entry = await a.doc('cash_entries', 'ev1');
    // The entry is the first of the builder's writes. Its time and sync mark are set aside since
    // they are the fields in which the two routes may differ.
    const { createdAt: _c, syncStatus: _p, ...expected } = (offline[0] as { data: DocData }).data;
    // The stored time is copied into the expected value, so it cannot fail the comparison; all
    // other fields must match, and an extra field would fail too.
    expect(entry).toEqual({ ...expected, createdAt: entry?.['createdAt'] });
    // Outflows are kept as negative numbers. Two calls and one batch for the same event leave
    // -400, not a multiple of it.
    expect(await a.doc('cash_registers', `${a.tenantId}_boutique_${DAY}`)).toMatchObject({ totalOut: -400 });
  });

  // A register document without a status is treated like no register at all. In the last case the
  // drawer holds 1000 + 0 - 200 = 800, and 800.02 is refused although both amounts read 800 in the
  // message: the comparison uses the exact value and the sentence a rounded one.
  it.each<{ register: DocData | null; amount: number; message: string }>([
    { register: null, amount: 100, message: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser." },
    {
      register: { totalIn: 500 },
      amount: 100,
      message: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
    },
    {
      register: { status: 'open', openingBalance: 1000, totalIn: 0, totalOut: -200 },
      amount: 800.02,
      message: 'Solde caisse insuffisant — disponible : 800 F, requis : 800 F.',
    },
  ])('refuses with $message', async ({ register, amount, message }) => {
    const a = await shop(register);
    const answer = await call('commitExpense', await a.token(), expense('ev2', amount));
    expect(answer.error).toEqual({ status: 'FAILED_PRECONDITION', message });
    expect(await a.doc('cash_entries', 'ev2')).toBeUndefined();
  });

  // The activity is part of the register's document id, and a slash separates path segments, so
  // such a value would point to a different document. It is refused as an argument before the
  // entry is written.
  it('refuses an activity that would name another register document, writing nothing', async () => {
    const a = await shop();
    const answer = await call('commitExpense', await a.token(), {
      ...expense('ev3', 100),
      activityType: 'boutique/x/y',
    });
    expect(answer.error).toMatchObject({ status: 'INVALID_ARGUMENT' });
    expect(await a.doc('cash_entries', 'ev3')).toBeUndefined();
  });
});

describe('syncPending functions', () => {
  it('marks a sale whose batch arrived, with its movements and entries, without applying it again', async () => {
    const a = await shop();
    await landOfflineSale(a, sale('s5'));
    const t = await a.token();
    // Called twice with the same answer, so a device that did not get the first reply can simply
    // ask again.
    expect(await call('syncPendingSale', t, { saleId: 's5', tenantId: a.tenantId })).toEqual({
      result: { status: 'synced' },
    });
    expect(await call('syncPendingSale', t, { saleId: 's5', tenantId: a.tenantId })).toEqual({
      result: { status: 'synced' },
    });
    expect((await a.doc('products', 'p1'))?.['currentStock']).toBe(7);
    // The default sale is paid with 10000 for 7500, so 7500 stays in the drawer after change. A
    // second application would show 15000.
    expect((await a.doc('cash_registers', `${a.tenantId}_boutique_${DAY}`))?.['totalIn']).toBe(7500);
    // The movement and entry ids derive from the sale's id and a position, which is how the
    // related documents can be found from the sale alone.
    for (const [c, id] of [
      ['sales', 's5'],
      ['stock_movements', 's5_mov_0'],
      ['cash_entries', 's5_pay_0'],
    ] as const) {
      expect((await a.doc(c, id))?.['syncStatus']).toBe('synced');
    }
  });

  it('marks "conflict" with its reason a sale the stock could not honour', async () => {
    const a = await shop();
    const line = [{ productId: 'p2', productName: 'Huile', quantity: 2 }];
    // Two devices each sold 2 of the 3 in stock while offline.
    await landOfflineSale(a, sale('s6', { items: line, total: 2000, payments: [{ method: 'cash', amount: 2000 }] }));
    // Offline batches are taken as facts that already happened, so this one lands without a stock
    // check: the stock goes from 3 to 1 and then to -1.
    await landOfflineSale(a, sale('s7', { items: line, total: 2000, payments: [{ method: 'cash', amount: 2000 }] }));
    const t = await a.token();
    // The stock is -1 when the check runs, yet the message says 1 available: the sale's own 2
    // units are added back, giving what was there before it.
    const reason = 'Stock insuffisant pour "Huile" (demandé : 2, disponible : 1).';
    expect(await call('syncPendingSale', t, { saleId: 's7' })).toEqual({ result: { status: 'conflict', reason } });
    expect(await a.doc('sales', 's7')).toMatchObject({ syncStatus: 'conflict', lastSyncError: reason });
    expect((await a.doc('products', 'p2'))?.['currentStock']).toBe(-1);
    // The movement is marked synced even though its sale is in conflict, since the goods did leave
    // the shop and the movement itself has nothing to settle.
    expect((await a.doc('stock_movements', 's7_mov_0'))?.['syncStatus']).toBe('synced');

    const cashier = await a.token({ role: 'cashier', employeeId: 'e1' });
    expect((await call('resolveSaleConflict', cashier, { saleId: 's7' })).error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: 'Accès refusé — permission manquante : Mettre à jour le stock',
    });
    // The stranger's tenant is this shop's id with a 0 added, such as "ledger50" for "ledger5", so
    // a check that compared only the beginning of the id would let it through.
    const stranger = await s.mintToken('stranger', { tenantId: `${a.tenantId}0`, role: 'patron' });
    expect((await call('resolveSaleConflict', stranger, { saleId: 's7', tenantId: a.tenantId })).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    // Neither refused call may have changed the status, so this read comes before the owner
    // settles the conflict.
    expect(await a.doc('sales', 's7')).toMatchObject({ syncStatus: 'conflict' });
    expect(await call('resolveSaleConflict', t, { saleId: 's7' })).toEqual({ result: {} });
    // The uid of the person who settled the conflict is kept on the sale.
    expect(await a.doc('sales', 's7')).toMatchObject({ syncStatus: 'synced', resolvedBy: `u-${a.tenantId}` });
  });

  it('finds the records of a shop on the newer layout in its activity’s folder', async () => {
    // Shares the counter with shop, under another prefix, so the ids of the two kinds of shop
    // cannot meet.
    const tenantId = `v2shop${++n}`;
    const folder = `organizations/${tenantId}/activities/a1`;
    // Written out by hand because scopeOf builds the other layout: here the collections live under
    // the organisation and one of its activities.
    const scope: LedgerScope = {
      tenantId,
      businessName: '',
      collection: (c) => `${folder}/${c}`,
      path: (c, id) => `${folder}/${c}/${id}`,
    };
    await s.store.commit({
      writes: [
        {
          op: 'set',
          path: `tenants/${tenantId}`,
          data: { id: tenantId, isV2Enabled: true, businessSubTypes: ['boutique'] },
        },
        { op: 'set', path: scope.path('products', 'p1'), data: { id: 'p1', currentStock: 5 } },
      ],
    });
    // Borrows a seeded shop for its shape and puts this tenant and scope over it. The doc and
    // token functions still point to the borrowed shop, so the test reads the store and mints the
    // token directly, and its sale has no batch number that would make landOfflineSale call doc.
    const v2: Shop = { ...(await shop()), tenantId, scope };
    await landOfflineSale(v2, sale('s8', { items: [{ productId: 'p1', productName: 'Riz', quantity: 1 }] }));
    const t = await s.mintToken(`u-${tenantId}`, { tenantId, role: 'patron' });
    // The activity id tells the function which folder to look in; the sale exists nowhere else.
    expect(await call('syncPendingSale', t, { saleId: 's8', activityId: 'a1' })).toEqual({
      result: { status: 'synced' },
    });
    expect((await s.store.get(scope.path('sales', 's8')))?.data['syncStatus']).toBe('synced');
    expect(
      await call('commitSale', t, {
        sale: sale('s9', { items: [{ productId: 'p1', productName: 'Riz', quantity: 1 }] }),
        activityId: 'a1',
        dayKey: DAY,
      }),
    ).toEqual({ result: { saleId: 's9' } });
    // The offline sale took 1 of the 5 units and the online sale 1 more. The 3 left show that both
    // routes worked on the same product document.
    expect((await s.store.get(scope.path('products', 'p1')))?.data['currentStock']).toBe(3);
  });

  it('answers NOT_FOUND for a record whose batch has not arrived, so that it stays pending', async () => {
    const a = await shop();
    const t = await a.token();
    // Each function names its record by a different key, so the pairs are listed together.
    for (const [name, key] of [
      ['syncPendingSale', 'saleId'],
      ['syncPendingStockExit', 'movementId'],
      ['syncPendingExpense', 'entryId'],
    ] as const) {
      expect((await call(name, t, { [key]: 'nothing' })).error?.status).toBe('NOT_FOUND');
    }
  });

  it('marks a pending stock movement and a pending expense synced, changing no total', async () => {
    const a = await shop();
    // The movement is written alone, without lowering the stock of "p2", because only the change
    // of its mark matters here. The expense comes from the builder and brings its register outflow
    // along.
    const writes: Write[] = [
      {
        op: 'set',
        path: a.scope.path('stock_movements', 'm9'),
        data: { id: 'm9', productId: 'p2', quantity: -1, syncStatus: 'offlinePending' },
      },
      ...expenseDocuments({
        paths: a.scope,
        eventId: 'ev9',
        amount: 100,
        description: 'Pain',
        activityType: 'boutique',
        employeeId: 'u',
        now: 1,
        dayKey: DAY,
        pending: true,
      }),
    ];
    await s.store.commit({ writes });
    const t = await a.token();
    expect(await call('syncPendingStockExit', t, { movementId: 'm9' })).toEqual({ result: { status: 'synced' } });
    expect(await call('syncPendingExpense', t, { entryId: 'ev9' })).toEqual({ result: { status: 'synced' } });
    expect((await a.doc('stock_movements', 'm9'))?.['syncStatus']).toBe('synced');
    expect((await a.doc('cash_entries', 'ev9'))?.['syncStatus']).toBe('synced');
    // The -100 was booked by the batch itself; syncing must not add a second one and make it -200.
    expect((await a.doc('cash_registers', `${a.tenantId}_boutique_${DAY}`))?.['totalOut']).toBe(-100);
    // "m9" exists, but as a stock movement. The expense function looks among the cash entries, so
    // the id is unknown to it.
    expect((await call('syncPendingExpense', t, { entryId: 'm9' })).error?.status).toBe('NOT_FOUND');
  });
});

describe('receipt numbers', () => {
  // One unit per sale, so the stock of "p1" also tells how many sales went through.
  const numbered = (id: string, receiptNumber: string): SaleFields =>
    sale(id, { receiptNumber, items: [{ productId: 'p1', productName: 'Riz', quantity: 1 }] });

  it('refuses a second sale under a number the shop already used, and takes the same sale again once', async () => {
    const a = await shop();
    const t = await a.token();
    // The number contains a slash, which separates segments in a document path, and must still be
    // usable as a receipt number.
    const first = { sale: numbered('r1', 'REC-X/1'), dayKey: DAY };
    expect(await call('commitSale', t, first)).toEqual({ result: { saleId: 'r1' } });
    // The number is now taken, but by this same sale, so the retry is answered normally and not
    // refused as a duplicate.
    expect(await call('commitSale', t, first)).toEqual({ result: { saleId: 'r1' } });
    const before = await a.docs();
    const other = await call('commitSale', t, { sale: numbered('r2', 'REC-X/1'), dayKey: DAY });
    expect(other.error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: 'Numéro de reçu REC-X/1 déjà utilisé par une autre vente.',
    });
    expect(await a.docs()).toEqual(before);
    // 10 less 1: neither the retry nor the refused sale took a unit.
    expect((await a.doc('products', 'p1'))?.['currentStock']).toBe(9);
  });

  it('marks "conflict" an offline sale whose number an earlier sale holds, and claims a free number on replay', async () => {
    const a = await shop();
    const t = await a.token();
    await landOfflineSale(a, numbered('r3', 'REC-Y'));
    // The sync of the first sale claims the number for it. The second sale still lands as an
    // offline batch and is found to be in conflict at its own sync.
    expect(await call('syncPendingSale', t, { saleId: 'r3' })).toEqual({ result: { status: 'synced' } });
    await landOfflineSale(a, numbered('r4', 'REC-Y'));
    const reason = 'Numéro de reçu REC-Y déjà utilisé par une autre vente.';
    expect(await call('syncPendingSale', t, { saleId: 'r4' })).toEqual({ result: { status: 'conflict', reason } });
    // The number is held against online sales as well, with the same sentence as the conflict
    // reason.
    expect((await call('commitSale', t, { sale: numbered('r5', 'REC-Y'), dayKey: DAY })).error?.message).toBe(reason);
  });
});

describe('serial codes and inactive products', () => {
  /** Serial documents under random-looking ids, as the labels write them. */
  async function serials(a: Shop, codes: Record<string, DocData>): Promise<void> {
    // Document ids follow the order of the codes, doc0 then doc1, and have nothing in common with
    // the code itself, so a serial has to be found by its serialCode field. The fields of a case
    // are spread last and can change the product or the status.
    await s.store.commit({
      writes: Object.entries(codes).map(([code, fields], i) => ({
        op: 'set' as const,
        path: a.scope.path('product_serials', `doc${i}`),
        data: { id: `doc${i}`, productId: 'p1', serialCode: code, status: 'stock', soldAt: null, ...fields },
      })),
    });
  }

  // The quantity equals the number of codes: one code stands for one unit.
  const withSerials = (id: string, codes: string[]): SaleFields =>
    sale(id, { items: [{ productId: 'p1', productName: 'Riz', quantity: codes.length, serialCodes: codes }] });

  it('marks every serial of the sale sold with the sale and its time, online as its offline batch does', async () => {
    const online = await shop();
    const offline = await shop();
    for (const a of [online, offline]) await serials(a, { 'VOLKO-RIZ-1': {}, 'VOLKO-RIZ-2': {} });
    const codes = ['VOLKO-RIZ-1', 'VOLKO-RIZ-2'];
    expect(await call('commitSale', await online.token(), { sale: withSerials('v1', codes), dayKey: DAY })).toEqual({
      result: { saleId: 'v1' },
    });
    // Reads the second serial, to show that the sale marked more than its first code.
    const stored = await online.doc('product_serials', 'doc1');
    expect(stored).toMatchObject({ status: 'vendu', saleId: 'v1', serialCode: 'VOLKO-RIZ-2' });
    // The sale's time on the serial is the same as on its stock movement, so the two records can
    // be matched.
    expect(stored?.['soldAt']).toEqual((await online.doc('stock_movements', 'v1_mov_0'))?.['createdAt']);

    const device = { ...withSerials('v1', codes), tenantId: offline.tenantId };
    // Built here and not through landOfflineSale, since that helper passes no serial ids. The
    // device has to supply the map from code to document id, while the online call sends the codes
    // alone.
    const writes = saleDocuments({
      paths: offline.scope,
      sale: device,
      saleId: 'v1',
      now: CREATED,
      dayKey: DAY,
      pending: true,
      serialIds: new Map([
        ['VOLKO-RIZ-1', 'doc0'],
        ['VOLKO-RIZ-2', 'doc1'],
      ]),
    });
    await s.store.commit({ writes, operationKey: offline.scope.path('sales', 'v1') });
    expect(await offline.doc('product_serials', 'doc1')).toMatchObject({
      status: 'vendu',
      saleId: 'v1',
      soldAt: CREATED,
    });
  });

  // A null serial means that none is stored, so the code is unknown to the shop. The serial of
  // another product keeps the default status "stock", so the product is the sole reason for that
  // refusal.
  it.each<{ name: string; serial: DocData | null; message: string }>([
    { name: 'a sold serial', serial: { status: 'vendu' }, message: 'Article VOLKO-RIZ-1 indisponible (vendu).' },
    { name: 'a lost serial', serial: { status: 'perdu' }, message: 'Article VOLKO-RIZ-1 indisponible (perdu).' },
    { name: 'an unknown serial', serial: null, message: 'Article VOLKO-RIZ-1 introuvable.' },
    {
      name: 'a serial of another product',
      serial: { productId: 'p2' },
      message: 'Article VOLKO-RIZ-1 : ce code n\'appartient pas à "Riz".',
    },
  ])('refuses $name and writes nothing', async ({ serial, message }) => {
    const a = await shop();
    if (serial) await serials(a, { 'VOLKO-RIZ-1': serial });
    const before = await a.docs();
    const answer = await call('commitSale', await a.token(), { sale: withSerials('v2', ['VOLKO-RIZ-1']), dayKey: DAY });
    expect(answer.error).toEqual({ status: 'FAILED_PRECONDITION', message });
    expect(await a.docs()).toEqual(before);
  });

  it('refuses a line of a deactivated product', async () => {
    const a = await shop();
    // The seeded products have no isActive field and sell normally in the other tests, so an
    // absent flag counts as active and an explicit false is needed to block the sale.
    await s.store.commit({
      writes: [{ op: 'update', path: a.scope.path('products', 'p2'), fields: { isActive: false } }],
    });
    const answer = await call('commitSale', await a.token(), {
      sale: sale('v3', { items: [{ productId: 'p2', productName: 'Huile', quantity: 1 }] }),
      dayKey: DAY,
    });
    expect(answer.error).toEqual({ status: 'FAILED_PRECONDITION', message: 'Produit inactif : "Huile".' });
  });
});
