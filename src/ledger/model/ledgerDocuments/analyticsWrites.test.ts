import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { analyticsWrites, isRunningTotalWrite, totalsLinesOf, type TotalsChange } from './analyticsWrites';
import { cashMovementDocuments } from './cashMovementDocuments';
import { refundDocuments } from './refundDocuments';
import { saleDocuments, type SaleFields } from './saleDocuments';
import { saleReturnDocuments } from './saleReturnDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
const DAY = '2026-03-07';

/** Each written document's increments as plain numbers, keyed by the document's id. */
function increments(writes: readonly Write[]): Record<string, Record<string, number | string>> {
  const out: Record<string, Record<string, number | string>> = {};
  for (const w of writes) {
    if (w.op !== 'set') continue;
    const fields: Record<string, number | string> = {};
    for (const [k, v] of Object.entries(w.data)) {
      if (v instanceof FieldValue) fields[k] = v.operand as number;
      else if (k === 'productName') fields[k] = v as string;
    }
    out[w.path.replace('tenants/t1/', '')] = fields;
  }
  return out;
}

const rice = { productId: 'p1', productName: 'Riz', quantity: 2, amount: 5000 };
const oil = { productId: 'p2', productName: 'Huile', quantity: 1, amount: 3000 };
const mixed = [
  { method: 'cash', amount: 5000 },
  { method: 'credit', amount: 3000 },
];

describe('analyticsWrites', () => {
  const cases: { name: string; change: TotalsChange; want: Record<string, Record<string, number | string>> }[] = [
    {
      name: 'a completed sale paid partly on the tab splits its total and adds each product',
      change: { kind: 'sale', status: 'completed', total: 8000, payments: mixed, lines: [rice, oil] },
      want: {
        [`analytics_daily/boutique_${DAY}`]: { revenue: 8000, salesCount: 1, paid: 5000, credit: 3000 },
        [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: 2, revenue: 5000 },
        [`analytics_products_daily/boutique_${DAY}_p2`]: { productName: 'Huile', quantity: 1, revenue: 3000 },
      },
    },
    {
      name: 'a sale that is not completed names its day and adds nothing',
      change: { kind: 'sale', status: 'pending', total: 8000, payments: mixed, lines: [rice] },
      want: { [`analytics_daily/boutique_${DAY}`]: {} },
    },
    {
      name: 'one product on two lines (two batches) is one document',
      change: {
        kind: 'sale',
        status: 'completed',
        total: 7500,
        payments: [{ method: 'cash', amount: 7500 }],
        lines: [rice, { ...rice, quantity: 1, amount: 2500 }],
      },
      want: {
        [`analytics_daily/boutique_${DAY}`]: { revenue: 7500, salesCount: 1, paid: 7500, credit: 0 },
        [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: 3, revenue: 7500 },
      },
    },
    {
      name: 'undoing a completed sale takes it off whole, by payment',
      change: { kind: 'undo', status: 'completed', total: 8000, payments: mixed, lines: [rice] },
      want: {
        [`analytics_daily/boutique_${DAY}`]: { refunds: 8000, undoneCount: 1, undonePaid: 5000, undoneCredit: 3000 },
        [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: -2, revenue: -5000 },
      },
    },
    {
      name: 'undoing a sale that never counted takes nothing off',
      change: { kind: 'undo', status: 'pending', total: 8000, payments: mixed, lines: [rice] },
      want: { [`analytics_daily/boutique_${DAY}`]: {} },
    },
    {
      name: 'a return splits what is given back from the debt it lowers',
      change: { kind: 'return', amount: 3000, paidBack: 1000, debtLowered: 2000, lines: [oil] },
      want: {
        [`analytics_daily/boutique_${DAY}`]: { refunds: 3000, returnedPaid: 1000, returnedCredit: 2000 },
        [`analytics_products_daily/boutique_${DAY}_p2`]: { productName: 'Huile', quantity: -1, revenue: -3000 },
      },
    },
    {
      name: 'an expense is a positive outflow',
      change: { kind: 'cash', type: 'expenseOut', amount: -1500 },
      want: { [`analytics_daily/boutique_${DAY}`]: { expenses: 1500 } },
    },
    {
      name: 'a salary is a positive outflow',
      change: { kind: 'cash', type: 'salaryOut', amount: -40000 },
      want: { [`analytics_daily/boutique_${DAY}`]: { salaries: 40000 } },
    },
    { name: "the owner's capital moves no total", change: { kind: 'cash', type: 'capitalIn', amount: 9000 }, want: {} },
  ];
  it.each(cases)('$name', ({ change, want }) => {
    expect(increments(analyticsWrites(paths, 'boutique', DAY, change))).toEqual(want);
  });

  it('books a sale without an activity under "global", with the day and activity on each document', () => {
    const writes = analyticsWrites(paths, '', DAY, {
      kind: 'sale',
      status: 'completed',
      total: 5000,
      payments: [],
      lines: [rice],
    });
    expect(writes.map((w) => [w.path, w.op === 'set' && w.merge, w.op === 'set' && w.data['date']])).toEqual([
      [`tenants/t1/analytics_daily/global_${DAY}`, true, DAY],
      [`tenants/t1/analytics_products_daily/global_${DAY}_p1`, true, DAY],
    ]);
  });

  it('an undo takes off only the units not already returned, at their share of the line', () => {
    const lines = totalsLinesOf(
      [
        { productId: 'p1', productName: 'Riz', quantity: 4, unitPrice: 1000, discount: 400, returnedQuantity: 1 },
        { productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: 3000, returnedQuantity: 1 },
      ],
      { lessReturned: true },
    );
    expect(lines).toEqual([{ productId: 'p1', productName: 'Riz', quantity: 3, amount: 2700 }]);
  });

  it('tells the running totals from the documents beside them', () => {
    const table: [string, boolean][] = [
      [`tenants/t1/analytics_daily/boutique_${DAY}`, true],
      [`tenants/t1/analytics_products_daily/boutique_${DAY}_p1`, true],
      [`tenants/t2/analytics_daily/boutique_${DAY}`, false],
      [`tenants/t1/analytics_daily/boutique_${DAY}/x/y`, false],
      ['tenants/t1/sales/s1', false],
    ];
    for (const [path, want] of table) {
      expect(isRunningTotalWrite(paths, { op: 'set', path, data: {} }), path).toBe(want);
    }
  });
});

describe('the plans keep their totals through analyticsWrites', () => {
  const sale: SaleFields = {
    id: 's1',
    items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 2500, batchNumber: null }],
    total: 5000,
    payments: [{ method: 'credit', amount: 5000 }],
    clientId: 'c1',
    employeeId: 'e1',
    receiptNumber: 'R-1',
    activityType: 'boutique',
  };
  const totalsOf = (writes: Write[]) => increments(writes.filter((w) => isRunningTotalWrite(paths, w)));

  it('a sale on the tab', () => {
    const writes = saleDocuments({ paths, sale, saleId: 's1', now: 1, dayKey: DAY, pending: false });
    expect(totalsOf(writes)).toEqual({
      [`analytics_daily/boutique_${DAY}`]: { revenue: 5000, salesCount: 1, paid: 0, credit: 5000 },
      [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: 2, revenue: 5000 },
    });
  });

  it('a cancelled sale written as it is adds nothing', () => {
    const writes = saleDocuments({
      paths,
      sale: { ...sale, status: 'cancelled' },
      saleId: 's1',
      now: 1,
      dayKey: DAY,
      pending: false,
    });
    expect(totalsOf(writes)).toEqual({ [`analytics_daily/boutique_${DAY}`]: {} });
  });

  it('an undo on a later day lowers that day', () => {
    const writes = refundDocuments({
      paths,
      saleId: 's1',
      sale: { ...sale, status: 'completed' } as unknown as DocData,
      mode: 'refund',
      refundId: 'r1',
      employeeId: 'e1',
      now: 2,
      dayKey: '2026-03-08',
      client: { totalDebt: 5000 },
      batchesOf: () => undefined,
      serialIds: [],
    });
    expect(totalsOf(writes)).toEqual({
      'analytics_daily/boutique_2026-03-08': { refunds: 5000, undoneCount: 1, undonePaid: 0, undoneCredit: 5000 },
      'analytics_products_daily/boutique_2026-03-08_p1': { productName: 'Riz', quantity: -2, revenue: -5000 },
    });
  });

  it.each([
    { resolutionType: 'refund' as const, clientDebt: 0, paid: 2500, credit: 0 },
    { resolutionType: 'storeCredit' as const, clientDebt: 0, paid: 2500, credit: 0 },
    { resolutionType: 'debtReduction' as const, clientDebt: 1000, paid: 1500, credit: 1000 },
  ])('a return by $resolutionType with a debt of $clientDebt', ({ resolutionType, clientDebt, paid, credit }) => {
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
      paymentMethod: null,
      reason: 'abîmé',
      activityType: 'boutique',
      dayKey: DAY,
      employeeId: 'e1',
      now: 3,
      batchesOf: () => undefined,
      clientDebt,
    });
    expect(totalsOf(writes)).toEqual({
      [`analytics_daily/boutique_${DAY}`]: { refunds: 2500, returnedPaid: paid, returnedCredit: credit },
      [`analytics_products_daily/boutique_${DAY}_p1`]: { productName: 'Riz', quantity: -1, revenue: -2500 },
    });
  });

  it('an expense', () => {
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
    expect(totalsOf(writes)).toEqual({ [`analytics_daily/boutique_${DAY}`]: { expenses: 1500 } });
  });
});
