/**
 * The owner's capital movements: the shop's capitalIn and capitalOut cash entries, read through
 * the "cash_entries" index by type (so the rest of the cash book is never read), and the figures
 * the capital screen draws from them.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { CashEntry } from '../model/CashEntry';
import { capitalPeriodAfter, type CapitalPeriod } from './financePeriods';

const PAGE_SIZE = 200;
const CAPITAL_TYPES = ['capitalIn', 'capitalOut'] as const;

async function entriesOfType(db: AppDatabase, type: string): Promise<CashEntry[]> {
  const out: CashEntry[] = [];
  let after: PageCursor | null = null;
  for (;;) {
    const page = await db.page('cash_entries', {
      where: { type },
      orderBy: 'createdAt',
      descending: true,
      limit: PAGE_SIZE,
      after,
    });
    for (const map of page.documents) {
      try {
        out.push(CashEntry.fromMap(map));
      } catch (e) {
        debugLog(`[capitalEntries] entry ${map.id} skipped: ${String(e)}`);
      }
    }
    if (page.next === null) return out;
    after = page.next;
  }
}

/** Every capital movement of the shop, newest first; none without a store. Read failures reach the caller. */
export async function readCapitalEntries(db: AppDatabase | null): Promise<CashEntry[]> {
  if (db === null) return [];
  const lists = await Promise.all(CAPITAL_TYPES.map((type) => entriesOfType(db, type)));
  return lists.flat().sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The capital figures, always over every movement whatever the period shown. */
export interface CapitalSummary {
  contributions: number;
  withdrawals: number;
  /** Contributions less withdrawals; the screen draws it in the success colour from 0 up. */
  balance: number;
}

/** Sums the absolute amounts of the contributions and of the withdrawals. */
export function capitalSummary(entries: readonly CashEntry[]): CapitalSummary {
  let contributions = 0;
  let withdrawals = 0;
  for (const e of entries) {
    if (e.type === 'capitalIn') contributions += Math.abs(e.amount);
    else if (e.type === 'capitalOut') withdrawals += Math.abs(e.amount);
  }
  return { contributions, withdrawals, balance: contributions - withdrawals };
}

/** The movements created strictly after the period's start, in their order. */
export function capitalEntriesIn(entries: readonly CashEntry[], period: CapitalPeriod, now: Date): CashEntry[] {
  const after = capitalPeriodAfter(period, now);
  return after === null ? [...entries] : entries.filter((e) => e.createdAt.getTime() > after.getTime());
}
