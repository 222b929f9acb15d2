import { describe, expect, it } from 'vitest';
import { periodFiguresFromRecords, type FigureRecords } from './periodFiguresFromRecords';

describe('figures recounted from the records', () => {
  const AT = new Date(2026, 2, 10, 9).getTime();
  const today = '2026-03-10';
  it("books an undo on the day it is given and a return on its sale's day", () => {
    const yesterday = new Date(2026, 2, 9, 18).getTime();
    const r: FigureRecords = {
      sales: [
        {
          id: 'a',
          activityType: 'boutique',
          createdAt: yesterday,
          status: 'completed',
          total: 3000,
          payments: [{ method: 'cash', amount: 3000 }],
          employeeId: 'e1',
          lines: [{ quantity: 3, unitCost: 600 }],
        },
        {
          id: 'b',
          activityType: 'boutique',
          createdAt: yesterday,
          status: 'completed',
          total: 2000,
          payments: [{ method: 'wave', amount: 2000 }],
          employeeId: 'e1',
          lines: [{ quantity: 2, unitCost: 500 }],
        },
        // Never counted, so its undo takes nothing off either.
        {
          id: 'c',
          activityType: 'boutique',
          createdAt: yesterday,
          status: 'pending',
          total: 900,
          payments: [],
          employeeId: 'e1',
          lines: [],
        },
      ],
      returns: [
        {
          saleId: 'a',
          createdAt: AT,
          amount: 1000,
          paidBack: 1000,
          debtLowered: 0,
          refundMethod: 'cash',
          lines: [{ lineIndex: 0, quantity: 1 }],
        },
      ],
      // Undone after the return: only the two units still sold take their cost off.
      undos: [
        { saleId: 'a', createdAt: AT + 1 },
        { saleId: 'c', createdAt: AT + 1 },
      ],
      movements: [],
      cashEntries: [],
    };
    const q = (fromDay: string, toDay: string) =>
      periodFiguresFromRecords(r, { range: { fromDay, toDay }, activityType: 'boutique' });
    // The return lowers the revenue of its sale's day, whenever it was given.
    expect(q('2026-03-09', '2026-03-10')).toMatchObject({ revenue: 4000, salesTotal: 5000, salesCount: 2 });
    // The payments and the sales' totals lose only the undo.
    expect(q(today, '2026-03-11')).toMatchObject({
      revenue: -3000,
      salesTotal: -3000,
      salesCount: -1,
      paymentSplit: { cash: -3000 },
    });
    expect(q('2026-03-09', '2026-03-11')).toMatchObject({
      revenue: 1000,
      salesTotal: 2000,
      salesCount: 1,
      paymentSplit: { wave: 2000 },
    });
  });
});
