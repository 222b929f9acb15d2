/*
 * Recounts four sales of one evening, with returns and undos from the next morning, and checks
 * that everything lands on the sales' day. One set of records is queried over several periods, and
 * those holding the sales' day share one expected result.
 */
import { describe, expect, it } from 'vitest';
import { periodFiguresFromRecords, type FigureRecords } from './periodFiguresFromRecords';

describe('figures recounted from the records', () => {
  // Local time, as the recount takes the device's zone when none is given.
  const AT = new Date(2026, 2, 10, 9).getTime();
  const today = '2026-03-10';
  it("books a return, an undo and a return of every unit on the sale's day, whenever they are given", () => {
    const yesterday = new Date(2026, 2, 9, 18).getTime();
    const sale = (id: string, total: number, method: string, quantity: number, status = 'completed') => ({
      id,
      activityType: 'boutique',
      createdAt: yesterday,
      status,
      total,
      payments: method === '' ? [] : [{ method, amount: total }],
      employeeId: 'e1',
      lines: [{ quantity, unitCost: 300 }],
    });
    const back = (saleId: string, amount: number, quantity: number) => ({
      saleId,
      createdAt: AT,
      amount,
      paidBack: amount,
      debtLowered: 0,
      refundMethod: 'cash',
      lines: [{ lineIndex: 0, quantity }],
    });
    // The undo of c must be skipped: its sale was never booked, so taking it off would lower the
    // figures by 900.
    const r: FigureRecords = {
      // a loses one unit of three; b is undone; d comes back whole; c never counted.
      sales: [
        sale('a', 3000, 'cash', 3),
        sale('b', 2000, 'wave', 2),
        sale('c', 900, '', 1, 'pending'),
        sale('d', 1000, 'cash', 1),
      ],
      returns: [back('a', 1000, 1), back('d', 1000, 1)],
      undos: [
        { saleId: 'b', createdAt: AT + 1 },
        { saleId: 'c', createdAt: AT + 1 },
      ],
      movements: [],
      cashEntries: [],
    };
    const q = (fromDay: string, toDay: string) =>
      periodFiguresFromRecords(r, { range: { fromDay, toDay }, activityType: 'boutique' });
    // Completed sales make 6000. Revenue loses 1000 for a's unit, 2000 for b and 1000 for d; the
    // full total loses only b and d, leaving 3000. Wave nets to 0 and drops out of the split.
    const saleDay = {
      revenue: 2000,
      salesTotal: 3000,
      salesCount: 1,
      paymentSplit: { cash: 3000 },
      revenueByDay: [{ day: '2026-03-09', revenue: 3000 }],
      employees: [{ employeeId: 'e1', salesCount: 1, revenue: 3000 }],
    };
    expect(q('2026-03-09', today)).toMatchObject(saleDay);
    // The day they are given keeps nothing of them.
    expect(q(today, '2026-03-11')).toMatchObject({ revenue: 0, salesTotal: 0, salesCount: 0, paymentSplit: {} });
    expect(q('2026-03-09', '2026-03-11')).toMatchObject(saleDay);
  });
});
