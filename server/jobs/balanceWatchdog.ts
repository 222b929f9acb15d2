/**
 * The daily balance watchdog: looks through every shop's clients and suppliers for balances that
 * can never be valid (see balanceAnomalies) and writes what it found to the shop's
 * "tenants/<id>/meta/balance_watchdog" {source "balance_watchdog", count, detectedAt (epoch ms)},
 * which the back-office's alerts board lists. A shop found clean again gets count 0; a shop never
 * flagged gets no document. It only detects: nothing is corrected.
 *
 * At start and then every hour it checks whether today's run (UTC, from 03:00) is due and not yet
 * done, claimed by one process (see claimedHourlyJob).
 */
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import { findBalanceAnomalies } from '../functions/admin/findBalanceAnomalies';
import { startClaimedHourlyJob, type ClaimedJob } from './claimedHourlyJob';
import type { JobClock } from './JobClock';

const DUE_HOUR_UTC = 3;
export const WATCHDOG_SOURCE = 'balance_watchdog';

export interface WatchdogResult {
  /** Shops looked at. */
  scanned: number;
  /** Shops with at least one anomaly. */
  flagged: number;
  /** Shops whose check failed (left for the next run). */
  failed: number;
}

/** Where a shop's findings are written. */
export function watchdogPath(tenantId: string): string {
  return `tenants/${tenantId}/meta/${WATCHDOG_SOURCE}`;
}

/** The UTC day key of `nowMs`, or null before 03:00 UTC: the day whose run is due. */
export function dueWatchdogDay(nowMs: number): string | null {
  const d = new Date(nowMs);
  if (d.getUTCHours() < DUE_HOUR_UTC) return null;
  return d.toISOString().slice(0, 10);
}

/** One pass over every shop. */
export async function runBalanceWatchdog(store: DocStore, now: number): Promise<WatchdogResult> {
  const ids: string[] = [];
  await store.engine.scan({ collection: 'tenants', group: false }, [], (d) => {
    ids.push(d.path.slice('tenants/'.length));
  });
  const result: WatchdogResult = { scanned: 0, flagged: 0, failed: 0 };
  for (const tenantId of ids) {
    try {
      const count = (await findBalanceAnomalies(store, tenantId)).length;
      result.scanned++;
      if (count > 0) result.flagged++;
      const path = watchdogPath(tenantId);
      await store.runTransaction(async (tx) => {
        const [shop, prior] = await tx.getAll([`tenants/${tenantId}`, path]);
        // A shop deleted meanwhile gets no document that would outlive it.
        if (shop === null) return;
        const priorCount = prior?.data['count'];
        if (count === 0 && (typeof priorCount !== 'number' || priorCount === 0)) return;
        tx.set(path, { source: WATCHDOG_SOURCE, tenantId, count, detectedAt: now });
      });
    } catch (e) {
      result.failed++;
      debugLog('BalanceWatchdog', `${tenantId} not checked: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return result;
}

/** The claim document of one day's run. */
export function watchdogClaimPath(day: string): string {
  return `_jobs/${WATCHDOG_SOURCE}_${day}`;
}

/** Stops the checks; a run under way finishes. */
export type BalanceWatchdog = ClaimedJob;

/** Starts the checks on the clock: one at once, then one an hour. */
export function startBalanceWatchdog(o: { store: DocStore; clock: JobClock }): BalanceWatchdog {
  return startClaimedHourlyJob({
    store: o.store,
    clock: o.clock,
    name: 'BalanceWatchdog',
    label: (day) => day,
    due: dueWatchdogDay,
    claimPath: watchdogClaimPath,
    run: (_day, now) => runBalanceWatchdog(o.store, now),
  });
}
