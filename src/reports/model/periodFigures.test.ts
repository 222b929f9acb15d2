import { describe, expect, it } from 'vitest';
import { NO_PERIOD_FIGURES, periodFiguresOf } from './periodFigures';

describe('figures of the day documents', () => {
  it('nets undos and returns, and reads 0 for the fields an older document lacks', () => {
    const f = periodFiguresOf([
      // An older document: only the first running totals.
      { date: '2026-03-01', activityType: 'boutique', revenue: 5000, salesCount: 3, expenses: 700, expenseCount: 2 },
      { date: '2026-03-01', activityType: 'alimentation', purchases: 400 },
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
        purchaseCount: 3,
        supplierReturnCount: 1,
        stockLossCount: 2,
        salaryCount: 1,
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
      purchases: 9400,
      supplierReturns: 1000,
      expenses: 700,
      salaries: 2000,
      stockLosses: 250,
      // Purchases and supplier returns are shown, never subtracted.
      netProfit: 8400 - 700 - 2000 - 250,
      // An older document has no counts: they read 0.
      purchaseCount: 3,
      supplierReturnCount: 1,
      stockLossCount: 2,
      expenseCount: 2,
      salaryCount: 1,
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
