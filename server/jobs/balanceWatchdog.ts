/**
 * The daily balance watchdog: looks through every shop's clients and suppliers for balances that
 * can never be valid (see balanceAnomalies) and writes what it found to the shop's
 * "tenants/<id>/meta/balance_watchdog" {source "balance_watchdog", count, detectedAt (epoch ms)},
 * which the back-office's alerts board lists. A shop found clean again gets count 0; a shop never
 * flagged gets no document. It only detects: nothing is corrected.
 *
 * At start and then every hour it checks whether today's run (UTC, from 03:00) is due and not yet
 * done. One process claims each day's run through a document of the server's own "_jobs"
 * collection, created in a transaction; a claim whose process went quiet for an hour may be taken
 * over, and a failed run is tried again at the next check.
 */
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import { findBalanceAnomalies } from '../functions/admin/findBalanceAnomalies';
import type { JobClock } from './JobClock';

const HOUR_MS = 3_600_000;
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

async function claim(store: DocStore, day: string, now: number, owner: string): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    const path = watchdogClaimPath(day);
    const held = await tx.get(path);
    if (held !== null) {
      const { status, claimedAt } = held.data;
      if (status === 'done') return false;
      if (status === 'running' && typeof claimedAt === 'number' && now - claimedAt < HOUR_MS) return false;
    }
    tx.set(path, { status: 'running', claimedAt: now, owner });
    return true;
  });
}

export interface BalanceWatchdog {
  /** Stops the checks; a run under way finishes. */
  stop(): void;
}

/** Starts the checks on the clock: one at once, then one an hour. */
export function startBalanceWatchdog(o: { store: DocStore; clock: JobClock }): BalanceWatchdog {
  const owner = crypto.randomUUID();
  let cancel: (() => void) | null = null;
  let stopped = false;

  const check = async (): Promise<void> => {
    const now = o.clock.now();
    const day = dueWatchdogDay(now);
    if (day === null || !(await claim(o.store, day, now, owner))) return;
    const path = watchdogClaimPath(day);
    try {
      const result = await runBalanceWatchdog(o.store, now);
      await o.store.commit({
        writes: [
          { op: 'set', path, data: { status: 'done', claimedAt: now, doneAt: o.clock.now(), owner, ...result } },
        ],
      });
      debugLog('BalanceWatchdog', `${day}: ${JSON.stringify(result)}`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugLog('BalanceWatchdog', `${day} failed: ${message}`);
      await o.store.commit({
        writes: [{ op: 'set', path, data: { status: 'failed', claimedAt: now, owner, message } }],
      });
    }
  };

  const tick = async (): Promise<void> => {
    try {
      await check();
    } catch (e) {
      debugLog('BalanceWatchdog', `check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!stopped) cancel = o.clock.setTimeout(tick, HOUR_MS);
  };

  cancel = o.clock.setTimeout(tick, 0);
  return {
    stop() {
      stopped = true;
      cancel?.();
    },
  };
}
