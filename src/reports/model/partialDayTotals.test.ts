/*
 * Checks the day documents rebuilt from the raw records of one day's tail, reading them through
 * `periodFiguresOf` as the reports would. What decides each case is whether a sale carries
 * `endBookedDay`, not its status alone: with the mark, an undone sale is left out of the tail;
 * without it, the amounts stay as they were booked at the time.
 */
import { describe, expect, it } from 'vitest';
import { partialDayDocuments, type PartialDayRecords } from './partialDayTotals';
import { periodFiguresOf } from './periodFigures';

const DAY = '2026-03-10';

/** A cash sale of the tail (or of an older day), as stored now. */
function sale(id: string, total: number, status: string, ended: boolean) {
  // One cash payment and one line of quantity 1 both equal the total, so revenue and sales total
  // should move together in each row.
  return {
    id,
    activityType: 'boutique',
    status,
    total,
    payments: [{ method: 'cash', amount: total }],
    employeeId: 'e1',
    items: [{ productId: 'p1', productName: 'Riz', quantity: 1, unitPrice: total }],
    // Set when the sale's end came off its own day's totals.
    ...(ended ? { endBookedDay: '2026-03-09' } : {}),
  };
}

describe("a first day's tail rebuilt from its records reads undos as they were booked", () => {
  // `want` lists revenue, sales total and sales count. An unmarked undo of an older sale takes
  // 2000 and one sale off the tail, so negative figures are valid here. In the last row sale "a"
  // appears among both sales and undos: subtracting its undo as well as leaving it out would give
  // 1000 - 3000 = -2000 instead of 1000.
  it.each<{ name: string; records: Partial<PartialDayRecords>; want: [number, number, number] }>([
    {
      name: 'a sale of the tail undone later leaves it',
      records: { sales: [sale('a', 3000, 'refunded', true)] },
      want: [0, 0, 0],
    },
    {
      name: 'a sale of the tail undone later, before its day took undos, stays in it as it was booked',
      records: { sales: [sale('a', 3000, 'refunded', false)] },
      want: [3000, 3000, 1],
    },
    {
      name: 'an undo in the tail of an older sale leaves the tail whole',
      records: { undos: [{ undo: { saleId: 'o' }, sale: sale('o', 2000, 'cancelled', true) }] },
      want: [0, 0, 0],
    },
    {
      name: 'an undo in the tail of an older sale, before its day took undos, lowers the tail as it was booked',
      records: { undos: [{ undo: { saleId: 'o' }, sale: sale('o', 2000, 'cancelled', false) }] },
      want: [-2000, -2000, -1],
    },
    {
      name: 'a sale of the tail undone in the tail counts nowhere',
      records: {
        sales: [sale('a', 3000, 'refunded', true), sale('b', 1000, 'completed', false)],
        undos: [{ undo: { saleId: 'a' }, sale: sale('a', 3000, 'refunded', true) }],
      },
      want: [1000, 1000, 1],
    },
  ])('$name', ({ records, want }) => {
    // The empty lists come first so that a row's own records replace them, and a row names just
    // the kinds it needs.
    const r: PartialDayRecords = { sales: [], undos: [], movements: [], cashEntries: [], ...records };
    const docs = partialDayDocuments(DAY, r);
    // Only the tail's own day document: an older sale's day lies outside it.
    expect(docs.every((d) => d['date'] === DAY)).toBe(true);
    // The documents are summed before comparing, so the test fixes the resulting figures and not
    // how many documents carry them.
    const f = periodFiguresOf(docs);
    expect([f.revenue, f.salesTotal, f.salesCount]).toEqual(want);
  });
});
