/*
 * Checks the three steps behind the capital figures: reading the entries from the store, narrowing
 * them to a period and summing them up. The summary and period cases work on entries built in
 * memory around one fixed moment, so they do not depend on the day they run. The reading case goes
 * through an in-memory store that records its requests, which lets it check what was asked for as
 * well as what came back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryInvoiceStore } from '../../documents/invoices/testing/MemoryInvoiceStore';
import { CashEntry } from '../model/CashEntry';
import { capitalEntriesIn, capitalSummary, readCapitalEntries } from './capitalEntries';
import type { CapitalPeriod } from './financePeriods';

/**
 * Months count from 0, so this is Wednesday 11 March 2026 at 15:00, local time.
 */
const NOW = new Date(2026, 2, 11, 15, 0);
const entry = (id: string, type: 'capitalIn' | 'capitalOut' | 'expenseOut', amount: number, createdAt: Date) =>
  new CashEntry({ id, type, amount, createdAt });

describe('capitalSummary', () => {
  it.each([
    {
      name: 'withdrawals above contributions give a negative balance',
      entries: [entry('a', 'capitalIn', 500000, NOW), entry('b', 'capitalOut', -650000, NOW)],
      want: { contributions: 500000, withdrawals: 650000, balance: -150000 },
    },
    {
      name: 'other entry types are left out',
      entries: [entry('a', 'capitalIn', 1000, NOW), entry('b', 'expenseOut', -400, NOW)],
      want: { contributions: 1000, withdrawals: 0, balance: 1000 },
    },
    { name: 'no movement', entries: [], want: { contributions: 0, withdrawals: 0, balance: 0 } },
  ])('$name', ({ entries, want }) => {
    // Withdrawals are stored as negative amounts but reported as a positive total: 500000 in and
    // -650000 out give withdrawals of 650000 and a balance of -150000.
    expect(capitalSummary(entries)).toEqual(want);
  });
});

describe('capitalEntriesIn', () => {
  // The exact first instant of the day. The cases below expect it outside "day" but inside "week"
  // and "month", which pins the lower bound of the day as exclusive.
  const midnight = new Date(2026, 2, 11);
  const list = [
    entry('today', 'capitalIn', 1, new Date(2026, 2, 11, 9)),
    entry('midnight', 'capitalIn', 1, midnight),
    entry('yesterday', 'capitalIn', 1, new Date(2026, 2, 10, 12)),
    entry('sixDaysAgo', 'capitalIn', 1, new Date(2026, 2, 5, 16)),
    entry('lastMonth', 'capitalOut', -1, new Date(2026, 1, 27)),
  ];
  // The entry of Thursday 5 March belongs to "week" although a week starting on Monday 9 March
  // would leave it out. The one of 27 February fails "month" despite being less than 30 days old.
  it.each<[CapitalPeriod, string[]]>([
    ['all', ['today', 'midnight', 'yesterday', 'sixDaysAgo', 'lastMonth']],
    ['day', ['today']],
    ['week', ['today', 'midnight', 'yesterday', 'sixDaysAgo']],
    ['month', ['today', 'midnight', 'yesterday', 'sixDaysAgo']],
  ])('%s', (period, want) => {
    expect(capitalEntriesIn(list, period, NOW).map((e) => e.id)).toEqual(want);
  });

  it('yesterday only leaves the day empty while the summary keeps every movement', () => {
    const yesterdayOnly = [entry('y', 'capitalIn', 2000, new Date(2026, 2, 10, 12))];
    // The period filter and the summary are independent: 2000 booked yesterday vanishes from the
    // day's list, yet still counts in the balance when the whole list is summed.
    expect(capitalEntriesIn(yesterdayOnly, 'day', NOW)).toEqual([]);
    expect(capitalSummary(yesterdayOnly).balance).toBe(2000);
  });
});

describe('readCapitalEntries', () => {
  it('reads the two types by their index, merged newest first, and nothing else', async () => {
    const store = new MemoryInvoiceStore([
      { id: 'in1', type: 'capitalIn', amount: 1000, createdAt: 100 },
      { id: 'out1', type: 'capitalOut', amount: -300, createdAt: 200 },
      { id: 'in2', type: 'capitalIn', amount: 500, createdAt: 300 },
      { id: 'sale', type: 'saleIn', amount: 9000, createdAt: 400 },
    ]);
    const read = await readCapitalEntries(store);
    // Times 300, 200 and 100: the withdrawal falls between the two contributions, so joining the
    // two results without sorting would fail.
    expect(read.map((e) => e.id)).toEqual(['in2', 'out1', 'in1']);
    // The sale is the newest document, and these two requests show that it is never asked for, not
    // merely filtered out after reading.
    expect(store.reads.map((r) => r.request?.where)).toEqual([{ type: 'capitalIn' }, { type: 'capitalOut' }]);
  });
});
