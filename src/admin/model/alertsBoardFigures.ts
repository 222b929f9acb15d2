/**
 * The account-health signals of the back-office's alerts board: the suspended shops, the findings
 * of the daily balance scan ("tenants/<id>/meta/<doc>" with "source" "balance_watchdog") and the app
 * versions in use (counted by the server, never by reading user documents here).
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';

/** At most this many suspended shops are listed. */
export const SUSPENDED_ROWS = 30;

/** One shop's finding of the last balance scan. */
export interface BalanceAnomaly {
  /** The shop holding the "meta" collection; "—" when the collection has no parent document. */
  readonly tenantId: string;
  readonly count: number;
  /** When it was found, in epoch milliseconds; only used for ordering. */
  readonly detectedAt: number;
}

/** One app version and the number of users on it. */
export interface AppVersionRow {
  readonly version: string;
  readonly count: number;
}

function millisOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // The scan may stamp the finding with the server's time rather than a number.
  if (v instanceof Timestamp) return v.toMillis();
  if (v instanceof Date) return v.getTime();
  return 0;
}

/** Reads one scan document under its shop. */
export function readBalanceAnomaly(tenantId: string | null, data: Readonly<Record<string, unknown>>): BalanceAnomaly {
  const count = data['count'];
  return {
    tenantId: tenantId === null || tenantId === '' ? '—' : tenantId,
    count: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    detectedAt: millisOf(data['detectedAt']),
  };
}

/** The findings worth showing (at least one balance), newest first. */
export function anomaliesNewestFirst(list: readonly BalanceAnomaly[]): BalanceAnomaly[] {
  return list.filter((a) => a.count >= 1).sort((a, b) => b.detectedAt - a.detectedAt);
}

/**
 * The versions of the server's count, read defensively: each version trimmed, blank ones dropped,
 * the same version counted once with its counts added, the most used first (the reference).
 */
export function appVersionRows(answer: unknown): AppVersionRow[] {
  const list =
    typeof answer === 'object' && answer !== null && Array.isArray((answer as { versions?: unknown }).versions)
      ? ((answer as { versions: unknown[] }).versions as unknown[])
      : [];
  const counts = new Map<string, number>();
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { version, count } = entry as { version?: unknown; count?: unknown };
    if (typeof version !== 'string' || typeof count !== 'number' || !Number.isFinite(count) || count < 1) continue;
    const v = version.trim();
    if (v === '') continue;
    counts.set(v, (counts.get(v) ?? 0) + Math.trunc(count));
  }
  return [...counts.entries()].map(([version, count]) => ({ version, count })).sort((a, b) => b.count - a.count);
}

/** What the board reads of a shop. */
export interface ShopStatus {
  readonly id: string;
  readonly businessName: string;
  readonly isActive: boolean;
}

/** The suspended shops in the list's order. */
export function suspendedShops<T extends ShopStatus>(tenants: readonly T[]): T[] {
  return tenants.filter((t) => !t.isActive);
}

/** The label of a shop: its name, or its id when the name is empty. */
export function shopLabel(shop: ShopStatus): string {
  return shop.businessName === '' ? shop.id : shop.businessName;
}
