import { describe, expect, it } from 'vitest';
import { reportFixtureExpected, reportFixtureRecords } from '../testing/reportFixture';
import { NO_PERIOD_FIGURES, periodFiguresOf } from './periodFigures';
import { periodFiguresFromRecords, type FigureRecords } from './periodFiguresFromRecords';

describe('figures of the day documents', () => {
  it('nets undos and returns, and reads 0 for the fields an older document lacks', () => {
    const f = periodFiguresOf([
      // An older document: only the first running totals.
      { date: '2026-03-01', activityType: 'boutique', revenue: 5000, salesCount: 3, expenses: 700 },
      {
        date: '2026-03-02',
        activityType: 'boutique',
        revenue: 8000,
        refunds: 1500,
        salesCount: 4,
        undoneCount: 1,
        cogs: 4000,
        undoneCogs: 600,
        returnedCogs: 300,
        purchases: 9000,
        supplierReturns: 1000,
        stockLosses: 250,
        salaries: 2000,
        payments: { cash: 5000, credit: 1500, orangeMoney: 0 },
        // e2 sold and was undone the same day; an empty id is no employee.
        employees: { e1: { count: 3, revenue: 6500 }, e2: { count: 0, revenue: 0 }, '': { count: 1, revenue: 9 } },
      },
    ]);
    expect(f).toMatchObject({
      revenue: 11_500,
      salesCount: 6,
      costOfGoods: 3100,
      grossMargin: 8400,
      purchases: 9000,
      supplierReturns: 1000,
      expenses: 700,
      salaries: 2000,
      stockLosses: 250,
      // Purchases and supplier returns are shown, never subtracted.
      netProfit: 8400 - 700 - 2000 - 250,
      paymentSplit: { cash: 5000, credit: 1500 },
      revenueByDay: [
        { day: '2026-03-01', revenue: 5000 },
        { day: '2026-03-02', revenue: 6500 },
      ],
      employees: [{ employeeId: 'e1', salesCount: 3, revenue: 6500 }],
    });
  });

  it('adds up the activities per activity, sales without one under the empty activity', () => {
    const f = periodFiguresOf([
      { date: '2026-03-01', activityType: 'boutique', revenue: 1000, salesCount: 1 },
      { date: '2026-03-01', activityType: '', revenue: 4000, salesCount: 2 },
      { date: '2026-03-02', activityType: 'boutique', revenue: 2000, refunds: 500, salesCount: 1 },
    ]);
    expect(f.byActivity).toEqual([
      { activityType: '', revenue: 4000, count: 2 },
      { activityType: 'boutique', revenue: 2500, count: 2 },
    ]);
    expect(f.revenueByDay).toEqual([
      { day: '2026-03-01', revenue: 5000 },
      { day: '2026-03-02', revenue: 1500 },
    ]);
  });

  it('gives the empty figures for no documents', () => {
    expect(periodFiguresOf([])).toEqual(NO_PERIOD_FIGURES);
  });
});

describe('figures recounted from the records', () => {
  const AT = new Date(2026, 2, 10, 9).getTime();
  const today = '2026-03-10';
  const day = { fromDay: today, toDay: '2026-03-11' };
  const expected = reportFixtureExpected(today);

  it.each(['', 'boutique', 'alimentation'] as const)('the fixture, activity "%s"', (activityType) => {
    expect(periodFiguresFromRecords(reportFixtureRecords(AT), { range: day, activityType })).toEqual(
      expected[activityType],
    );
  });

  it('the payment split adds up to the revenue', () => {
    const f = periodFiguresFromRecords(reportFixtureRecords(AT), { range: day, activityType: '' });
    expect(Object.values(f.paymentSplit).reduce((a, b) => a + b, 0)).toBe(f.revenue);
  });

  it('books an undo and a return on the day they are given, not on the sale day', () => {
    const yesterday = new Date(2026, 2, 9, 18).getTime();
    const r: FigureRecords = {
      sales: [
        { id: 'a', activityType: 'boutique', createdAt: yesterday, status: 'completed', total: 3000, payments: [{ method: 'cash', amount: 3000 }], employeeId: 'e1', lines: [{ quantity: 3, unitCost: 600 }] },
        { id: 'b', activityType: 'boutique', createdAt: yesterday, status: 'completed', total: 2000, payments: [{ method: 'wave', amount: 2000 }], employeeId: 'e1', lines: [{ quantity: 2, unitCost: 500 }] },
        // Never counted, so its undo takes nothing off either.
        { id: 'c', activityType: 'boutique', createdAt: yesterday, status: 'pending', total: 900, payments: [], employeeId: 'e1', lines: [] },
      ],
      returns: [{ saleId: 'a', createdAt: AT, amount: 1000, paidBack: 1000, debtLowered: 0, refundMethod: 'cash', lines: [{ lineIndex: 0, quantity: 1 }] }],
      // Undone after the return: only the two units still sold take their cost off.
      undos: [
        { saleId: 'a', createdAt: AT + 1 },
        { saleId: 'c', createdAt: AT + 1 },
      ],
      movements: [],
      cashEntries: [],
    };
    const q = (fromDay: string, toDay: string) => periodFiguresFromRecords(r, { range: { fromDay, toDay }, activityType: 'boutique' });
    expect(q('2026-03-09', '2026-03-10')).toMatchObject({ revenue: 5000, salesCount: 2, costOfGoods: 2800 });
    expect(q(today, '2026-03-11')).toMatchObject({ revenue: -4000, salesCount: -1, costOfGoods: -1800, paymentSplit: { cash: -4000 } });
    expect(q('2026-03-09', '2026-03-11')).toMatchObject({ revenue: 1000, salesCount: 1, costOfGoods: 1000, paymentSplit: { wave: 2000, cash: -1000 } });
  });
});
