import { describe, expect, it } from 'vitest';
import type { PageCursor } from '../../core/AppDatabase';
import type { SaleStatus } from '../../core/model/enums';
import { Sale } from '../model/Sale';
import type { SalePage } from '../SaleRepository';
import { SALE_HISTORY_SCAN_LIMIT, SaleHistoryController } from './SaleHistoryController';

const NOW = new Date(2024, 4, 15, 14, 30);
const HOUR = 3_600_000;

/** Sales newest first through a cursor, the way the store's ordered index answers; counts its pages. */
class CountingSales {
  pages = 0;
  constructor(private readonly all: readonly Sale[]) {}

  page(after: PageCursor | null, size: number, status: string): Promise<SalePage> {
    this.pages += 1;
    const older = (s: Sale): boolean =>
      after === null ||
      s.createdAt.getTime() < Number(after.value) ||
      (s.createdAt.getTime() === Number(after.value) && s.id < after.id);
    const sales: Sale[] = [];
    for (const s of this.all) {
      if ((status === '' || s.status === status) && older(s)) sales.push(s);
      if (sales.length === size) break;
    }
    const last = sales.at(-1);
    const next = sales.length === size && last ? { value: last.createdAt.getTime(), id: last.id } : null;
    return Promise.resolve({ sales, next });
  }
}

/** `count` sales an hour apart going back from NOW, every tenth refunded, receipts REC-<n>. */
function hourly(
  count: number,
  status: (n: number) => SaleStatus = (n) => (n % 10 === 0 ? 'refunded' : 'completed'),
): Sale[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new Sale({
        id: String(n).padStart(6, '0'),
        receiptNumber: `REC-${n}`,
        status: status(n),
        createdAt: new Date(NOW.getTime() - n * HOUR),
      }),
  );
}

function historyOver(sales: readonly Sale[]): { history: SaleHistoryController; source: CountingSales } {
  const source = new CountingSales(sales);
  return { history: new SaleHistoryController({ sales: source, now: () => NOW }), source };
}

describe('SaleHistoryController', () => {
  it('shows the first screen of 100 000 sales and a status change in one page each', async () => {
    const { history, source } = historyOver(hourly(100_000));
    await history.load();
    expect(history.filteredSales[0]?.receiptNumber).toBe('REC-0');
    expect(history.hasMore).toBe(true);
    expect(source.pages).toBeLessThanOrEqual(2);
    source.pages = 0;
    await history.setStatus('refunded');
    expect(history.filteredSales.slice(0, 2).map((s) => s.receiptNumber)).toEqual(['REC-0', 'REC-10']);
    expect(source.pages).toBeLessThanOrEqual(2);
  });

  it('scans a chosen day only, from its end to its start', async () => {
    const { history, source } = historyOver(hourly(100_000));
    await history.setSelectedDate(new Date(2024, 2, 1));
    // Sales every hour at half past: the day's 24, newest first, none of the days around it.
    expect(history.filteredSales.map((s) => [s.createdAt.getDate(), s.createdAt.getHours()])).toEqual(
      Array.from({ length: 24 }, (_, h) => [1, 23 - h]),
    );
    expect(history.hasMore).toBe(false);
    expect(source.pages).toBeLessThanOrEqual(2);
  });

  it('bounds a search with few matches, then goes further when asked', async () => {
    const { history, source } = historyOver(hourly(100_000));
    await history.load();
    source.pages = 0;
    await history.setSearchText('REC-3000');
    // REC-3000 lies beyond the first bounded scan (the first screen's 50 plus the bound).
    expect(history.filteredSales.map((s) => s.receiptNumber)).not.toContain('REC-3000');
    expect(history.scanCapReached).toBe(true);
    expect(source.pages * 50).toBeLessThanOrEqual(SALE_HISTORY_SCAN_LIMIT);
    await history.loadMore();
    expect(history.filteredSales.map((s) => s.receiptNumber)).toContain('REC-3000');
  });

  it('answers an empty list, not an error, when the read fails', async () => {
    const history = new SaleHistoryController({
      sales: { page: () => Promise.reject(new Error('offline')) },
      now: () => NOW,
    });
    await history.load();
    expect(history.filteredSales).toEqual([]);
    expect(history.isLoading).toBe(false);
    expect(history.hasMore).toBe(false);
  });
});
