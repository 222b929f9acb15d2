/*
 * Checks the running totals a ledger change adds to the shop's day, month, product and client
 * documents. The first suite hands hand-made changes straight to `analyticsWrites`; the later ones
 * go through the document plans of sales, undos, returns, cash and stock, and keep the writes that
 * `isRunningTotalWrite` accepts. `increments` then flattens those writes into plain numbers under
 * their paths, mostly compared whole, so that an unexpected field or document fails as much as a
 * wrong sum. No database takes part: the plans return lists of writes, and the tests share nothing
 * but constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { analyticsWrites, isRunningTotalWrite, totalsLinesOf, type TotalsChange } from './analyticsWrites';
import { PurchaseOrder } from '../../../purchasing/model/PurchaseOrder';
import { PurchaseOrderItem } from '../../../purchasing/model/PurchaseOrderItem';
import { SupplierReturn } from '../../../purchasing/model/SupplierReturn';
import { SupplierReturnItem } from '../../../purchasing/model/SupplierReturnItem';
import { cashMovementDocuments } from './cashMovementDocuments';
import { purchaseReceptionDocuments } from './purchaseReceptionDocuments';
import { stockEntryDocuments } from './stockEntryDocuments';
import { stockExitDocuments } from './stockExitDocuments';
import { supplierReturnDocuments } from './supplierReturnDocuments';
import { refundDocuments } from './refundDocuments';
import { saleDocuments, type SaleFields } from './saleDocuments';
import { saleReturnDocuments } from './saleReturnDocuments';
import { saleUnitCosts } from './unitCosts';
import { daySalesOf, revenueOfDay, salesCountOfDay, standingSalesTotalOfDay } from '../../model/dayTotals';

/**
 * The prefix `tenants/t1/` must stay the one that `increments` strips from the paths.
 * `isRunningTotalWrite` gets the same object, which is how a document of `t2` is told apart.
 */
const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
/**
 * The later days used below, 8 and 9 March, fall in the same month on purpose of the undo test:
 * there both the undo's side and the sale's side land in one monthly document.
 */
const DAY = '2026-03-07';

/** Each written document's increments as plain numbers (nested maps as dotted names), keyed by the document's id. */
function increments(writes: readonly Write[]): Record<string, Record<string, number | string>> {
  // Keyed by path, so a second `set` of the same document replaces the first here instead of being
  // added to it. A plan therefore has to gather all its increments for one document into one write
  // to meet the expected values.
  const out: Record<string, Record<string, number | string>> = {};
  // Walks nested maps and carries the dotted prefix in `head`: `employees` gives `employees.`,
  // then `employees.e1.`, and its count ends up as `employees.e1.count`.
  const flat = (data: Record<string, unknown>, head: string, into: Record<string, number | string>) => {
    // Plain fields other than the two names, such as the date or the activity, match no branch and
    // are dropped. An expected `{}` thus means that the document is written but none of its totals
    // moves.
    for (const [k, v] of Object.entries(data)) {
      // Must come before the object branch: a `FieldValue` is an object too, and would otherwise
      // be walked into like a nested map.
      if (v instanceof FieldValue) {
        // A union of `['e1']` reads as `union e1`. The operand of every other kind is taken as a
        // number, without its kind being checked, so the expected values tell amounts apart but
        // not the operation that carries them.
        into[head + k] = v.kind === 'arrayUnion' ? `union ${(v.operand as string[]).join(',')}` : (v.operand as number);
      } else if (k === 'productName' || k === 'clientName') into[head + k] = v as string;
      else if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
        // Lists were ruled out by the condition above, so what is walked here is a nested map such
        // as the payments by method or the totals by employee.
        flat(v as Record<string, unknown>, `${head}${k}.`, into);
      }
    }
  };
  for (const w of writes) {
    // Writes with another `op` leave no entry in the result; the check also lets TypeScript see
    // `data` on the write.
    if (w.op !== 'set') continue;
    const fields: Record<string, number | string> = {};
    flat(w.data, '', fields);
    // A path outside `tenants/t1/` keeps its full length as its key, and so cannot match an
    // expected one.
    out[w.path.replace('tenants/t1/', '')] = fields;
  }
  return out;
}

/**
 * `amount` is the worth of the whole line, while `unitCost` is for one unit: 2 units cost 2 × 1000
 * = 2000. Together with the oil below, a sale is worth 5000 + 3000 = 8000 and costs 2000 + 1800 =
 * 3800.
 */
const rice = { productId: 'p1', productName: 'Riz', quantity: 2, amount: 5000, unitCost: 1000 };
const oil = { productId: 'p2', productName: 'Huile', quantity: 1, amount: 3000, unitCost: 1800 };
/**
 * Adds up to the 8000 of the rice and the oil. The part on `credit` is expected as debt and not as
 * paid money, hence 5000 paid and 3000 credit.
 */
const mixed = [
  { method: 'cash', amount: 5000 },
  { method: 'credit', amount: 3000 },
];
/**
 * The empty `clientId` stands for a sale to nobody in particular: the cases that keep it expect no
 * client document at all. An empty `employeeId` likewise leaves out the seller's fields.
 */
const seller = { employeeId: 'e1', clientId: '', clientName: '' };
/**
 * `2026-03`, the key of the monthly documents.
 */
const MONTH = DAY.slice(0, 7);

// A sale raises `revenue` and `salesCount`. An undo or a return does not lower these two: it adds
// positive amounts to fields of its own (`refunds`, `undonePaid`, `returnedPaid`), and lowers the
// payments, the seller, the products and the clients in place. A return moves the seller's count
// by 0, since the sale still stands, while an undo moves it by -1.
describe('analyticsWrites', () => {
  // Change given back comes off the cash: 500 by wave and 5000 in cash for a total of 2000 is 3500
  // too much, so cash counts 5000 - 3500 = 1500 and the paid part is 2000. Lines of one product
  // are summed: 2 × 1000 + 1 × 1200 makes a cost of 3200 on 3 units. In a return of 3000, the 1000
  // paid back and the 2000 off the debt each lower their own payment method.
  const cases: { name: string; change: TotalsChange; want: Record<string, Record<string, number | string>> }[] = [
    {
      name: 'a completed sale paid partly on the tab splits its total, costs its lines and adds each product',
      change: { kind: 'sale', status: 'completed', total: 8000, payments: mixed, lines: [rice, oil], ...seller },
      want: {
        [`analytics_daily/boutique_${DAY}`]: {
          revenue: 8000,
          salesCount: 1,
          paid: 5000,
          credit: 3000,
          cogs: 3800,
          'payments.cash': 5000,
          'payments.credit': 3000,
          'employees.e1.count': 1,
          'employees.e1.revenue': 8000,
          employeeOrder: 'union e1',
        },
        [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: 2, revenue: 5000, cost: 2000 },
        [`analytics_products_monthly/boutique_${MONTH}_p1`]: {
          productName: 'Riz',
          quantity: 2,
          revenue: 5000,
          cost: 2000,
        },
        [`analytics_products_daily/boutique_${DAY}_p2`]: {
          productName: 'Huile',
          quantity: 1,
          revenue: 3000,
          cost: 1800,
        },
        [`analytics_products_monthly/boutique_${MONTH}_p2`]: {
          productName: 'Huile',
          quantity: 1,
          revenue: 3000,
          cost: 1800,
        },
      },
    },
    {
      name: "a sale to a client moves the client's day and month; the change given back is no payment",
      change: {
        kind: 'sale',
        status: 'completed',
        total: 2000,
        payments: [
          { method: 'wave', amount: 500 },
          { method: 'cash', amount: 5000 },
        ],
        lines: [],
        employeeId: 'e2',
        clientId: 'c1',
        clientName: 'Awa',
      },
      want: {
        [`analytics_daily/boutique_${DAY}`]: {
          revenue: 2000,
          salesCount: 1,
          paid: 2000,
          credit: 0,
          cogs: 0,
          'payments.cash': 1500,
          'payments.wave': 500,
          'employees.e2.count': 1,
          'employees.e2.revenue': 2000,
          employeeOrder: 'union e2',
        },
        [`analytics_clients_daily/boutique_${DAY}_c1`]: { clientName: 'Awa', total: 2000, count: 1 },
        [`analytics_clients_monthly/boutique_${MONTH}_c1`]: { clientName: 'Awa', total: 2000, count: 1 },
      },
    },
    {
      name: 'a sale that is not completed names its day and adds nothing',
      change: {
        kind: 'sale',
        status: 'pending',
        total: 8000,
        payments: mixed,
        lines: [rice],
        ...seller,
        clientId: 'c1',
      },
      want: { [`analytics_daily/boutique_${DAY}`]: {} },
    },
    {
      name: 'one product on two lines (two batches at two costs) is one document',
      change: {
        kind: 'sale',
        status: 'completed',
        total: 7500,
        payments: [{ method: 'cash', amount: 7500 }],
        lines: [rice, { ...rice, quantity: 1, amount: 2500, unitCost: 1200 }],
        ...seller,
        employeeId: '',
      },
      want: {
        [`analytics_daily/boutique_${DAY}`]: {
          revenue: 7500,
          salesCount: 1,
          paid: 7500,
          credit: 0,
          cogs: 3200,
          'payments.cash': 7500,
        },
        [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: 3, revenue: 7500, cost: 3200 },
        [`analytics_products_monthly/boutique_${MONTH}_p1`]: {
          productName: 'Riz',
          quantity: 3,
          revenue: 7500,
          cost: 3200,
        },
      },
    },
    {
      name: 'undoing a completed sale takes it off whole, by payment, seller and client',
      change: {
        kind: 'undo',
        status: 'completed',
        total: 8000,
        payments: mixed,
        lines: [rice],
        employeeId: 'e1',
        clientId: 'c1',
        clientName: 'Awa',
      },
      want: {
        [`analytics_daily/boutique_${DAY}`]: {
          refunds: 8000,
          undoneCount: 1,
          undonePaid: 5000,
          undoneCredit: 3000,
          undoneCogs: 2000,
          'payments.cash': -5000,
          'payments.credit': -3000,
          'employees.e1.count': -1,
          'employees.e1.revenue': -8000,
        },
        [`analytics_products_daily/boutique_${DAY}_p1`]: {
          productName: 'Riz',
          quantity: -2,
          revenue: -5000,
          cost: -2000,
        },
        [`analytics_products_monthly/boutique_${MONTH}_p1`]: {
          productName: 'Riz',
          quantity: -2,
          revenue: -5000,
          cost: -2000,
        },
        [`analytics_clients_daily/boutique_${DAY}_c1`]: { clientName: 'Awa', total: -8000, count: -1 },
        [`analytics_clients_monthly/boutique_${MONTH}_c1`]: { clientName: 'Awa', total: -8000, count: -1 },
      },
    },
    {
      name: 'undoing a sale that never counted takes nothing off',
      change: {
        kind: 'undo',
        status: 'pending',
        total: 8000,
        payments: mixed,
        lines: [rice],
        ...seller,
        clientId: 'c1',
      },
      want: { [`analytics_daily/boutique_${DAY}`]: {} },
    },
    {
      name: 'a return splits what is given back from the debt it lowers, and keeps the sale counted',
      change: {
        kind: 'return',
        amount: 3000,
        paidBack: 1000,
        debtLowered: 2000,
        refundMethod: 'storeCredit',
        lines: [oil],
        ...seller,
      },
      want: {
        [`analytics_daily/boutique_${DAY}`]: {
          refunds: 3000,
          returnedPaid: 1000,
          returnedCredit: 2000,
          returnedCogs: 1800,
          'payments.storeCredit': -1000,
          'payments.credit': -2000,
          'returnedPayments.storeCredit': 1000,
          'returnedPayments.credit': 2000,
          'employees.e1.count': 0,
          'employees.e1.revenue': -3000,
          'employees.e1.returned': 3000,
        },
        [`analytics_products_daily/boutique_${DAY}_p2`]: {
          productName: 'Huile',
          quantity: -1,
          revenue: -3000,
          cost: -1800,
          // Kept beside the net totals, so that the units sold can be read in full.
          returnedQuantity: 1,
          returnedRevenue: 3000,
          returnedCost: 1800,
        },
        [`analytics_products_monthly/boutique_${MONTH}_p2`]: {
          productName: 'Huile',
          quantity: -1,
          revenue: -3000,
          cost: -1800,
          // Kept beside the net totals, so that the units sold can be read in full.
          returnedQuantity: 1,
          returnedRevenue: 3000,
          returnedCost: 1800,
        },
      },
    },
    {
      name: 'an expense is a positive outflow, counted once',
      change: { kind: 'cash', type: 'expenseOut', amount: -1500 },
      want: { [`analytics_daily/boutique_${DAY}`]: { expenses: 1500, expenseCount: 1 } },
    },
    {
      name: 'a salary is a positive outflow, counted once',
      change: { kind: 'cash', type: 'salaryOut', amount: -40000 },
      want: { [`analytics_daily/boutique_${DAY}`]: { salaries: 40000, salaryCount: 1 } },
    },
    { name: "the owner's capital moves no total", change: { kind: 'cash', type: 'capitalIn', amount: 9000 }, want: {} },
    {
      name: 'a reception adds its worth to the purchases, one purchase per movement',
      change: { kind: 'stock', type: 'purchase', value: 12000, count: 3 },
      want: { [`analytics_daily/boutique_${DAY}`]: { purchases: 12000, purchaseCount: 3 } },
    },
    {
      name: "a supplier return adds its worth, whatever its movement's sign",
      change: { kind: 'stock', type: 'supplierReturn', value: -3000, count: 2 },
      want: { [`analytics_daily/boutique_${DAY}`]: { supplierReturns: 3000, supplierReturnCount: 2 } },
    },
    ...(['loss', 'damage', 'theft', 'expiry'] as const).map((type) => ({
      name: `a ${type} is a stock loss`,
      change: { kind: 'stock' as const, type, value: 900, count: 1 },
      want: { [`analytics_daily/boutique_${DAY}`]: { stockLosses: 900, stockLossCount: 1 } },
    })),
    {
      name: 'a stock movement of no worth (a product without cost) still counts',
      change: { kind: 'stock', type: 'loss', value: 0, count: 1 },
      want: { [`analytics_daily/boutique_${DAY}`]: { stockLosses: 0, stockLossCount: 1 } },
    },
    {
      name: 'a stock change of no movement writes nothing',
      change: { kind: 'stock', type: 'purchase', value: 0, count: 0 },
      want: {},
    },
  ];
  it.each(cases)('$name', ({ change, want }) => {
    // `toEqual` tells 0 from -0, so a zero total must not come out of a negation, as with the
    // seller's count of a return.
    expect(increments(analyticsWrites(paths, 'boutique', DAY, change))).toEqual(want);
  });

  // Only the document id falls back to `global`; the `activityType` field keeps the empty string
  // it was given. The list is compared in order too: the day first, then the products, then the
  // client, with the daily document before the monthly one.
  it('books a sale without an activity under "global", with the day and activity on each document', () => {
    // The payments are left empty although the total is 5000, because nothing below looks at the
    // amounts.
    const writes = analyticsWrites(paths, '', DAY, {
      kind: 'sale',
      status: 'completed',
      total: 5000,
      payments: [],
      lines: [rice],
      ...seller,
      clientId: 'c1',
    });
    // Daily documents carry `date` and monthly ones `month`, so one column can check both. A write
    // that is not a `set` gives `false` and fails the comparison.
    const day = (w: Write) => w.op === 'set' && (w.data['date'] ?? w.data['month']);
    // `merge` is checked on each write because the increments are meant to add to what the
    // document already holds, next to the fields of earlier sales.
    expect(
      writes.map((w) => [w.path, w.op === 'set' && w.merge, day(w), w.op === 'set' && w.data['activityType']]),
    ).toEqual([
      [`tenants/t1/analytics_daily/global_${DAY}`, true, DAY, ''],
      [`tenants/t1/analytics_products_daily/global_${DAY}_p1`, true, DAY, ''],
      [`tenants/t1/analytics_products_monthly/global_${MONTH}_p1`, true, MONTH, ''],
      [`tenants/t1/analytics_clients_daily/global_${DAY}_c1`, true, DAY, ''],
      [`tenants/t1/analytics_clients_monthly/global_${MONTH}_c1`, true, MONTH, ''],
    ]);
  });

  // The first line is worth 4 × 1000 - 400 = 3600, or 900 a unit with the discount spread over it;
  // one unit is already back, so 3 units leave at 2700. The second line came back whole and drops
  // out, rather than staying as a line of quantity 0.
  it('an undo takes off only the units not already returned, at their share of the line', () => {
    // `unitCostOf` is asked by the line's place in the list given, so dropping a returned line
    // must not shift the costs of the lines after it.
    const lines = totalsLinesOf(
      [
        { productId: 'p1', productName: 'Riz', quantity: 4, unitPrice: 1000, discount: 400, returnedQuantity: 1 },
        { productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: 3000, returnedQuantity: 1 },
      ],
      { lessReturned: true, unitCostOf: (i) => [600, 2000][i]! },
    );
    expect(lines).toEqual([{ productId: 'p1', productName: 'Riz', quantity: 3, amount: 2700, unitCost: 600 }]);
  });

  it('tells the running totals from the documents beside them', () => {
    // The rejected rows each differ in one respect: a month summary that is not kept by increments
    // here, another shop's document, a path that goes deeper than a totals document, and an
    // ordinary collection.
    const table: [string, boolean][] = [
      [`tenants/t1/analytics_daily/boutique_${DAY}`, true],
      [`tenants/t1/analytics_products_daily/boutique_${DAY}_p1`, true],
      [`tenants/t1/analytics_products_monthly/boutique_${MONTH}_p1`, true],
      [`tenants/t1/analytics_clients_daily/boutique_${DAY}_c1`, true],
      [`tenants/t1/analytics_clients_monthly/boutique_${MONTH}_c1`, true],
      [`tenants/t1/analytics_monthly/${MONTH}`, false],
      [`tenants/t2/analytics_daily/boutique_${DAY}`, false],
      [`tenants/t1/analytics_daily/boutique_${DAY}/x/y`, false],
      ['tenants/t1/sales/s1', false],
    ];
    for (const [path, want] of table) {
      // The path is passed as the message, so a failure names the row of the table it comes from.
      expect(isRunningTotalWrite(paths, { op: 'set', path, data: {} }), path).toBe(want);
    }
  });
});

// The plans return the totals among the other documents they write. These tests check that each
// plan hands the right change over, and that the costs and days it works out reach the totals.
describe('the plans keep their totals through analyticsWrites', () => {
  // Two units at 2500, all on the tab: the sale counts 0 as paid and 5000 as credit. It has no
  // status and no batch; the tests that need either spread it into a copy, so the fixture itself
  // is never changed.
  const sale: SaleFields = {
    id: 's1',
    items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 2500, batchNumber: null }],
    total: 5000,
    payments: [{ method: 'credit', amount: 5000 }],
    clientId: 'c1',
    clientName: 'Awa',
    employeeId: 'e1',
    receiptNumber: 'R-1',
    activityType: 'boutique',
  };
  // Without the filter, the plan's other documents, such as the stock movements, would show up as
  // extra keys and fail the comparisons.
  const totalsOf = (writes: Write[]) => increments(writes.filter((w) => isRunningTotalWrite(paths, w)));

  // The fields that a sale raises and its undo lowers by the same amount. `employeeOrder` is not
  // among them, since an undo leaves the seller in the list.
  const tabDay = (sign: 1 | -1) => ({
    'payments.credit': sign * 5000,
    'employees.e1.count': sign,
    'employees.e1.revenue': sign * 5000,
  });
  // The daily and the monthly document of a product take the same increments. `back` adds the
  // positive `returned…` fields that a return keeps next to the net ones.
  const riceMoved = (quantity: number, revenue: number, cost: number, back: Record<string, number> = {}) => ({
    [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity, revenue, cost, ...back },
    [`analytics_products_monthly/boutique_${MONTH}_p1`]: { productName: 'Riz', quantity, revenue, cost, ...back },
  });
  // The month comes from the day passed in, so both keys stay in step.
  const clientMoved = (day: string, total: number, count: number) => ({
    [`analytics_clients_daily/boutique_${day}_c1`]: { clientName: 'Awa', total, count },
    [`analytics_clients_monthly/boutique_${day.slice(0, 7)}_c1`]: { clientName: 'Awa', total, count },
  });

  it("a sale on the tab, costed at the batch's price and stamped on its movement", () => {
    // Copies the sale with a batch on its line, for the batch number is what links the line to a
    // purchase price.
    const batched = { ...sale, items: [{ ...sale.items[0]!, batchNumber: 'L1' }] };
    // The two prices differ so that the result shows which one was taken: 2 × 700 = 1400 from the
    // batch, where the product's own price would give 1800.
    const product = { purchasePrice: 900, batches: [{ batchNumber: 'L1', purchasePrice: 700 }] };
    const writes = saleDocuments({
      paths,
      sale: batched,
      saleId: 's1',
      now: 1,
      dayKey: DAY,
      pending: false,
      unitCosts: saleUnitCosts(batched.items, () => product),
    });
    expect(totalsOf(writes)).toEqual({
      [`analytics_daily/boutique_${DAY}`]: {
        revenue: 5000,
        salesCount: 1,
        paid: 0,
        credit: 5000,
        cogs: 1400,
        ...tabDay(1),
        employeeOrder: 'union e1',
      },
      ...riceMoved(2, 5000, 1400),
      ...clientMoved(DAY, 5000, 1),
    });
    // The cost stamped on the movement has to be the one behind the day's `cogs`. If no such
    // movement were written, the expression would not be 700 and the test would fail as well.
    const movement = writes.find((w) => w.path === 'tenants/t1/stock_movements/s1_mov_0');
    expect(movement?.op === 'set' && movement.data['unitCost']).toBe(700);
  });

  it('a cancelled sale written as it is adds nothing', () => {
    // No unit costs are passed, as a sale that does not count has no cost to add.
    const writes = saleDocuments({
      paths,
      sale: { ...sale, status: 'cancelled' },
      saleId: 's1',
      now: 1,
      dayKey: DAY,
      pending: false,
    });
    // The day's document is still written, with no increment in it.
    expect(totalsOf(writes)).toEqual({ [`analytics_daily/boutique_${DAY}`]: {} });
  });

  // Three sets of product and client fields are prepared here. The `…Undone` ones are the negative
  // increments an undo books on its own day, the `…MovedBack` ones mark the same amounts as
  // belonging to the sale's day, and the `…Leaves` ones take them off that day. The marks are
  // positive, and each pair carries equal amounts: 2 units, 5000 of revenue and 2 × 700 = 1400 of
  // cost.
  it("an undo on a later day books there as before, marked moved to the sale's day, which the sale leaves", () => {
    const riceUndone = { productName: 'Riz', quantity: -2, revenue: -5000, cost: -1400 };
    const riceMovedBack = { undoneQuantityToSaleDay: 2, undoneRevenueToSaleDay: 5000, undoneCostToSaleDay: 1400 };
    const riceLeaves = { saleDayUndoneQuantity: 2, saleDayUndoneRevenue: 5000, saleDayUndoneCost: 1400 };
    const awaUndone = { clientName: 'Awa', total: -5000, count: -1 };
    const awaMovedBack = { undoneTotalToSaleDay: 5000, undoneCountToSaleDay: 1 };
    const awaLeaves = { saleDayUndoneTotal: 5000, saleDayUndoneCount: 1 };
    // The status is added here because the fixture has none, and it decides the outcome: undoing a
    // sale that is still pending takes nothing off.
    const writes = refundDocuments({
      paths,
      saleId: 's1',
      sale: { ...sale, status: 'completed' } as unknown as DocData,
      mode: 'refund',
      refundId: 'r1',
      employeeId: 'e1',
      now: 2,
      dayKey: '2026-03-08',
      saleDayKey: DAY,
      client: { totalDebt: 5000 },
      // No product is found, yet the totals and the stock movement are still expected: they rest
      // on the sale's line and on `unitCostOf`.
      productOf: () => undefined,
      serialIds: [],
      unitCostOf: (i) => [700][i]!,
    });
    const later = '2026-03-08';
    // Each mark on 8 March has its counterpart on 7 March with the same amount, such as
    // `undoneCreditToSaleDay` and `saleDayUndoneCredit`, both 5000. Changing one side alone would
    // count the undo on two days or on neither. The monthly documents take both sides in a single
    // write, since both days are in March.
    expect(totalsOf(writes)).toEqual({
      [`analytics_daily/boutique_${later}`]: {
        refunds: 5000,
        undoneCount: 1,
        undonePaid: 0,
        undoneCredit: 5000,
        undoneCogs: 1400,
        ...tabDay(-1),
        undoneCountToSaleDay: 1,
        undonePaidToSaleDay: 0,
        undoneCreditToSaleDay: 5000,
        'undonePaymentsToSaleDay.credit': 5000,
        'employees.e1.countToSaleDay': 1,
        'employees.e1.revenueToSaleDay': 5000,
      },
      [`analytics_daily/boutique_${DAY}`]: {
        saleDayUndoneCount: 1,
        saleDayUndonePaid: 0,
        saleDayUndoneCredit: 5000,
        saleDayUndoneRevenue: 5000,
        'saleDayUndonePayments.credit': 5000,
        'employees.e1.undoneCount': 1,
        'employees.e1.undoneRevenue': 5000,
      },
      // The products and the client of the undo's day keep it as before, marked moved…
      [`analytics_products_daily/boutique_${later}_p1`]: { ...riceUndone, ...riceMovedBack },
      // … and the month holds both sides, which cancel out in its reading.
      [`analytics_products_monthly/boutique_${MONTH}_p1`]: { ...riceUndone, ...riceMovedBack, ...riceLeaves },
      [`analytics_clients_daily/boutique_${later}_c1`]: { ...awaUndone, ...awaMovedBack },
      [`analytics_clients_monthly/boutique_${MONTH}_c1`]: { ...awaUndone, ...awaMovedBack, ...awaLeaves },
      // … and the sale's own day loses it.
      [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', ...riceLeaves },
      [`analytics_clients_daily/boutique_${DAY}_c1`]: { clientName: 'Awa', ...awaLeaves },
    });
    // The undo's movement carries the same 700 as the totals, so stock and day agree on the cost.
    const movement = writes.find((w) => w.path === 'tenants/t1/stock_movements/s1_undo_0');
    expect(movement?.op === 'set' && movement.data['unitCost']).toBe(700);
  });

  // One unit of 2500 comes back in each row, and `paid` and `credit` must add up to it. With
  // `debtReduction` the debt is lowered first, as far as it goes: 1000 of the 2500 clears the
  // debt, and the remaining 1500 becomes store credit. A refund goes out by the method given, here
  // wave.
  it.each([
    { resolutionType: 'refund' as const, clientDebt: 0, paid: 2500, credit: 0, split: { 'payments.wave': -2500 } },
    {
      resolutionType: 'storeCredit' as const,
      clientDebt: 0,
      paid: 2500,
      credit: 0,
      split: { 'payments.storeCredit': -2500 },
    },
    {
      resolutionType: 'debtReduction' as const,
      clientDebt: 1000,
      paid: 1500,
      credit: 1000,
      split: { 'payments.storeCredit': -1500, 'payments.credit': -1000 },
    },
  ])(
    'a return by $resolutionType with a debt of $clientDebt',
    ({ resolutionType, clientDebt, paid, credit, split }) => {
      // Derives the `returnedPayments` fields from `split` by renaming the key and turning the
      // sign: `payments.wave` at -2500 gives `returnedPayments.wave` at 2500.
      const inFull = Object.fromEntries(
        Object.entries(split).map(([k, v]) => [k.replace('payments.', 'returnedPayments.'), -v]),
      );
      // No `saleDayKey` is passed, and both sides of the booking are expected on `DAY`. One of the
      // two units stays sold, so no `saleDayUndone…` field appears.
      const writes = saleReturnDocuments({
        paths,
        returnId: 'ret1',
        saleId: 's1',
        sale: sale as unknown as DocData,
        lines: [
          {
            saleItemIndex: 0,
            productId: 'p1',
            productName: 'Riz',
            quantityReturned: 1,
            batchNumber: null,
            unitPrice: 2500,
            amount: 2500,
          },
        ],
        resolutionType,
        paymentMethod: resolutionType === 'refund' ? 'wave' : null,
        reason: 'abîmé',
        activityType: 'boutique',
        dayKey: DAY,
        employeeId: 'e1',
        now: 3,
        productOf: () => undefined,
        clientDebt,
        // One unit at 700 gives the 700 of `returnedCogs` and of the product's cost.
        unitCostOf: (i) => [700][i]!,
      });
      expect(totalsOf(writes)).toEqual({
        [`analytics_daily/boutique_${DAY}`]: {
          refunds: 2500,
          // On the sale's own day: the worth moves back to the same document.
          returnsToSaleDay: 2500,
          saleDayReturns: 2500,
          returnedPaid: paid,
          returnedCredit: credit,
          returnedCogs: 700,
          ...split,
          ...inFull,
          'employees.e1.count': 0,
          'employees.e1.revenue': -2500,
          'employees.e1.returned': 2500,
        },
        ...riceMoved(-1, -2500, -700, { returnedQuantity: 1, returnedRevenue: 2500, returnedCost: 700 }),
        [`analytics_clients_daily/boutique_${DAY}_c1`]: { clientName: 'Awa', total: -2500, count: 0, returned: 2500 },
        [`analytics_clients_monthly/boutique_${MONTH}_c1`]: {
          clientName: 'Awa',
          total: -2500,
          count: 0,
          returned: 2500,
        },
      });
    },
  );

  // Units are taken off the sale's day at their unit price of 2500, but never beyond what is left
  // of the total. At a total of 4000 with one unit already back, 4000 - 2500 = 1500 is left, so
  // the last unit takes 1500 and not 2500. At a total of 2000, the first unit already used up the
  // whole sum, and the second takes 0.
  it.each([
    // sale total, its units' worth at unit price (2 × 2 500), returned before, returned now, taken off the
    // sale's day; the last units back end the sale refunded, and it leaves its day's sales and count
    ['a later return of one unit', 5000, 0, 1, 2500],
    ['the last unit of a discounted sale takes only what is left of its total', 4000, 1, 1, 1500],
    ['a sale already brought to 0 by a discount loses nothing more', 2000, 1, 1, 0],
    ['both units back at once end the sale', 5000, 0, 2, 5000],
  ])('%s: books against the sale day', (_, total, before, now, onSaleDay) => {
    const LATER = '2026-03-09';
    // The payment is replaced along with the total, so that the sale is paid in full in cash and
    // the credit part stays 0. `returnedQuantity` tells the plan how many units came back earlier.
    const stored = {
      ...sale,
      total,
      payments: [{ method: 'cash', amount: total }],
      items: [{ ...sale.items[0]!, returnedQuantity: before }],
    };
    // The line's amount is what the client really paid per unit, `total / 2`, while the stored
    // item keeps 2500. In the row of 4000 the return's day thus refunds 2000, and the sale's day
    // loses 1500.
    const writes = saleReturnDocuments({
      paths,
      returnId: 'ret2',
      saleId: 's1',
      sale: stored as unknown as DocData,
      lines: [
        {
          saleItemIndex: 0,
          productId: 'p1',
          productName: 'Riz',
          quantityReturned: now,
          batchNumber: null,
          unitPrice: total / 2,
          amount: (total / 2) * now,
        },
      ],
      resolutionType: 'refund',
      paymentMethod: 'cash',
      reason: 'abîmé',
      activityType: 'boutique',
      dayKey: LATER,
      saleDayKey: DAY,
      employeeId: 'e1',
      now: 3,
      productOf: () => undefined,
      clientDebt: 0,
    });
    const totals = totalsOf(writes);
    // The return's own day keeps its money and marks its worth as booked on the sale's day.
    expect(totals[`analytics_daily/boutique_${LATER}`]).toMatchObject({
      refunds: (total / 2) * now,
      returnsToSaleDay: (total / 2) * now,
    });
    // The sale has two units, so it ends once the earlier and the present returns make up both.
    const ends = before + now === 2;
    // When the sale ends, its count and payments leave the day, but `saleDayUndoneRevenue` is 0:
    // the worth already leaves through `saleDayReturns`, and taking it off here too would subtract
    // it twice. The seller's `undoneRevenue` is the full total all the same.
    expect(totals[`analytics_daily/boutique_${DAY}`]).toEqual({
      saleDayReturns: onSaleDay,
      ...(ends
        ? {
            saleDayUndoneCount: 1,
            saleDayUndonePaid: total,
            saleDayUndoneCredit: 0,
            saleDayUndoneRevenue: 0,
            'saleDayUndonePayments.cash': total,
            'employees.e1.undoneCount': 1,
            'employees.e1.undoneRevenue': total,
          }
        : {}),
    });
    // The sale's day as it stood after its sale, then after the return.
    const saleDay = { revenue: total, salesCount: 1, paid: total, credit: 0 };
    // Lays the increments over the base as if they were stored values. A field present in both
    // would be replaced and not summed, which works because the base holds just the sale's own
    // four fields, or a revenue of 0, and the return writes none of them.
    const read = (day: string, base = {}) => ({ ...base, ...totals[`analytics_daily/boutique_${day}`] });
    const after = read(DAY, saleDay);
    // On the return's day the refund and its `returnsToSaleDay` mark cancel out, leaving 0. The
    // sale's day bears the loss: 4000 - 1500 = 2500 for the discounted sale.
    expect([revenueOfDay(read(LATER, { revenue: 0 })), revenueOfDay(after)]).toEqual([0, total - onSaleDay]);
    // An ended sale drops out of the standing count and total, while `daySalesOf` still counts it
    // as one sale made that day. A partial return changes none of the three: the standing total
    // stays 5000 even though the day's revenue falls to 2500.
    expect([salesCountOfDay(after), standingSalesTotalOfDay(after), daySalesOf([after]).count]).toEqual(
      ends ? [0, 0, 1] : [1, total, 1],
    );
  });

  it('an expense', () => {
    // The movement is negative because money leaves the till; the day's expenses grow by the
    // positive 1500.
    const writes = cashMovementDocuments({
      paths,
      entryId: 'x1',
      type: 'expenseOut',
      amount: -1500,
      paymentMethod: 'cash',
      reference: null,
      description: 'Transport',
      activityType: 'boutique',
      dayKey: DAY,
      employeeId: 'e1',
      now: 4,
      pending: false,
    });
    expect(totalsOf(writes)).toEqual({ [`analytics_daily/boutique_${DAY}`]: { expenses: 1500, expenseCount: 1 } });
  });
});

// The counts must follow the movements and entries and not their worth, so several rows below use
// a cost of 0, where a sum would show nothing.
describe('the day counts the movements and entries behind its sums', () => {
  const COUNTS = ['purchaseCount', 'supplierReturnCount', 'stockLossCount', 'expenseCount', 'salaryCount'];
  // Keeps just the five counts, so that these cases do not depend on the sums beside them. A plan
  // that writes no day document gives `{}`, as does one whose day moves none of these counts.
  const countsOf = (writes: Write[]) => {
    const day =
      increments(writes.filter((w) => isRunningTotalWrite(paths, w)))[`analytics_daily/boutique_${DAY}`] ?? {};
    return Object.fromEntries(Object.entries(day).filter(([k]) => COUNTS.includes(k)));
  };
  // `deleted` holds the ids of the products that no longer exist when the goods arrive.
  const reception = (deleted: string[]) => {
    const item = (productId: string, unitCost: number) =>
      new PurchaseOrderItem({ productId, productName: productId, quantity: 5, unitCost, receivedQuantity: 0 });
    // The first two lines share a product at different costs and the third costs nothing. Three
    // purchases are expected, so lines are neither merged by product nor skipped for having no
    // worth.
    const order = new PurchaseOrder({
      id: 'po1',
      supplierId: 's1',
      status: 'ordered',
      items: [item('p1', 100), item('p1', 120), item('p2', 0)],
    });
    const plan = purchaseReceptionDocuments({
      paths,
      receiptId: 'rec1',
      order,
      lines: [0, 1, 2].map((lineIndex) => ({ lineIndex, quantity: 5 })),
      // `null` marks a product as gone. Its line adds no purchase: without `p2`, the two lines of
      // `p1` remain and the count is 2.
      productOf: (id) => (deleted.includes(id) ? null : { currentStock: 0, purchasePrice: 0 }),
      supplierExists: true,
      dayKey: DAY,
      employeeId: 'u1',
      now: 1,
      activityType: 'boutique',
    });
    // A plan may come back without writes, with a sentence saying why. Throwing that sentence
    // fails the test with the reason, and narrows the type for the line below.
    if (plan.kind !== 'writes') throw new Error(plan.sentence);
    return plan.writes;
  };
  // The amount's sign follows the direction of the money: capital comes in as 5000, an expense or
  // a salary goes out as -5000.
  const cash = (type: 'expenseOut' | 'salaryOut' | 'capitalIn') =>
    cashMovementDocuments({
      paths,
      entryId: 'x1',
      type,
      amount: type === 'capitalIn' ? 5000 : -5000,
      paymentMethod: 'cash',
      reference: null,
      description: '',
      activityType: 'boutique',
      dayKey: DAY,
      employeeId: 'e1',
      now: 1,
      pending: false,
    });
  // Without a cost the key is left out altogether, instead of being present as `undefined`.
  const movement = (type: string, quantity: number, unitCost?: number) => ({
    productId: 'p1',
    type,
    quantity,
    activityType: 'boutique',
    ...(unitCost === undefined ? {} : { unitCost }),
  });
  // The cost of 0 makes the movement worth nothing, and a loss must still count once. A
  // `correction` takes the same two units out but belongs to no counted group, so it expects `{}`.
  const exit = (type: string) =>
    stockExitDocuments({
      paths,
      movement: movement(type, -2),
      movementId: 'm1',
      now: 1,
      pending: false,
      totals: { dayKey: DAY, unitCost: 0 },
    });

  // Each plan is wrapped in a function and built inside its own test. Were it built while the
  // table is read, a plan that throws would stop the whole file from loading instead of failing
  // its row. The supplier return holds two batches of one product, which count as two movements
  // out of three.
  it.each<[string, () => Write[], Record<string, number>]>([
    // One of the lines costs nothing; it is still a purchase.
    ['a reception of three lines, two of one product', () => reception([]), { purchaseCount: 3 }],
    ['a reception of a line whose product was deleted', () => reception(['p2']), { purchaseCount: 2 }],
    [
      'a purchase entered by hand',
      () => stockEntryDocuments(paths, movement('purchase', 4, 300), 'm1', 1, DAY),
      { purchaseCount: 1 },
    ],
    [
      'a return to the supplier of three lines',
      () =>
        supplierReturnDocuments({
          paths,
          ret: new SupplierReturn({
            id: 'sr1',
            supplierId: 's1',
            supplierName: 'Sodibo',
            resolutionType: 'replacement',
            items: [
              new SupplierReturnItem({
                productId: 'p1',
                productName: 'Riz',
                quantity: 2,
                unitCost: 400,
                batchNumber: 'B1',
              }),
              new SupplierReturnItem({
                productId: 'p1',
                productName: 'Riz',
                quantity: 1,
                unitCost: 400,
                batchNumber: 'B2',
              }),
              new SupplierReturnItem({ productId: 'p2', productName: 'Huile', quantity: 1, unitCost: 500 }),
            ],
          }),
          activityType: 'boutique',
          dayKey: DAY,
          employeeId: 'u1',
          now: 1,
          pending: false,
          supplierDebt: 0,
          productOf: () => undefined,
        }),
      { supplierReturnCount: 3 },
    ],
    ...(['loss', 'damage', 'theft', 'expiry'] as const).map((type): [string, () => Write[], Record<string, number>] => [
      `a ${type} of a product without cost`,
      () => exit(type),
      { stockLossCount: 1 },
    ]),
    ['an inventory correction', () => exit('correction'), {}],
    ['an expense', () => cash('expenseOut'), { expenseCount: 1 }],
    ['a salary', () => cash('salaryOut'), { salaryCount: 1 }],
    ["the owner's capital", () => cash('capitalIn'), {}],
  ])('%s', (_, writes, want) => {
    expect(countsOf(writes())).toEqual(want);
  });
});
