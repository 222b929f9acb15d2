import { describe, expect, it } from 'vitest';
import { NO_PERIOD_FIGURES, periodFiguresOf } from './periodFigures';

describe('figures of the day documents', () => {
  it('nets undos and returns, and reads 0 for the fields an older document lacks', () => {
    const f = periodFiguresOf([
      // An older document: only the first running totals.
      {
        date: '2026-03-01',
        activityType: 'boutique',
        revenue: 5000,
        salesCount: 3,
        expenses: 700,
        expenseCount: 2,
        employees: { e3: { count: 3, revenue: 5000 } },
        employeeOrder: ['e3'],
      },
      { date: '2026-03-01', activityType: 'alimentation', purchases: 400 },
      {
        date: '2026-03-02',
        activityType: 'boutique',
        revenue: 8000,
        // An undo of 1000 and a return of 500 paid back in cash.
        refunds: 1500,
        undonePaid: 1000,
        salesCount: 4,
        undoneCount: 1,
        cogs: 4000,
        undoneCogs: 600,
        returnedCogs: 300,
        purchases: 9000,
        supplierReturns: 1000,
        stockLosses: 250,
        salaries: 2000,
        purchaseCount: 3,
        supplierReturnCount: 1,
        stockLossCount: 2,
        salaryCount: 1,
        payments: { cash: 5000, credit: 1500, orangeMoney: 0 },
        returnedPayments: { cash: 500 },
        // e2 sold first and was undone the same day; an empty id is no employee.
        employees: {
          e1: { count: 3, revenue: 6500, returned: 500 },
          e2: { count: 0, revenue: 0 },
          '': { count: 1, revenue: 9 },
        },
        employeeOrder: ['e2', 'e1'],
      },
    ]);
    expect(f).toMatchObject({
      revenue: 11_500,
      // The return stays in the sales' full totals; the undo does not.
      salesTotal: 12_000,
      salesCount: 6,
      // What was bought less what went back to the suppliers.
      costOfGoods: 8400,
      grossMargin: 3100,
      purchases: 9400,
      supplierReturns: 1000,
      expenses: 700,
      salaries: 2000,
      stockLosses: 250,
      netProfit: 3100 - 700 - 2000 - 250,
      // An older document has no counts: they read 0.
      purchaseCount: 3,
      supplierReturnCount: 1,
      stockLossCount: 2,
      expenseCount: 2,
      salaryCount: 1,
      // The cash paid back on the return still counts as taken.
      paymentSplit: { cash: 5500, credit: 1500 },
      revenueByDay: [
        { day: '2026-03-01', revenue: 5000 },
        { day: '2026-03-02', revenue: 7000 },
      ],
      // In the order of their first sale, whatever they sold.
      employees: [
        { employeeId: 'e3', salesCount: 3, revenue: 5000 },
        { employeeId: 'e1', salesCount: 3, revenue: 7000 },
      ],
    });
  });

  it('gives a negative cost of goods when more went back to the suppliers than came in', () => {
    const f = periodFiguresOf([
      { date: '2026-03-01', activityType: 'boutique', revenue: 1000, salesCount: 1, purchases: 300 },
      { date: '2026-03-02', activityType: 'boutique', supplierReturns: 800, stockLosses: 100 },
    ]);
    expect([f.costOfGoods, f.grossMargin, f.netProfit]).toEqual([-500, 1500, 1400]);
  });

  it('keeps employees of older documents, without an order, after the ordered ones by id', () => {
    const f = periodFiguresOf([
      {
        date: '2026-03-02',
        activityType: 'boutique',
        employees: { e1: { count: 1, revenue: 10 } },
        employeeOrder: ['e1'],
      },
      {
        date: '2026-03-01',
        activityType: 'boutique',
        employees: { z9: { count: 1, revenue: 90 }, a1: { count: 1, revenue: 5 } },
      },
    ]);
    expect(f.employees.map((e) => e.employeeId)).toEqual(['a1', 'z9', 'e1']);
  });

  it('adds up the activities per activity, sales without one under the empty activity', () => {
    const f = periodFiguresOf([
      { date: '2026-03-01', activityType: 'boutique', revenue: 1000, salesCount: 1 },
      { date: '2026-03-01', activityType: '', revenue: 4000, salesCount: 2 },
      { date: '2026-03-02', activityType: 'boutique', revenue: 2000, refunds: 500, salesCount: 1 },
      // A day without a sale has no point on the revenue chart.
      { date: '2026-03-03', activityType: 'boutique', expenses: 100, expenseCount: 1 },
    ]);
    expect(f.byActivity).toEqual([
      { activityType: '', revenue: 4000, count: 2 },
      { activityType: 'boutique', revenue: 2500, count: 2 },
    ]);
    expect(f.revenueByDay).toEqual([
      { day: '2026-03-01', revenue: 5000 },
      { day: '2026-03-02', revenue: 2000 },
    ]);
  });

  it('gives the empty figures for no documents', () => {
    expect(periodFiguresOf([])).toEqual(NO_PERIOD_FIGURES);
  });
});
