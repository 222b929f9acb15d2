/**
 * Payments of purchase orders on the real backend: the online function and the batch a device
 * writes offline under the same entry id. Each lands once, takes the cash out of the register and
 * moves the supplier's debt by what the order still owed, on the server's own order and debt;
 * anything else is refused whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import type { PurchaseOrderPayment } from '../../../src/ledger/model/PurchaseOrderPayment';
import {
  supplierPaymentDocuments,
  type SupplierPaymentDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/supplierPaymentDocuments';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { openTestShop, outcome, sendBatch, type FunctionAnswer, type TestShop } from '../../testing/testShop';

/**
 * The booking day throughout. It has to be the day the server books under its test clock, because
 * the seeded register's id ends in it and the function looks the register up by day.
 */
const DAY = '2026-03-07';
/**
 * Date.UTC counts months from 0, so 2 is March: 10:00 UTC on DAY, two hours before the server's
 * clock. It is the device's time in the offline batches.
 */
const NOW = Date.UTC(2026, 2, 7, 10);
/**
 * The first eight characters show up in upper case in the cash entry's description, as
 * "#A1B2C3D4", so changing this id breaks that expectation.
 */
const ORDER_ID = 'a1b2c3d4e5f6';
/**
 * The online function gives this sentence both for a closed register and for none at all; a
 * refused offline batch on a closed register gets CLOSED instead.
 */
const NOT_OPEN = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";
const CLOSED = "Caisse fermée — ouvrez une caisse avant d'encaisser.";
const NO_MONEY_RIGHT = missingPermissionSentence('viewBenefits');

/**
 * One server serves the whole suite. Tests stay apart because each opens its own shop, which is
 * how they can all reuse ids such as "pay1" and "s1".
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await server.dispose();
});

/**
 * The collections a payment reads or writes, handed to the test shop as the ones to watch. The
 * refusal tests compare snapshots, so a collection a payment newly touches belongs here too.
 */
const COLLECTIONS = ['purchase_orders', 'suppliers', 'cash_entries', 'cash_registers'];

/** 10 sacks of rice at 10 000 from Sodibo, all received, 40 000 of the 100 000 paid. */
const RECEIVED_ORDER: DocData = {
  id: ORDER_ID,
  supplierId: 's1',
  supplierName: 'Sodibo',
  items: [{ productId: 'p1', productName: 'Riz', quantity: 10, unitCost: 10_000, receivedQuantity: 10 }],
  status: 'received',
  totalCost: 100_000,
  paidAmount: 40_000,
  paymentStatus: 'partial',
};

interface ShopSeed {
  /**
   * Fields laid over RECEIVED_ORDER; null seeds no order at all, and leaving it out seeds the
   * order unchanged.
   */
  order?: Partial<DocData> | null;
  /** Sodibo's debt: the 60 000 of this order and 15 000 of others, unless given. */
  debt?: number;
  /**
   * Left out, the register is open with 200 000; null means none was opened that day.
   */
  register?: DocData | null;
}

/** A shop with the order above, Sodibo (s1) and Kaba (s2), a cashier, and the day's register as given. */
function openShop(seed: ShopSeed = {}): Promise<TestShop> {
  // Tested against undefined rather than with ??, which would turn an explicit null into the
  // default open register and lose the "no register opened today" case.
  const register = seed.register === undefined ? { status: 'open', openingBalance: 200_000 } : seed.register;
  return openTestShop(server, {
    prefix: 'pay',
    watched: COLLECTIONS,
    // The seed's order fields are spread last so that they win over RECEIVED_ORDER and the tenant
    // id. The register's id joins shop, activity and day, the same three parts the function builds
    // its key from.
    documents: (id) => ({
      'suppliers/s1': { id: 's1', name: 'Sodibo', totalDebt: seed.debt ?? 75_000 },
      'suppliers/s2': { id: 's2', name: 'Kaba', totalDebt: 50_000 },
      ...(seed.order !== null
        ? { [`purchase_orders/${ORDER_ID}`]: { ...RECEIVED_ORDER, tenantId: id, ...seed.order } }
        : {}),
      ...(register ? { [`cash_registers/${id}_boutique_${DAY}`]: { id: `${id}_boutique_${DAY}`, ...register } } : {}),
    }),
  });
}

/**
 * By default it pays exactly what RECEIVED_ORDER still owes: 100 000 - 40 000 = 60 000.
 */
const paymentOf = (changes: Partial<PurchaseOrderPayment> = {}): PurchaseOrderPayment => ({
  orderId: ORDER_ID,
  supplierId: 's1',
  supplierName: 'Sodibo',
  amount: 60_000,
  method: 'cash',
  entryId: 'pay1',
  ...changes,
});

/**
 * Hands back the body for a refusal as well as a success, so a test reads either `result` or
 * `error` from it.
 */
async function pay(token: string, payment: PurchaseOrderPayment): Promise<FunctionAnswer> {
  const res = await postJson(
    `${server.url}/v1/fn/commitPurchaseOrderPayment`,
    { data: { ...payment, activityType: 'boutique', dayKey: DAY } },
    token,
  );
  return res.body as FunctionAnswer;
}

const send = (token: string, operationKey: string, writes: Write[]) => sendBatch(server, token, operationKey, writes);

/** The batch a device writes offline for the payment, judged on the copies its cache holds (by default the seed's). */
function offlineBatch(
  shop: TestShop,
  payment: PurchaseOrderPayment,
  fields: Partial<SupplierPaymentDocumentsInput> = {},
): { key: string; writes: Write[] } {
  // The builder is the one the server function uses, here fed with the device's copies and
  // `pending: true`. `fields` comes last so a test can replace any input, for instance with a
  // stale debt or a false order.
  const writes = supplierPaymentDocuments({
    paths: shop.paths,
    payment,
    order: PurchaseOrder.fromMap(RECEIVED_ORDER),
    supplierDebt: 75_000,
    activityType: 'boutique',
    dayKey: DAY,
    employeeId: `owner-${shop.id}`,
    now: NOW,
    pending: true,
    ...fields,
  });
  // The entry's path is also the operation key of the online function. Sharing it is what makes
  // the batch and the call count as one payment, whichever arrives first.
  return { key: shop.paths.path('cash_entries', payment.entryId), writes };
}

describe('commitPurchaseOrderPayment', () => {
  it('pays what is left of a received order, marks it paid and lowers the supplier’s debt by as much', async () => {
    const shop = await openShop();
    expect(await pay(await shop.token('owner'), paymentOf({ method: 'wave' }))).toEqual({ result: {} });

    // 40 000 already paid + 60 000 = 100 000, the order's total, hence "paid".
    expect(await shop.stored('purchase_orders', ORDER_ID)).toMatchObject({
      paidAmount: 100_000,
      paymentStatus: 'paid',
      paymentMethod: 'wave',
    });
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 15_000 });
    // The debt of 75 000 covers the whole 60 000, so nothing is left over to become a credit with
    // the supplier.
    expect(await shop.stored('suppliers', 's1')).not.toHaveProperty('creditBalance');
    const entry = await shop.stored('cash_entries', 'pay1');
    // Money leaving the drawer is negative, in the entry as in the register's totalOut. The entry
    // also keeps the debt on both sides of the payment: 75 000 - 60 000 = 15 000.
    expect(entry).toMatchObject({
      type: 'supplierPaymentOut',
      amount: -60_000,
      paymentMethod: 'wave',
      reference: 's1',
      sourceEventId: 'pay1',
      description: 'Paiement BC #A1B2C3D4 — Sodibo',
      previousSupplierDebt: 75_000,
      newSupplierDebt: 15_000,
      date: DAY,
    });
    // The function builds its documents with `pending: false`; the mark belongs to entries written
    // offline.
    expect(entry).not.toHaveProperty('syncStatus');
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalOut: -60_000 });
  });

  // 40 000 is left to pay. Half a hundredth too much is accepted, and half a hundredth too little
  // still closes the order, while 10 000 short leaves it partial. With the refusal of 40 000.02
  // further down, this holds the slack between 0.005 and 0.02.
  it.each([
    { amount: 40_000.005, status: 'paid', paid: 100_000.005 },
    { amount: 39_999.995, status: 'paid', paid: 99_999.995 },
    { amount: 30_000, status: 'partial', paid: 90_000 },
  ])('takes $amount on 100 000 with 60 000 paid as "$status"', async ({ amount, status, paid }) => {
    const shop = await openShop({ order: { paidAmount: 60_000 } });
    expect(await pay(await shop.token('owner'), paymentOf({ amount }))).toEqual({ result: {} });
    const order = await shop.stored('purchase_orders', ORDER_ID);
    expect(order?.['paymentStatus']).toBe(status);
    // Compared to six decimals because sums with fractions may not be exact in floating point, yet
    // finely enough to tell 99 999.995 from 100 000.
    expect(order?.['paidAmount']).toBeCloseTo(paid, 6);
  });

  it('leaves the supplier alone for a prepaid order not yet received, and for an order to a typed supplier', async () => {
    // Nothing has been received, so paying 12 000 ahead settles no debt: Sodibo stays at 75 000
    // while the order's paid amount still moves.
    const prepaid = await openShop({ order: { status: 'ordered', paidAmount: 0, paymentStatus: 'unpaid', items: [] } });
    expect(await pay(await prepaid.token('owner'), paymentOf({ amount: 12_000 }))).toEqual({ result: {} });
    expect(await prepaid.stored('suppliers', 's1')).toEqual(expect.objectContaining({ totalDebt: 75_000 }));
    expect(await prepaid.stored('purchase_orders', ORDER_ID)).toMatchObject({
      paidAmount: 12_000,
      paymentStatus: 'partial',
    });

    // An empty supplier id stands for a name typed by hand. The function then reads no supplier
    // document, and the entry carries no debt figures.
    const typed = await openShop({ order: { supplierId: '', supplierName: 'Marché' } });
    const before = await typed.stored('suppliers', 's1');
    expect(await pay(await typed.token('owner'), paymentOf({ supplierId: '', supplierName: 'Marché' }))).toEqual({
      result: {},
    });
    expect(await typed.stored('suppliers', 's1')).toEqual(before);
    expect(await typed.stored('cash_entries', 'pay1')).not.toHaveProperty('previousSupplierDebt');
    expect(await typed.stored('purchase_orders', ORDER_ID)).toMatchObject({ paymentStatus: 'paid' });
  });

  it('pays once per entry id, sent twice at once and again later, and the offline batch of that id is skipped', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const payment = paymentOf({ amount: 30_000 });
    // Both calls start before either has answered. The loser of the race must get the same empty
    // result as the winner, not an error, since a device retrying cannot tell which of its calls
    // landed.
    expect(await Promise.all([pay(owner, payment), pay(owner, payment)])).toEqual([{ result: {} }, { result: {} }]);
    expect(await pay(owner, payment)).toEqual({ result: {} });
    const late = offlineBatch(shop, payment);
    expect(outcome(await send(owner, late.key, late.writes))).toBe('skipped');

    // One payment of 30 000 in every total: 40 000 + 30 000 paid, 75 000 - 30 000 owed, 30 000 out
    // of the register. A second booking would show in all three.
    expect(await shop.stored('purchase_orders', ORDER_ID)).toMatchObject({ paidAmount: 70_000 });
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 45_000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalOut: -30_000 });
  });

  // The amount is judged before the transaction, hence INVALID_ARGUMENT; the other refusals come
  // from inside it. Messages print whole francs, so 40 000.02 against 40 000 reads as the same
  // figure twice, and an order over-paid by 500 shows 0 left, not -500. In the drawer case 50 000
  // + 8000 - 3000 = 55 000, short of the 60 000 asked.
  it.each<{
    name: string;
    role?: 'owner' | 'cashier';
    seed?: ShopSeed;
    payment?: Partial<PurchaseOrderPayment>;
    status: string;
    message: string;
  }>([
    {
      name: 'an amount of 0',
      payment: { amount: 0 },
      status: 'INVALID_ARGUMENT',
      message: 'Le montant doit être positif.',
    },
    { name: 'a cashier’s', role: 'cashier', status: 'FAILED_PRECONDITION', message: NO_MONEY_RIGHT },
    {
      name: 'a missing order',
      seed: { order: null },
      status: 'FAILED_PRECONDITION',
      message: 'Bon de commande introuvable.',
    },
    {
      name: 'an order of another supplier',
      payment: { supplierId: 's2', supplierName: 'Kaba' },
      status: 'FAILED_PRECONDITION',
      message: 'Bon de commande introuvable.',
    },
    {
      name: 'more than is left to pay, beyond the slack',
      seed: { order: { paidAmount: 60_000 } },
      payment: { amount: 40_000.02 },
      status: 'FAILED_PRECONDITION',
      message: 'Montant (40000 F) supérieur au reste à payer (40000 F).',
    },
    {
      name: 'an order already over-paid',
      seed: { order: { paidAmount: 100_500 } },
      payment: { amount: 1 },
      status: 'FAILED_PRECONDITION',
      message: 'Montant (1 F) supérieur au reste à payer (0 F).',
    },
    {
      name: 'a deleted supplier',
      payment: { supplierId: 's9' },
      seed: { order: { supplierId: 's9' } },
      status: 'FAILED_PRECONDITION',
      message: 'Fournisseur introuvable.',
    },
    {
      name: 'a closed register',
      seed: { register: { status: 'closed', openingBalance: 200_000 } },
      status: 'FAILED_PRECONDITION',
      message: NOT_OPEN,
    },
    { name: 'no register opened today', seed: { register: null }, status: 'FAILED_PRECONDITION', message: NOT_OPEN },
    {
      name: 'more than the drawer holds',
      seed: { register: { status: 'open', openingBalance: 50_000, totalIn: 8000, totalOut: -3000 } },
      status: 'FAILED_PRECONDITION',
      message: 'Solde caisse insuffisant — disponible : 55000 F, requis : 60000 F.',
    },
  ])('refuses $name and writes nothing', async ({ role, seed, payment, status, message }) => {
    const shop = await openShop(seed);
    const before = await shop.snapshot();
    const answer = await pay(await shop.token(role ?? 'owner'), paymentOf(payment));
    expect(answer.error).toMatchObject({ status, message });
    // Compares the watched documents as a whole, so a write made before the refusal would show
    // even if the error is right.
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('a purchase-order payment written offline', () => {
  it('lands once, marked pending, and a later call with the same entry id changes nothing', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const { key, writes } = offlineBatch(shop, paymentOf());
    expect(outcome(await send(owner, key, writes))).toBe('applied');
    expect(outcome(await send(owner, key, writes))).toBe('skipped');
    // The reverse order of the earlier test: here the batch lands first and the function finds its
    // entry, answering as if it had booked the payment itself.
    expect(await pay(owner, paymentOf())).toEqual({ result: {} });

    expect(await shop.stored('cash_entries', 'pay1')).toMatchObject({ syncStatus: 'offlinePending', amount: -60_000 });
    expect(await shop.stored('purchase_orders', ORDER_ID)).toMatchObject({
      paidAmount: 100_000,
      paymentStatus: 'paid',
    });
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 15_000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalOut: -60_000 });
  });

  // Online, the second payment would be refused with nothing left to pay. Offline, the cash has
  // already left both drawers' hands, so both batches are kept and the surplus is recorded.
  it('keeps both of two devices paying the last 60 000: the second is the shop’s credit, the debt never below 0', async () => {
    // Sodibo is owed this order only; both devices read it with 40 000 paid.
    const shop = await openShop({ debt: 60_000 });
    const owner = await shop.token('owner');
    for (const entryId of ['pay-a', 'pay-b']) {
      // Both batches are built on the same stale copies, 40 000 paid and 60 000 owed, so the
      // second one's figures no longer match the server when it arrives.
      const { key, writes } = offlineBatch(shop, paymentOf({ entryId }), { supplierDebt: 60_000 });
      expect(outcome(await send(owner, key, writes))).toBe('applied');
    }
    // The second amount adds to the stored total instead of overwriting it: 40 000 + 60 000 + 60
    // 000 = 160 000.
    expect(await shop.stored('purchase_orders', ORDER_ID)).toMatchObject({
      paidAmount: 160_000,
      paymentStatus: 'paid',
    });
    // The first payment brings the debt from 60 000 to 0; the second finds nothing to lower, so
    // its 60 000 goes to creditBalance.
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 0, creditBalance: 60_000 });
    // The second entry tells the debt the server held, not the device's copy.
    expect(await shop.stored('cash_entries', 'pay-b')).toMatchObject({ previousSupplierDebt: 0, newSupplierDebt: 0 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalOut: -120_000 });
  });

  // Each `forge` gets the honest writes of a 60 000 payment and returns a batch with one thing
  // wrong, either by altering them or by building new ones from false input.
  const forged: { name: string; forge: (shop: TestShop, writes: Write[]) => Write[] }[] = [
    {
      name: 'a paid amount above the stored one and this payment',
      // Built as if 99 000 were paid, 1000 would complete the order; on the stored 40 000 it
      // reaches only 41 000.
      forge: (shop) =>
        offlineBatch(shop, paymentOf({ amount: 1000 }), {
          order: PurchaseOrder.fromMap({ ...RECEIVED_ORDER, paidAmount: 99_000 }),
        }).writes,
    },
    {
      name: 'a status the paid amount does not give',
      // The full 60 000 makes the order paid, so "partial" contradicts its own amount. If the
      // builder stopped writing the order as an update, this map would change nothing and the case
      // would fail as an applied batch.
      forge: (shop, w) =>
        w.map((x) =>
          x.op === 'update' && x.path === shop.paths.path('purchase_orders', ORDER_ID)
            ? { ...x, fields: { ...x.fields, paymentStatus: 'partial' } }
            : x,
        ),
    },
    {
      name: 'the debt of another supplier',
      forge: (shop, w) =>
        w.map((x) =>
          x.path === shop.paths.path('suppliers', 's1') ? { ...x, path: shop.paths.path('suppliers', 's2') } : x,
        ),
    },
    {
      name: 'an entry naming another supplier than the order’s',
      forge: (shop) => offlineBatch(shop, paymentOf({ supplierId: 's2', supplierName: 'Kaba' })).writes,
    },
    {
      name: 'a debt decrement above the amount',
      // Lowers the debt by 90 000 for a payment of 60 000, the rest of the batch staying honest.
      forge: (shop, w) =>
        w.map((x) =>
          x.path === shop.paths.path('suppliers', 's1')
            ? { ...x, fields: { totalDebt: FieldValue.increment(-90_000), updatedAt: NOW } }
            : x,
        ),
    },
    {
      name: 'a register total other than the amount',
      // The entry still says 60 000 while the register is told of 1000 only.
      forge: (shop, w) =>
        w.map((x) =>
          x.op === 'set' && x.path.includes('/cash_registers/')
            ? { ...x, data: { ...x.data, totalOut: FieldValue.increment(-1000) } }
            : x,
        ),
    },
    {
      name: 'an entry not marked pending',
      forge: (shop) => offlineBatch(shop, paymentOf(), { pending: false }).writes,
    },
    {
      name: 'a method that takes no cash',
      forge: (shop) => offlineBatch(shop, paymentOf({ method: 'credit' })).writes,
    },
    {
      name: 'an extra write',
      // The honest writes are all kept, so the additional document alone must sink the batch.
      forge: (shop, w) => [...w, { op: 'set', path: shop.paths.path('suppliers', 's3'), data: {} }],
    },
  ];

  // A batch that no honest device would build gets a bare PERMISSION_DENIED, unlike the refusals
  // below, which carry a sentence for the user.
  it.each(forged)('refuses $name whole, naming nothing', async ({ forge }) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    const { key, writes } = offlineBatch(shop, paymentOf());
    const result = await send(await shop.token('owner'), key, forge(shop, writes));
    expect(outcome(result)).toBe('PERMISSION_DENIED');
    expect(await shop.snapshot()).toEqual(before);
  });

  it.each<{ name: string; role: 'owner' | 'cashier'; seed: ShopSeed; message: string }>([
    { name: 'a cashier’s', role: 'cashier', seed: {}, message: NO_MONEY_RIGHT },
    { name: 'one on a closed register', role: 'owner', seed: { register: { status: 'closed' } }, message: CLOSED },
    {
      name: 'one on an order deleted meanwhile',
      role: 'owner',
      seed: { order: null },
      message: 'Bon de commande introuvable.',
    },
  ])('refuses $name with the sentence the device shows', async ({ role, seed, message }) => {
    const shop = await openShop(seed);
    const before = await shop.snapshot();
    // Built from RECEIVED_ORDER whatever the seed, like a device whose cache still holds an order
    // the server no longer has.
    const { key, writes } = offlineBatch(shop, paymentOf());
    const result = await send(await shop.token(role), key, writes);
    expect(result).toMatchObject({ ok: false, error: { status: 'FAILED_PRECONDITION', message } });
    expect(await shop.snapshot()).toEqual(before);
  });
});
