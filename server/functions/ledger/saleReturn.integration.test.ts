/** The customer return over HTTP against the real store: judged on the stored sale, applied once. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { TokenClaims } from '../../auth/AuthContext';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * One server and one store serve all the tests below, so nothing is reset between them. Isolation
 * comes from `shop`, which seeds a new tenant on each call; a test that wrote outside its tenant's
 * paths could disturb the others.
 */
let s: TestServer;
/**
 * Number of shops seeded so far. `shop` raises it before use, giving tenants "return1", "return2"
 * and so on, which is why several tests can reuse the ids "s1", "p1" and "r1".
 */
let n = 0;
/**
 * Must stay the day of the server clock set in `beforeAll`: it goes into the seeded register's id
 * and into each request's `dayKey`, so a mismatch would make the returns look for another register
 * than the seeded one.
 */
const DAY = '2026-03-07';

beforeAll(async () => {
  // Months count from 0 in `Date.UTC`, so 2 is March: the clock stands at noon UTC on `DAY`.
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

/**
 * A success carries `result` and a refusal carries `error`. The tests tell them apart by these
 * fields, as the HTTP status is not looked at.
 */
type Answer = { result?: unknown; error?: { status: string; message: string } };

/** One sale line as stored; 2 500 F a unit unless told. */
function line(fields: DocData): DocData {
  // `fields` is spread last so that it overrides the defaults. `quantity` has no default and must
  // be given, otherwise the total computed in `shop` becomes NaN.
  return { productId: 'p1', productName: 'Riz', unitPrice: 2500, discount: 0, returnedQuantity: 0, ...fields };
}

/**
 * A shop with "p1" (stock 10, batches L1: 4 and L2: 6), the client "c2" owing 5 000 F (unless told),
 * the day's register holding 50 000 F (unless told) and the stored sale "s1" of the given lines.
 */
async function shop(
  lines: DocData[],
  saleFields: DocData = {},
  register: DocData | null = { status: 'open', openingBalance: 50_000, totalIn: 0, totalOut: 0 },
  clientDebt = 5000,
) {
  // The increment comes before any await, so even shops seeded at the same time would get
  // different tenants.
  const tenantId = `return${++n}`;
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  // The discount counts once for the whole line, not per unit: 5 units at 2 500 less 1 000 make 11
  // 500. Units already returned are not deducted, so this is the total at the time of sale;
  // `saleFields` can replace it.
  const total = lines.reduce((t, l) => t + Number(l['quantity']) * Number(l['unitPrice']) - Number(l['discount']), 0);
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${tenantId}`,
      data: { id: tenantId, businessName: 'Boutique', businessSubTypes: ['boutique'] },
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
    { op: 'set', path: path('clients', 'c2'), data: { id: 'c2', totalDebt: clientDebt, storeCredit: 0 } },
    { op: 'set', path: path('employees', 'e1'), data: { id: 'e1', isActive: true, userId: `u-${tenantId}` } },
    {
      op: 'set',
      path: path('sales', 's1'),
      data: {
        id: 's1',
        status: 'completed',
        items: lines,
        total,
        payments: [{ method: 'cash', amount: total }],
        clientId: null,
        ...saleFields,
      },
    },
  ];
  // The id joins tenant, activity and day. The activity "boutique" and the day are the same as
  // those `returnLines` sends, so the function finds this register.
  const registerId = `${tenantId}_boutique_${DAY}`;
  // Null leaves the day without a register, whereas passing `undefined` selects the default open
  // one.
  if (register) writes.push({ op: 'set', path: path('cash_registers', registerId), data: register });
  await s.store.commit({ writes });
  // Gives undefined for a missing document, which lets a test assert that something was never
  // created.
  const doc = async (c: string, id: string) => (await s.store.get(path(c, id)))?.data;
  return {
    doc,
    register: () => doc('cash_registers', registerId),
    // The claims are spread after the tenant and can override it. The uid equals the `userId` of
    // employee "e1", so a test acts as that employee by adding its `employeeId` and role.
    token: (claims: TokenClaims = { role: 'patron' }) => s.mintToken(`u-${tenantId}`, { tenantId, ...claims }),
    // Posts one return of sale "s1" as a device would. It doesn't throw on a refusal but hands
    // back the answer for the test to judge. It reaches `token` through `this`, so it must be
    // called on the shop object and not destructured from it.
    async returnLines(
      returnId: string,
      items: { saleItemIndex: number; quantityReturned: number; [k: string]: unknown }[],
      fields: Record<string, unknown> = {},
      claims?: TokenClaims,
    ): Promise<Answer> {
      // Defaults to a cash refund; `fields` is merged over these values when the request is sent,
      // so a test can change the resolution.
      const data = { returnId, saleId: 's1', items, resolutionType: 'refund', activityType: 'boutique', dayKey: DAY };
      const r = await postJson(
        `${s.url}/v1/fn/commitSaleReturn`,
        { data: { ...data, ...fields } },
        await this.token(claims),
      );
      return r.body as Answer;
    },
    // Snapshot of the collections listed here, keyed by path within the shop, such as "sales/s1".
    // Comparing two snapshots shows that a call wrote nothing in them; a collection left out of
    // the list would escape that check.
    async all(): Promise<Record<string, DocData | undefined>> {
      const out: Record<string, DocData | undefined> = {};
      for (const c of [
        'sales',
        'products',
        'clients',
        'cash_registers',
        'cash_entries',
        'stock_movements',
        'sale_returns',
        'analytics_daily',
      ]) {
        // Empty filters select the whole collection, so unexpected new documents show up as well
        // as changed ones.
        for (const d of await s.store.query({ collection: `tenants/${tenantId}/${c}`, filters: [], orderBy: [] })) {
          out[d.path.slice(`tenants/${tenantId}/`.length)] = d.data;
        }
      }
      return out;
    },
  };
}

/**
 * Returned units of each line, in the order of the sale. A missing sale throws here rather than
 * passing as an empty list.
 */
function returnedOf(sale: DocData | undefined): number[] {
  return (sale?.['items'] as DocData[]).map((l) => Number(l['returnedQuantity']));
}

describe('commitSaleReturn', () => {
  const refusals = [
    {
      name: 'more than remains of the line',
      items: [{ saleItemIndex: 0, quantityReturned: 3 }],
      message: 'Riz : retour (3) supérieur au restant retournable (2).',
    },
    {
      name: 'two lines of one sale line that pass only apart',
      items: [
        { saleItemIndex: 0, quantityReturned: 1 },
        { saleItemIndex: 0, quantityReturned: 2 },
      ],
      message: 'Riz : retour (3) supérieur au restant retournable (2).',
    },
    {
      name: 'a line the sale lacks',
      items: [{ saleItemIndex: 1, quantityReturned: 1 }],
      message: 'Ligne de vente introuvable.',
    },
    { name: 'no unit', items: [{ saleItemIndex: 0, quantityReturned: 0 }], message: 'Quantité de retour invalide.' },
  ];
  // 5 sold and 3 already returned leave 2. The split request asks for 1 and 2, each within that
  // limit, so it is refused only if the quantities are summed per sale line first: 3 against 2.
  it.each(refusals)('refuses $name and writes nothing', async ({ items, message }) => {
    const a = await shop([line({ quantity: 5, returnedQuantity: 3 })]);
    const before = await a.all();
    expect((await a.returnLines('r1', items)).error).toEqual({ status: 'FAILED_PRECONDITION', message });
    expect(await a.all()).toEqual(before);
  });

  it('takes back what remains, at the stored price net of the discount, once per return id', async () => {
    // 5 sold at 2 500 less 1 000 off the line: 2 300 a unit.
    const a = await shop([line({ quantity: 5, returnedQuantity: 3, discount: 1000 })]);
    // The device's product and price are not the sale's: the stored line decides.
    const items = [{ saleItemIndex: 0, quantityReturned: 2, productId: 'p9', unitPrice: 99_000, batchNumber: 'L2' }];
    expect(await a.returnLines('r1', items)).toEqual({ result: {} });
    const after = await a.all();
    // 3 returned before plus 2 now reach the 5 sold, which is what turns the sale to "refunded"
    // below.
    expect(returnedOf(after['sales/s1'])).toEqual([5]);
    expect(after['sales/s1']?.['status']).toBe('refunded');
    expect(after['products/p1']?.['currentStock']).toBe(12);
    expect(after['products/p9']).toBeUndefined();
    // The entry's id derives from the return id, and its amount is negative for money going out: 2
    // units at 2 300 make 4 600.
    expect(after['cash_entries/r1_refund']).toMatchObject({
      type: 'refundOut',
      amount: -4600,
      paymentMethod: 'cash',
      reference: 's1',
    });
    expect(after['sale_returns/r1']).toMatchObject({
      totalAmount: 4600,
      status: 'validated',
      items: [{ productId: 'p1', unitPrice: 2300 }],
    });
    // The day's analytics count refunds as a positive sum, while the register's `totalOut` below
    // holds the same outflow as a negative one.
    expect(after['analytics_daily/boutique_2026-03-07']?.['refunds']).toBe(4600);
    expect((await a.register())?.['totalOut']).toBe(-4600);

    // The same return id sent again is answered as a success but changes nothing, so a device that
    // missed the first answer can repeat its call. A new id is a new return, and is judged against
    // the sale as it now stands.
    expect(await a.returnLines('r1', items)).toEqual({ result: {} });
    expect(await a.all()).toEqual(after);
    expect((await a.returnLines('r2', [{ saleItemIndex: 0, quantityReturned: 1 }])).error?.message).toBe(
      'Vente déjà remboursée/annulée — aucun retour possible.',
    );
  });

  it('lets only one of two concurrent returns of the last units of a line through', async () => {
    const a = await shop([line({ quantity: 5, returnedQuantity: 3 })]);
    const answers = await Promise.all(
      ['r1', 'r2'].map((id) => a.returnLines(id, [{ saleItemIndex: 0, quantityReturned: 2 }])),
    );
    // Either return may win, so the checks don't name one. The loser is judged on the sale the
    // winner has already made "refunded", hence the message about the status rather than the
    // remaining quantity.
    expect(answers.filter((x) => x.result !== undefined)).toHaveLength(1);
    expect(answers.find((x) => x.error)?.error?.message).toBe('Vente déjà remboursée/annulée — aucun retour possible.');
    // Had both gone through, the line would show 7 returned units of 5 sold, and the stock 14.
    expect(returnedOf(await a.doc('sales', 's1'))).toEqual([5]);
    expect((await a.doc('products', 'p1'))?.['currentStock']).toBe(12);
  });

  it('raises the batch each returned line was sold from and keeps a partly returned sale open', async () => {
    const a = await shop([line({ quantity: 2, batchNumber: 'L1' }), line({ quantity: 3, batchNumber: 'L2' })]);
    const items = [
      { saleItemIndex: 0, quantityReturned: 1 },
      { saleItemIndex: 1, quantityReturned: 2 },
    ];
    // The request names no batch, so the batches raised below can come only from the stored sale
    // lines: L1 goes from 4 to 5, L2 from 6 to 8, and the stock from 10 to 13.
    expect(await a.returnLines('r1', items)).toEqual({ result: {} });
    const product = await a.doc('products', 'p1');
    expect(product?.['batches']).toEqual([
      { batchNumber: 'L1', quantity: 5 },
      { batchNumber: 'L2', quantity: 8 },
    ]);
    expect(product?.['currentStock']).toBe(13);
    const sale = await a.doc('sales', 's1');
    expect([returnedOf(sale), sale?.['status']]).toEqual([[1, 2], 'completed']);
  });

  it('takes a debt reduction off the debt first and gives the rest as store credit', async () => {
    // The return is worth 4 × 2 000 = 8 000. The client owes 5 000, which is cleared first; the
    // remaining 3 000 becomes store credit, and no cash leaves the register.
    const a = await shop([line({ quantity: 4, unitPrice: 2000 })], {
      clientId: 'c2',
      payments: [
        { method: 'cash', amount: 2000 },
        { method: 'credit', amount: 6000 },
      ],
    });
    const answer = await a.returnLines('r1', [{ saleItemIndex: 0, quantityReturned: 4 }], {
      resolutionType: 'debtReduction',
    });
    expect(answer).toEqual({ result: {} });
    expect(await a.doc('clients', 'c2')).toMatchObject({ totalDebt: 0, storeCredit: 3000 });
    expect((await a.register())?.['totalOut']).toBe(0);
  });

  // 2 × 3 000 F sold to "c2": 5 999 F on the tab, 1 F in cash; the client still owes those 5 999 F.
  const mostlyOnCredit = {
    clientId: 'c2',
    payments: [
      { method: 'credit', amount: 5999 },
      { method: 'cash', amount: 1 },
    ],
  };
  const wholeSale = [{ saleItemIndex: 0, quantityReturned: 2 }];
  const oneUnit = [{ saleItemIndex: 0, quantityReturned: 1 }];
  // `out` is the signed cash movement after all returns, and `creditAmounts` the part of each
  // return taken off the tab. With one unit at a time, the first 3 000 fits in the 5 999 owed; the
  // second finds 2 999 left, so 1 F remains to be paid out.
  it.each([
    {
      name: 'a cash refund of the whole sale gives back the 1 F paid and clears the debt',
      returns: [{ items: wholeSale, resolutionType: 'refund' }],
      out: -1,
      client: { totalDebt: 0, storeCredit: 0 },
      creditAmounts: [5999],
    },
    {
      name: 'two partial cash refunds add up to the whole one',
      returns: [
        { items: oneUnit, resolutionType: 'refund' },
        { items: oneUnit, resolutionType: 'refund' },
      ],
      out: -1,
      client: { totalDebt: 0, storeCredit: 0 },
      creditAmounts: [3000, 2999],
    },
    {
      name: 'a store-credit return clears the debt and credits only what was paid',
      returns: [{ items: wholeSale, resolutionType: 'storeCredit' }],
      out: 0,
      client: { totalDebt: 0, storeCredit: 1 },
      creditAmounts: [5999],
    },
    {
      name: 'a debt reduction then a cash refund pay out only the cash part',
      returns: [
        { items: oneUnit, resolutionType: 'debtReduction' },
        { items: oneUnit, resolutionType: 'refund' },
      ],
      out: -1,
      client: { totalDebt: 0, storeCredit: 0 },
      creditAmounts: [3000, 2999],
    },
  ])('settles a sale mostly on credit: $name', async ({ returns, out, client, creditAmounts }) => {
    const a = await shop([line({ quantity: 2, unitPrice: 3000 })], { total: 6000, ...mostlyOnCredit }, undefined, 5999);
    // The returns run one after the other because each depends on the debt its predecessor left.
    // Each gets its own id, or the second would count as a repeat of the first.
    for (const [k, r] of returns.entries()) {
      expect(await a.returnLines(`r${k + 1}`, r.items, { resolutionType: r.resolutionType })).toEqual({ result: {} });
    }
    const after = await a.all();
    expect(after['clients/c2']).toMatchObject(client);
    expect(Number((await a.register())?.['totalOut'] ?? 0)).toBe(out);
    // The cash entries must add up to the same sum as the register. With no entry, as for store
    // credit, the sum is 0.
    const drawn = Object.entries(after)
      .filter(([path]) => path.startsWith('cash_entries/'))
      .reduce((sum, [, e]) => sum + Number(e?.['amount']), 0);
    expect(drawn).toBe(out);
    expect(returns.map((_, k) => after[`sale_returns/r${k + 1}`]?.['creditAmount'])).toEqual(creditAmounts);
    expect(after['sales/s1']?.['status']).toBe('refunded');
  });

  it('gives back in cash the credit part the client has paid off since, with no register needed for a return the tab absorbs', async () => {
    // The client paid 2 999 F of the tab since the sale: 3 000 F still owed on it.
    const a = await shop([line({ quantity: 2, unitPrice: 3000 })], { total: 6000, ...mostlyOnCredit }, null, 3000);
    // One unit is worth 3 000, exactly what is still owed, so no cash moves and no register
    // appears.
    expect(await a.returnLines('r1', oneUnit)).toEqual({ result: {} });
    expect(await a.doc('clients', 'c2')).toMatchObject({ totalDebt: 0 });
    expect(await a.register()).toBeUndefined();
    // The second unit: none of it is owed any more (2 999 F paid off the tab, 1 F in cash), so all
    // of it goes back in cash, on a day the refund's merge gives a register holding its outflow.
    expect(await a.returnLines('r2', oneUnit)).toEqual({ result: {} });
    expect((await a.register())?.['totalOut']).toBe(-3000);
  });

  it('refunds on a day without a register, the refund making a register that holds only its outflow', async () => {
    const a = await shop([line({ quantity: 2 })], {}, null);
    const answer = await a.returnLines('r1', [{ saleItemIndex: 0, quantityReturned: 1 }]);
    expect(answer).toEqual({ result: {} });
    const register = await a.register();
    expect(register?.['totalOut']).toBeLessThan(0);
    // The register made by the refund has no status, so it counts as neither open nor closed.
    expect(register?.['status']).toBeUndefined();
  });

  // One refused return. For `register`, `undefined` means the default open register and null would
  // mean none; `claims` left out means the "patron" role.
  interface MoneyRefusal {
    name: string;
    register: DocData | null | undefined;
    fields: Record<string, unknown>;
    saleFields?: DocData;
    claims?: TokenClaims;
    message: string;
  }
  // Each row is set up to fail for its own reason. The debt reduction on a cash sale, for
  // instance, names a client, since without one the refusal about the missing client could come
  // instead.
  const moneyRefusals: MoneyRefusal[] = [
    {
      name: 'a refund on a closed register',
      register: { status: 'closed', openingBalance: 50_000 },
      fields: {},
      message: 'Caisse fermée — remboursement impossible.',
    },
    {
      name: 'a cash refund above the drawer',
      register: { status: 'open', openingBalance: 1000 },
      fields: {},
      message: 'Solde caisse insuffisant — disponible : 1000 F, requis : 2500 F.',
    },
    {
      name: 'a debt reduction of a sale paid in cash',
      register: undefined,
      fields: { resolutionType: 'debtReduction' },
      saleFields: { clientId: 'c2' },
      message: 'Retour impossible : la vente n’a pas été faite à crédit — aucune dette à réduire.',
    },
    {
      name: 'store credit for a sale without a client',
      register: undefined,
      fields: { resolutionType: 'storeCredit' },
      message: 'Retour impossible : la vente n’a pas de client pour un avoir ou une réduction de dette.',
    },
    {
      name: 'a cash refund of a sale wholly on credit',
      register: undefined,
      fields: {},
      saleFields: { clientId: 'c2', payments: [{ method: 'credit', amount: 5000 }] },
      message: 'Retour impossible : la vente a été payée à crédit — choisissez la réduction de dette.',
    },
    {
      name: 'a return by a cashier',
      register: undefined,
      fields: {},
      claims: { role: 'cashier', employeeId: 'e1' },
      message: 'Accès refusé — permission manquante : Annuler une vente',
    },
  ];
  it.each(moneyRefusals)(
    'refuses $name and writes nothing',
    async ({ register, fields, saleFields, claims, message }) => {
      // Two units at 2 500 are sold and one is returned, so 2 500 is the sum required from the
      // drawer that holds 1 000. Fields a row leaves out arrive as `undefined` and take the
      // defaults of `shop`.
      const a = await shop([line({ quantity: 2 })], saleFields, register);
      const before = await a.all();
      const answer = await a.returnLines('r1', [{ saleItemIndex: 0, quantityReturned: 1 }], fields, claims);
      expect(answer.error).toEqual({ status: 'FAILED_PRECONDITION', message });
      expect(await a.all()).toEqual(before);
    },
  );
});
