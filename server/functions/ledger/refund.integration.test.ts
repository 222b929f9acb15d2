/** The whole-sale undo over HTTP against the real store: what it puts back, once, and what it refuses. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPinText } from '../../../src/auth/model/pinHash';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import type { SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * The tests of this file share one server and one store, started in `beforeAll` and never emptied
 * between tests. What keeps them apart is the counter `n`, which gives each call of `shop` its own
 * tenant, so a test must reach documents through the shop it built.
 */
let s: TestServer;
let n = 0;
const DAY = '2026-03-07';
/**
 * Months count from 0 in `Date.UTC`, so 2 is March and this is 10:00 UTC on `DAY`. The server's
 * clock is set to noon of the same day. `DAY`, `CREATED` and that clock have to move together, or
 * the sale, its register and the day's totals would fall on different days.
 */
const CREATED = Date.UTC(2026, 2, 7, 10);
const PIN = '2580';

beforeAll(async () => {
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

type Answer = { result?: Record<string, unknown>; error?: { status: string; message: string; details?: unknown } };

/**
 * A shop with "p1" (stock 10, batches L1: 4 and L2: 6) and "p2" (stock 3), client "c1" holding
 * 1000 F of store credit, the day's register open with 50 000 F, a manager "e1" and a cashier "e2",
 * and the owner's PIN (hashed with few rounds, which the hash text records).
 */
async function shop(register: DocData = { status: 'open', openingBalance: 50_000, totalIn: 0, totalOut: 0 }) {
  // The counter goes up before it is read, so the first shop is "refund1" with the owner
  // "owner-refund1". The PIN document is keyed by that owner, so wrong tries counted in one test
  // cannot lock the PIN of another.
  const tenantId = `refund${++n}`;
  const owner = `owner-${tenantId}`;
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  // The register's id joins tenant, activity and day, for example "refund1_boutique_2026-03-07".
  // It has to agree with the `activityType` and `dayKey` that `sell` and `refund` send, as the
  // totals are later read back from this same document.
  const registerId = `${tenantId}_boutique_${DAY}`;
  await s.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: { id: tenantId, businessName: 'Boutique', ownerUid: owner, businessSubTypes: ['boutique'] },
      },
      {
        op: 'set',
        path: path('products', 'p1'),
        data: {
          id: 'p1',
          currentStock: 10,
          batches: [
            { batchNumber: 'L1', quantity: 4 },
            { batchNumber: 'L2', quantity: 6 },
          ],
        },
      },
      { op: 'set', path: path('products', 'p2'), data: { id: 'p2', currentStock: 3 } },
      {
        op: 'set',
        path: path('clients', 'c1'),
        data: { id: 'c1', totalDebt: 0, storeCredit: 1000, creditLimit: 50_000 },
      },
      {
        op: 'set',
        path: path('employees', 'e1'),
        data: { id: 'e1', role: 'manager', isActive: true, userId: 'u-manager' },
      },
      {
        op: 'set',
        path: path('employees', 'e2'),
        data: { id: 'e2', role: 'cashier', isActive: true, userId: 'u-cashier' },
      },
      { op: 'set', path: path('cash_registers', registerId), data: { id: registerId, ...register } },
      { op: 'set', path: `manager_pins/${owner}`, data: { hash: await hashPinText(PIN, 1000), failedCount: 0 } },
    ],
  });
  // These are functions, so a token is minted at each use, and `call` awaits the promise it is
  // handed. The employee tokens carry the uid stored as `userId` on the seeded employee as well as
  // that employee's id; keep the two in step when changing either.
  const tokens = {
    owner: () => s.mintToken(owner, { tenantId, role: 'patron' }),
    manager: () => s.mintToken('u-manager', { tenantId, role: 'manager', employeeId: 'e1' }),
    cashier: () => s.mintToken('u-cashier', { tenantId, role: 'cashier', employeeId: 'e2' }),
  };
  // Gives undefined for a document that does not exist, which is how the tests check that
  // something was not written.
  const doc = async (c: string, id: string): Promise<DocData | undefined> => (await s.store.get(path(c, id)))?.data;
  // Returns the body whether the call succeeded or was refused and never throws on a refusal, so a
  // test has to look at `result` or `error` itself.
  const call = async (name: string, token: Promise<string>, data: Record<string, unknown>): Promise<Answer> =>
    (await postJson(`${s.url}/v1/fn/${name}`, { data }, await token)).body as Answer;
  /** Every document of the shop's undo-touched collections, to compare before and after. */
  const snapshot = async (): Promise<string> => {
    // Two snapshots are compared as text, so they are equal only when the same documents hold the
    // same fields in the same order. Invoices, serials, PINs, daily totals and undo records are
    // not part of it; a test that cares about those reads them separately.
    const out: Record<string, DocData> = {};
    for (const c of ['sales', 'stock_movements', 'products', 'clients', 'cash_entries', 'cash_registers']) {
      for (const d of await s.store.query({ collection: `tenants/${tenantId}/${c}`, filters: [], orderBy: [] })) {
        out[d.path] = d.data;
      }
    }
    return JSON.stringify(out);
  };
  return { tenantId, owner, path, registerId, tokens, doc, call, snapshot };
}

type Shop = Awaited<ReturnType<typeof shop>>;

/** Sells 3 × p1 of batch L1 and 1 × p2 for 9000 F to "c1": 3000 on credit, 1000 of store credit, 3000 cash, 2000 wave. */
async function sell(shopOf: Shop, id = 's1', invoiceId?: string): Promise<SaleFields> {
  // The lines add up to 3 × 2500 + 1 × 1500 = 9000, and so do the payments: 3000 + 1000 + 3000 +
  // 2000. Later expectations rest on these amounts: p1 goes from 10 to 7 and its batch L1 from 4
  // to 1, p2 from 3 to 2, and the register takes in 5000, cash and wave together.
  const sale: SaleFields = {
    id,
    items: [
      { productId: 'p1', productName: 'Riz', quantity: 3, batchNumber: 'L1', unitPrice: 2500 },
      { productId: 'p2', productName: 'Huile', quantity: 1, batchNumber: null, unitPrice: 1500 },
    ],
    subtotal: 9000,
    discount: 0,
    tax: 0,
    total: 9000,
    payments: [
      { method: 'credit', amount: 3000 },
      { method: 'storeCredit', amount: 1000 },
      { method: 'cash', amount: 3000 },
      { method: 'wave', amount: 2000 },
    ],
    status: 'completed',
    clientId: 'c1',
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt: CREATED,
    activityType: 'boutique',
  };
  // The `invoice` key is left out altogether when no id is given, so a plain sale makes no mention
  // of an invoice in its request.
  const invoice = invoiceId === undefined ? {} : { invoice: { id: invoiceId } };
  const sold = await shopOf.call('commitSale', shopOf.tokens.owner(), {
    sale,
    activityType: 'boutique',
    dayKey: DAY,
    ...invoice,
  });
  // A sale that failed would make the later undo checks fail for a misleading reason, so the setup
  // stops here instead.
  expect(sold.error).toBeUndefined();
  return sale;
}

function refund(sale: { id: string }, refundId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last so that a test can override the defaults, as cancellations do with
  // `mode` and `managerPin`. A plain refund carries no PIN. The `employeeId` here is the manager's
  // uid, which the sale later shows as `refundedBy`.
  return { sale, employeeId: 'u-manager', mode: 'refund', refundId, dayKey: DAY, ...extra };
}

describe('commitRefund', () => {
  it('puts back stock, batch, client totals and the drawer’s money, once per sale', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    // The client paid 2000 F of the tab since: only the 1000 F still owed comes off, the rest becomes store credit.
    await s.store.commit({ writes: [{ op: 'update', path: sh.path('clients', 'c1'), fields: { totalDebt: 1000 } }] });

    // The manager's role is enough for a refund: the call goes through without a PIN, unlike the
    // cancellations further down.
    expect(await sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r1'))).toEqual({ result: {} });

    expect(await sh.doc('products', 'p1')).toMatchObject({
      currentStock: 10,
      batches: [
        { batchNumber: 'L1', quantity: 4 },
        { batchNumber: 'L2', quantity: 6 },
      ],
    });
    expect(await sh.doc('products', 'p2')).toMatchObject({ currentStock: 3 });
    // The sale had used up the 1000 of store credit. Of the 3000 put on the tab, 1000 is still
    // owed and comes off the debt, and 2000 turns into store credit. With the 1000 paid from store
    // credit handed back, the client ends at 0 + 2000 + 1000 = 3000.
    expect(await sh.doc('clients', 'c1')).toMatchObject({
      totalDebt: 0,
      storeCredit: 1000 + 2000,
      totalPurchases: 0,
      loyaltyPoints: 0,
    });
    expect(await sh.doc('sales', 's1')).toMatchObject({ status: 'refunded', refundedBy: 'u-manager' });
    // The id is built from the sale's id and not from the refund id "r1", so it names the sale's
    // undo whichever request carried it out.
    expect(await sh.doc('stock_movements', 's1_undo_0')).toMatchObject({
      type: 'customerReturn',
      quantity: 3,
      batchNumber: 'L1',
      reference: 's1',
    });
    expect(await sh.doc('cash_entries', 's1_refund_0')).toMatchObject({
      type: 'refundOut',
      amount: -3000,
      paymentMethod: 'cash',
    });
    expect(await sh.doc('cash_entries', 's1_refund_1')).toMatchObject({
      type: 'refundOut',
      amount: -2000,
      paymentMethod: 'wave',
    });
    // Only cash and wave money leaves the register. The credit and store credit parts were settled
    // on the client, so the four payments give two entries and there is no third.
    expect(await sh.doc('cash_entries', 's1_refund_2')).toBeUndefined();
    // `totalOut` is a negative sum, and `totalIn` keeps the 5000 of the sale. The balance is
    // therefore opening + in + out: 50 000 + 5000 − 5000 = 50 000.
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalIn: 5000, totalOut: -5000 });
    // The undo does not lower the day's revenue; it is counted beside it, so the net is 9000 −
    // 9000 = 0.
    expect(await sh.doc('analytics_daily', `boutique_${DAY}`)).toMatchObject({ revenue: 9000, refunds: 9000 });

    // The answer was lost and the device asks again with the same id: nothing moves.
    const after = await sh.snapshot();
    // A repeat with the same refund id gets the same success as the first call. That differs from
    // a new id for the same sale, which is refused below, so a device must keep its id when it
    // retries.
    expect(await sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r1'))).toEqual({ result: {} });
    expect(await sh.snapshot()).toBe(after);
    // Another undo of the sale, from this device or another, is refused.
    const again = await sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r2'));
    expect(again.error).toMatchObject({ status: 'FAILED_PRECONDITION', message: 'Vente déjà remboursée/annulée.' });
    expect(await sh.snapshot()).toBe(after);
  });

  it.each([
    {
      why: 'a line of it was returned',
      // The update replaces the whole `items` list. One returned unit on one line is enough to
      // refuse the whole-sale undo, which would otherwise put that unit back a second time.
      setUp: (sh: Shop) =>
        s.store.commit({
          writes: [
            {
              op: 'update',
              path: sh.path('sales', 's1'),
              fields: {
                items: [
                  { productId: 'p1', quantity: 3, batchNumber: 'L1', returnedQuantity: 1 },
                  { productId: 'p2', quantity: 1 },
                ],
              },
            },
          ],
        }),
      token: (sh: Shop) => sh.tokens.manager(),
      refusal: 'Vente partiellement retournée — utilisez le retour partiel.',
    },
    {
      why: 'the day’s register is closed',
      setUp: (sh: Shop) =>
        s.store.commit({
          writes: [{ op: 'update', path: sh.path('cash_registers', sh.registerId), fields: { status: 'closed' } }],
        }),
      token: (sh: Shop) => sh.tokens.manager(),
      refusal: 'Caisse fermée — remboursement impossible.',
    },
    {
      why: 'the drawer holds less cash than it must give back',
      // The drawer is left with 0 + 5000 − 4000 = 1000. Only the 3000 paid in cash is required of
      // it; the 2000 paid by wave is not counted in the amount needed.
      setUp: (sh: Shop) =>
        s.store.commit({
          writes: [
            {
              op: 'update',
              path: sh.path('cash_registers', sh.registerId),
              fields: { openingBalance: 0, totalIn: 5000, totalOut: -4000 },
            },
          ],
        }),
      token: (sh: Shop) => sh.tokens.manager(),
      refusal: 'Solde caisse insuffisant — disponible : 1000 F, requis : 3000 F.',
    },
    {
      why: 'the caller lacks the cancellation permission',
      // Nothing is changed in the shop for this case: the cashier's token alone causes the
      // refusal.
      setUp: async () => undefined,
      token: (sh: Shop) => sh.tokens.cashier(),
      refusal: missingPermissionSentence('cancelSale'),
    },
  ])('refuses the undo when $why, and writes nothing', async ({ setUp, token, refusal }) => {
    const sh = await shop();
    const sale = await sell(sh);
    await setUp(sh);
    // Taken after `setUp`, so the case's own change is part of the reference and only what the
    // refused call writes could make a difference.
    const before = await sh.snapshot();
    const answer = await sh.call('commitRefund', token(sh), refund(sale, 'r1'));
    expect(answer.error).toMatchObject({ status: 'FAILED_PRECONDITION', message: refusal });
    expect(await sh.snapshot()).toBe(before);
    // The undo record is outside the snapshot, so it is checked here. Had a refused undo left one
    // behind, the sale could be taken for undone while its stock and money had not moved.
    expect(await sh.doc('sale_undos', 's1')).toBeUndefined();
  });

  it('lets one of two devices undoing the sale at once through, and refuses the other', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    // The two requests differ in refund id, mode and caller, so neither is a retry of the other.
    // Either may win, which is why the checks below count the answers and do not name the winner.
    const answers = await Promise.all([
      sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r1')),
      sh.call('commitRefund', sh.tokens.owner(), refund(sale, 'r2', { mode: 'cancel', managerPin: PIN })),
    ]);
    expect(answers.filter((a) => a.error === undefined)).toHaveLength(1);
    expect(answers.find((a) => a.error !== undefined)?.error?.message).toBe('Vente déjà remboursée/annulée.');
    // One undo brings p1 from 7 back to 10; two would give 13, and `totalOut` would reach −10 000.
    expect(await sh.doc('products', 'p1')).toMatchObject({ currentStock: 10 });
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalOut: -5000 });
  });

  it('puts the serial codes the sale marked sold back in stock', async () => {
    const sh = await shop();
    const serial = { id: 'x1', serialCode: 'SN-1', productId: 'p2', status: 'stock' };
    // The serial has to be in the store before the sale, since the sale finds it by its code and
    // marks it sold.
    await s.store.commit({ writes: [{ op: 'set', path: sh.path('product_serials', 'x1'), data: serial }] });
    const sale: SaleFields = {
      id: 's1',
      items: [{ productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: 1500, serialCodes: ['SN-1'] }],
      subtotal: 1500,
      total: 1500,
      payments: [{ method: 'cash', amount: 1500 }],
      status: 'completed',
      employeeId: 'e1',
      receiptNumber: 'R-s1',
      createdAt: CREATED,
      activityType: 'boutique',
    };
    const sold = await sh.call('commitSale', sh.tokens.owner(), { sale, activityType: 'boutique', dayKey: DAY });
    expect(sold.error).toBeUndefined();
    expect(await sh.doc('product_serials', 'x1')).toMatchObject({ status: 'vendu', saleId: 's1' });

    expect(await sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r1'))).toEqual({ result: {} });
    const back = await sh.doc('product_serials', 'x1');
    expect(back).toMatchObject({ status: 'stock' });
    // The field must be gone, not merely set to null: `toHaveProperty` would still find a null
    // one.
    expect(back).not.toHaveProperty('saleId');
  });

  it('refuses a sale the shop does not hold', async () => {
    const sh = await shop();
    const answer = await sh.call('commitRefund', sh.tokens.manager(), refund({ id: 'nope' }, 'r1'));
    expect(answer.error).toMatchObject({ status: 'FAILED_PRECONDITION', message: 'Vente introuvable.' });
  });

  it('undoes the stored sale, whatever the map the device sends', async () => {
    const sh = await shop();
    await sell(sh);
    const inflated = {
      id: 's1',
      total: 900_000,
      items: [{ productId: 'p2', quantity: 50 }],
      payments: [{ method: 'cash', amount: 900_000 }],
      clientId: null,
    };
    // Had the device's map been used, p2 would have gained 50 units and 900 000 would have left
    // the register. The null `clientId` is ignored as well: the stored sale's client gets its
    // totals corrected.
    expect(await sh.call('commitRefund', sh.tokens.manager(), refund(inflated, 'r1'))).toEqual({ result: {} });
    expect(await sh.doc('products', 'p2')).toMatchObject({ currentStock: 3 });
    expect(await sh.doc('cash_registers', sh.registerId)).toMatchObject({ totalOut: -5000 });
    expect(await sh.doc('clients', 'c1')).toMatchObject({ totalPurchases: 0 });
  });
});

describe('the invoice of an undone sale', () => {
  it.each([
    ['cancelled', { mode: 'cancel', managerPin: PIN }],
    ['refunded', { mode: 'refund' }],
  ])('is cancelled with the sale %s, what was paid on it given back', async (_, how) => {
    const sh = await shop();
    // The invoice counts as paid whatever did not go on the tab: store credit 1000 + cash 3000 +
    // wave 2000 = 6000.
    const sale = await sell(sh, 's1', 'inv1');
    // 3000 of the 9000 went on the tab.
    expect(await sh.doc('invoices', 'inv1')).toMatchObject({ status: 'partiallyPaid', amountPaid: 6000 });

    expect(await sh.call('commitRefund', sh.tokens.owner(), refund(sale, 'r1', how))).toEqual({ result: {} });

    // `amountPaid` stays at 6000 as the trace of what was received, and `refundedAmount` records
    // the same sum as given back. The number and the sale's id also stay on the cancelled invoice.
    expect(await sh.doc('invoices', 'inv1')).toMatchObject({
      status: 'cancelled',
      refundedAmount: 6000,
      amountPaid: 6000,
      invoiceNumber: expect.stringMatching(/^FAC-/),
      saleId: 's1',
    });
    expect((await sh.doc('invoices', 'inv1'))?.['cancelledAt']).toEqual(expect.any(Number));
  });

  it('leaves the invoices of other sales as they are', async () => {
    const sh = await shop();
    const other = { id: 'inv2', saleId: 's2', type: 'standard', status: 'unpaid', cancelledAt: null };
    await s.store.commit({ writes: [{ op: 'set', path: sh.path('invoices', 'inv2'), data: other }] });
    const sale = await sell(sh, 's1', 'inv1');
    expect(await sh.call('commitRefund', sh.tokens.manager(), refund(sale, 'r1'))).toEqual({ result: {} });
    // `toEqual` compares the whole document, so even an added field would show.
    expect(await sh.doc('invoices', 'inv2')).toEqual(other);
  });
});

describe('commitRefund as a cancellation', () => {
  // Without a PIN argument the key is absent from the request, which lets a test send a
  // cancellation with no PIN at all.
  const cancel = (sale: { id: string }, refundId: string, managerPin?: string): Record<string, unknown> =>
    refund(sale, refundId, { mode: 'cancel', ...(managerPin === undefined ? {} : { managerPin }) });

  const wrong = { status: 'PERMISSION_DENIED', message: 'PIN patron incorrect.', details: { reason: 'pinInvalid' } };

  it('cancels with the owner’s PIN, which clears the wrong tries before it', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    // Four wrong tries are one short of the lock. They reuse the refund id "r1", and the right PIN
    // then succeeds with it, so a refused try does not use up the id.
    for (let i = 0; i < 4; i++) {
      expect((await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', '0000'))).error).toMatchObject(
        wrong,
      );
    }
    expect(await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', PIN))).toEqual({ result: {} });
    expect(await sh.doc('sales', 's1')).toMatchObject({ status: 'cancelled' });
    expect(await sh.doc('products', 'p1')).toMatchObject({ currentStock: 10 });
    expect((await s.store.get(`manager_pins/${sh.owner}`))?.data).toMatchObject({ failedCount: 0 });
  });

  it('refuses a wrong or missing PIN, and locks the PIN after five wrong tries', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    // A cancellation without a PIN counts as a wrong try: with the four below it makes five. The
    // test above shows that four alone do not lock.
    expect((await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1'))).error).toMatchObject(wrong);
    for (let i = 0; i < 4; i++) {
      expect((await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', '0000'))).error).toMatchObject(
        wrong,
      );
    }
    // The right PIN is sent here, and it is still refused: once locked, the PIN is no longer
    // accepted. The stock staying at 7 shows that the sale was not undone.
    const locked = await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', PIN));
    expect(locked.error).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Trop d’essais — réessayez plus tard.',
    });
    expect(await sh.doc('sales', 's1')).toMatchObject({ status: 'completed' });
    expect(await sh.doc('products', 'p1')).toMatchObject({ currentStock: 7 });
  });

  it('judges the permission before the PIN, so a cashier’s tries never count', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    // Six tries are more than the five that lock the PIN. The manager's cancellation going through
    // afterwards proves that none of them was counted.
    for (let i = 0; i < 6; i++) {
      const answer = await sh.call('commitRefund', sh.tokens.cashier(), cancel(sale, 'r1', '0000'));
      expect(answer.error).toMatchObject({ message: missingPermissionSentence('cancelSale') });
    }
    expect(await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', PIN))).toEqual({ result: {} });
  });

  it('takes the PIN the owner sets, and no one else’s', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    const byCashier = await sh.call('setManagerPin', sh.tokens.cashier(), { pin: '1111' });
    expect(byCashier.error).toMatchObject({ status: 'PERMISSION_DENIED' });
    expect(await sh.call('setManagerPin', sh.tokens.owner(), { pin: '4321' })).toEqual({ result: {} });
    // The whole document is searched as text, so the PIN would be found whichever field it was
    // written to.
    const stored = JSON.stringify((await s.store.get(`manager_pins/${sh.owner}`))?.data);
    expect(stored).not.toContain('4321');

    // Setting a new PIN replaces the seeded one at once, so the earlier value now counts as wrong.
    expect((await sh.call('verifyManagerPin', sh.tokens.manager(), { pin: PIN })).error).toMatchObject(wrong);
    expect(await sh.call('verifyManagerPin', sh.tokens.manager(), { pin: '4321' })).toEqual({ result: {} });
    const byCashierCheck = await sh.call('verifyManagerPin', sh.tokens.cashier(), { pin: '4321' });
    expect(byCashierCheck.error).toMatchObject({ message: missingPermissionSentence('cancelSale') });
    expect(await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', '4321'))).toEqual({ result: {} });
  });

  it('tells a cancellation apart when the owner never sent a PIN to the server', async () => {
    const sh = await shop();
    const sale = await sell(sh);
    await s.store.commit({ writes: [{ op: 'delete', path: `manager_pins/${sh.owner}` }] });
    // The `reason` differs from "pinInvalid", so a device can tell an absent PIN from a mistyped
    // one without reading the sentence.
    const notSet = {
      status: 'FAILED_PRECONDITION',
      message: 'PIN patron non configuré : le patron doit le saisir à nouveau en ligne.',
      details: { reason: 'pinNotSet' },
    };
    expect((await sh.call('verifyManagerPin', sh.tokens.manager(), { pin: PIN })).error).toMatchObject(notSet);
    expect((await sh.call('commitRefund', sh.tokens.manager(), cancel(sale, 'r1', PIN))).error).toMatchObject(notSet);
    expect(await sh.doc('sales', 's1')).toMatchObject({ status: 'completed' });
  });

  it('keeps the PIN out of every device’s reach', async () => {
    const sh = await shop();
    // The owner is refused too: the document cannot be read through the document route even by the
    // person whose PIN it holds.
    for (const token of [sh.tokens.cashier(), sh.tokens.owner()]) {
      const res = await postJson(`${s.url}/v1/docs/get`, { paths: [`manager_pins/${sh.owner}`] }, await token);
      expect(res.status).toBe(403);
    }
  });
});
