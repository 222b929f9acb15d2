/*
 * Checks the history controller's load, filters, cap flag and failure path without a backend.
 * Sales are generated one hour apart going back from a fixed clock, so each expected count or
 * receipt number follows from its index. The controller gets them through a small source that
 * counts its reads, which shows that filtering works on what is already loaded.
 */
import { describe, expect, it } from 'vitest';
import type { SaleStatus } from '../../core/model/enums';
import { Sale } from '../../ledger/model/Sale';
import { SaleHistoryController } from './SaleHistoryController';

const NOW = new Date(2024, 4, 15, 14, 30);
const HOUR = 3_600_000;

/** `count` sales an hour apart going back from NOW, every tenth refunded, receipts REC-<n>. */
function hourly(count: number): Sale[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new Sale({
        id: String(n).padStart(6, '0'),
        receiptNumber: `REC-${n}`,
        status: (n % 10 === 0 ? 'refunded' : 'completed') as SaleStatus,
        createdAt: new Date(NOW.getTime() - n * HOUR),
      }),
  );
}

/** A history over a fixed answer of the latest sales, counting its reads. */
function historyOver(sales: readonly Sale[]) {
  const source = { reads: 0, listRecent: () => Promise.resolve([...sales]) };
  // The original function is kept before it is replaced; the counting wrapper would otherwise call
  // itself without end.
  const listRecent = source.listRecent;
  source.listRecent = () => {
    source.reads += 1;
    return listRecent();
  };
  return { history: new SaleHistoryController({ sales: source, now: () => NOW }), source };
}

describe('SaleHistoryController', () => {
  // The two counts sit on either side of the cap: 200 reaches it, 199 stays one short.
  it.each([
    [200, true],
    [199, false],
  ])('a load of %d sales says the cap is reached: %s', async (count, capped) => {
    const { history } = historyOver(hourly(count));
    expect(history.isLoading).toBe(true);
    await history.load();
    expect(history.isLoading).toBe(false);
    expect(history.filteredSales).toHaveLength(count);
    expect(history.capReached).toBe(capped);
  });

  it('filters the loaded sales on the device, never reading them again', async () => {
    const { history, source } = historyOver(hourly(200));
    await history.load();
    history.setStatus('refunded');
    expect(history.filteredSales.slice(0, 2).map((s) => s.receiptNumber)).toEqual(['REC-0', 'REC-10']);
    history.setPeriod('today');
    // Today holds the sales of 14:30 back to 00:30: 15 of them, two refunded.
    expect(history.filteredSales.map((s) => s.receiptNumber)).toEqual(['REC-0', 'REC-10']);
    history.setStatus('all');
    // The search adds to the period chosen above. REC-140 to REC-149 are loaded too and contain
    // the same text, but they are days old, so "today" leaves only REC-14.
    history.setSearchText('  rec-14 ');
    expect(history.filteredSales.map((s) => s.receiptNumber)).toEqual(['REC-14']);
    expect(source.reads).toBe(1);
  });

  it('keeps the chosen day with "all" and drops it with any other period', async () => {
    const { history } = historyOver(hourly(200));
    await history.load();
    history.setSelectedDate(new Date(2024, 4, 14));
    // NOW is 14:30 on 15 May (months count from 0), so 14 May holds the sales from 23:30 back to
    // 00:30, REC-15 to REC-38.
    expect(history.filteredSales).toHaveLength(24);
    history.setPeriod('all');
    expect(history.filters.selectedDate).toEqual(new Date(2024, 4, 14));
    history.setPeriod('week');
    expect(history.filters.selectedDate).toBeNull();
  });

  it('answers an empty list, not an error, when the read fails', async () => {
    const history = new SaleHistoryController({
      sales: { listRecent: () => Promise.reject(new Error('offline')) },
      now: () => NOW,
    });
    await history.load();
    expect(history.filteredSales).toEqual([]);
    expect(history.isLoading).toBe(false);
    expect(history.capReached).toBe(false);
  });
});
