import type { ArdoiseFilter } from '../ArdoiseController';
import type { Client } from '../model/Client';

/**
 * The rows the credit tab shows: the debtors over their ceiling when so filtered, those whose name
 * (in any case) or phone (as typed) holds the trimmed search, largest debt first.
 */
export function visibleDebtors(debtors: readonly Client[], filter: ArdoiseFilter, searchQuery: string): Client[] {
  const q = searchQuery.trim().toLowerCase();
  return debtors
    .filter((c) => filter !== 'overLimit' || c.isLimitReached)
    .filter((c) => q === '' || c.name.toLowerCase().includes(q) || c.phone.includes(q))
    .sort((a, b) => b.totalDebt - a.totalDebt);
}

/** The total owed and the number of debtors, over the whole list whatever the search or filter. */
export function debtorSummary(debtors: readonly Client[]): { total: number; count: number } {
  return { total: debtors.reduce((sum, c) => sum + c.totalDebt, 0), count: debtors.length };
}

/** How full a ceiling is: at 1 it is reached, from 0.8 it is close. */
export type UsageTone = 'danger' | 'warning' | 'success';

/** The tone of a usage ratio, taken again within 0 and 1. */
export function usageTone(ratio: number): UsageTone {
  const r = Math.min(1, Math.max(0, ratio));
  if (r >= 1) return 'danger';
  if (r >= 0.8) return 'warning';
  return 'success';
}
