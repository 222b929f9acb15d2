/**
 * Runs the monthly jobs: at start and then every hour it checks whether the previous month's
 * sector benchmark is due (from the 4th of the month, 02:00 UTC, so that shops that sold offline
 * have synced) and not yet done. One process claims each month's run through a document of the
 * server's own "_jobs" collection, created in a transaction; a claim whose process went quiet
 * for an hour may be taken over, and a failed run is tried again at the next check.
 */
import { debugLog } from '../debugLog';
import type { DocStore } from '../docdb/DocStore';
import type { JobClock } from './JobClock';
import { runMonthlyBenchmark, type BenchmarkRunResult } from './benchmark/runMonthlyBenchmark';

const HOUR_MS = 3_600_000;
/** The day of the month and the UTC hour from which the previous month runs. */
const DUE_DAY = 4;
const DUE_HOUR_UTC = 2;

export interface MonthlyJobsOptions {
  store: DocStore;
  clock: JobClock;
  /** The fewest shops a benchmark group needs. */
  minShops?: number;
  /** The benchmark run itself (the real one by default). */
  runBenchmark?: (
    store: DocStore,
    period: string,
    o: { minShops?: number; now: number },
  ) => Promise<BenchmarkRunResult>;
}

export interface MonthlyJobs {
  /** Stops the checks; a run under way finishes. */
  stop(): void;
}

/** The calendar month before the one of `nowMs`, in UTC, as "yyyy-MM". */
export function previousMonthUtc(nowMs: number): string {
  const d = new Date(nowMs);
  const prev = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1));
  return `${prev.getUTCFullYear()}-${String(prev.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The month due at `nowMs`, or null before the 4th, 02:00 UTC: the previous calendar month. */
export function dueBenchmarkPeriod(nowMs: number): string | null {
  const d = new Date(nowMs);
  if (nowMs < Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), DUE_DAY, DUE_HOUR_UTC)) return null;
  return previousMonthUtc(nowMs);
}

/** The claim document of one month's run. */
export function benchmarkClaimPath(period: string): string {
  return `_jobs/benchmark_${period}`;
}

/** Takes the month's run for this process; false when it is done or another process holds it. */
async function claim(store: DocStore, period: string, now: number, owner: string): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    const path = benchmarkClaimPath(period);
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

/** Starts the checks on the clock: one at once, then one an hour. */
export function startMonthlyJobs(o: MonthlyJobsOptions): MonthlyJobs {
  const owner = crypto.randomUUID();
  const run = o.runBenchmark ?? runMonthlyBenchmark;
  let cancel: (() => void) | null = null;
  let stopped = false;

  const check = async (): Promise<void> => {
    const now = o.clock.now();
    const period = dueBenchmarkPeriod(now);
    if (period === null || !(await claim(o.store, period, now, owner))) return;
    const path = benchmarkClaimPath(period);
    try {
      const result = await run(o.store, period, { ...(o.minShops !== undefined ? { minShops: o.minShops } : {}), now });
      await o.store.commit({
        writes: [
          { op: 'set', path, data: { status: 'done', claimedAt: now, doneAt: o.clock.now(), owner, ...result } },
        ],
      });
      debugLog('MonthlyJobScheduler', `benchmark ${period}: ${JSON.stringify(result)}`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugLog('MonthlyJobScheduler', `benchmark ${period} failed: ${message}`);
      await o.store.commit({
        writes: [{ op: 'set', path, data: { status: 'failed', claimedAt: now, owner, message } }],
      });
    }
  };

  const tick = async (): Promise<void> => {
    try {
      await check();
    } catch (e) {
      debugLog('MonthlyJobScheduler', `check failed: ${e instanceof Error ? e.message : String(e)}`);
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
