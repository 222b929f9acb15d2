/*
 * Feeds sale, undo, return and cash changes to `analyticsWrites`, adds their day writes up into
 * one plain document, and reads that document back through the day totals. The writer and the
 * reader are thus held to the same field names and signs. The fixtures are shared between cases,
 * so a case that needs a variant spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../platform/docdb/model/values';
import { analyticsWrites, type TotalsChange } from './ledgerDocuments/analyticsWrites';
import { addDayTotals, dayTotalsOf, sumDayTotals } from './dayTotals';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

/** The day document the changes leave behind: their increments added up, other fields as written. */
function storedDay(changes: readonly TotalsChange[]): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const change of changes) {
    // Activity and day are fixed, so the changes all land on one day's document, even an undo or a
    // return.
    const day = analyticsWrites(paths, 'boutique', '2026-03-07', change).find((w) =>
      w.path.includes('/analytics_daily/'),
    );
    // A change without a 'set' on the day document adds nothing; fields never written then read as
    // 0.
    if (day?.op !== 'set') continue;
    for (const [k, v] of Object.entries(day.data)) {
      // Takes each FieldValue for an increment with a numeric operand, starting from 0: operands
      // 8000 and 2000 on one field leave 10000.
      doc[k] = v instanceof FieldValue ? ((doc[k] as number | undefined) ?? 0) + (v.operand as number) : v;
    }
  }
  return doc;
}

const line = { productId: 'p1', productName: 'Riz', quantity: 1, amount: 8000, unitCost: 0 };
const party = { employeeId: 'e1', clientId: '', clientName: '' };
/**
 * The payments add up to the total, 5000 + 3000 = 8000, so paid and credit together match the
 * revenue.
 */
const mixedSale: TotalsChange = {
  kind: 'sale',
  status: 'completed',
  total: 8000,
  payments: [
    { method: 'cash', amount: 5000 },
    { method: 'credit', amount: 3000 },
  ],
  lines: [line],
  ...party,
};
/**
 * It has no lines, yet its 2000 is expected in the revenue: day totals follow the total and
 * payments.
 */
const cashSale: TotalsChange = {
  kind: 'sale',
  status: 'completed',
  total: 2000,
  payments: [{ method: 'cash', amount: 2000 }],
  lines: [],
  ...party,
};

describe('dayTotalsOf', () => {
  it.each<{ name: string; changes: TotalsChange[]; want: object }>([
    {
      name: 'two completed sales, one partly on credit',
      changes: [mixedSale, cashSale],
      want: { revenue: 10000, paid: 7000, credit: 3000, count: 2 },
    },
    {
      name: 'an undone sale takes its total, its split and its count off',
      changes: [mixedSale, cashSale, { ...mixedSale, kind: 'undo' }],
      want: { revenue: 2000, paid: 2000, credit: 0, count: 1 },
    },
    {
      name: 'a return lowers the revenue and the split but keeps the sale counted',
      changes: [
        mixedSale,
        { kind: 'return', amount: 4000, paidBack: 1000, debtLowered: 3000, refundMethod: 'cash', lines: [], ...party },
      ],
      want: { revenue: 4000, paid: 4000, credit: 0, count: 1 },
    },
    {
      name: 'a return of an earlier day lowers this day below zero',
      changes: [
        { kind: 'return', amount: 1500, paidBack: 1500, debtLowered: 0, refundMethod: 'cash', lines: [], ...party },
      ],
      want: { revenue: -1500, paid: -1500, credit: 0, count: 0 },
    },
    {
      name: 'a cancelled sale counts nothing',
      changes: [{ ...cashSale, status: 'cancelled' }],
      want: { revenue: 0, paid: 0, credit: 0, count: 0 },
    },
  ])('$name', ({ changes, want }) => {
    // Matches just the four fields in `want`; expenses and salaries are compared in the tests
    // below.
    expect(dayTotalsOf(storedDay(changes))).toMatchObject(want);
  });

  it('reads expenses and salaries, and a missing or non-numeric field as 0', () => {
    const doc = storedDay([
      { kind: 'cash', type: 'expenseOut', amount: -700 },
      { kind: 'cash', type: 'salaryOut', amount: -5000 },
    ]);
    // Cash leaving is passed in negative and expected back positive, -700 as 700; the text put in
    // revenue must give 0, not NaN.
    expect(dayTotalsOf({ ...doc, revenue: 'beaucoup' })).toEqual({
      revenue: 0,
      paid: 0,
      credit: 0,
      count: 0,
      expenses: 700,
      salaries: 5000,
    });
  });

  it('adds the totals of several activities', () => {
    const a = storedDay([mixedSale]);
    const b = storedDay([cashSale, { kind: 'cash', type: 'expenseOut', amount: -100 }]);
    const want = { revenue: 10000, paid: 7000, credit: 3000, count: 2, expenses: 100, salaries: 0 };
    // Adding pairwise and summing the raw documents must agree, here 8000 + 2000 = 10000 in
    // revenue and 5000 + 2000 = 7000 paid.
    expect([addDayTotals(dayTotalsOf(a), dayTotalsOf(b)), sumDayTotals([a, b])]).toEqual([want, want]);
  });
});
