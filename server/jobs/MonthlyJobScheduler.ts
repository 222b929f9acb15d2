/**
 * Runs the monthly jobs: at start and then every hour it checks whether the previous month's
 * sector benchmark is due (from the 4th of the month, 02:00 UTC, so that shops that sold offline
 * have synced) and not yet done, claimed by one process (see claimedHourlyJob).
 */
import type { DocStore } from '../docdb/DocStore';
import { startClaimedHourlyJob, type ClaimedJob } from './claimedHourlyJob';
import type { JobClock } from './JobClock';
import { runMonthlyBenchmark, type BenchmarkRunResult } from './benchmark/runMonthlyBenchmark';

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

/** Stops the checks; a run under way finishes. */
export type MonthlyJobs = ClaimedJob;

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

/** Starts the checks on the clock: one at once, then one an hour. */
export function startMonthlyJobs(o: MonthlyJobsOptions): MonthlyJobs {
  const run = o.runBenchmark ?? runMonthlyBenchmark;
  return startClaimedHourlyJob({
    store: o.store,
    clock: o.clock,
    name: 'MonthlyJobScheduler',
    label: (period) => `benchmark ${period}`,
    due: dueBenchmarkPeriod,
    claimPath: benchmarkClaimPath,
    run: (period, now) => run(o.store, period, { ...(o.minShops !== undefined ? { minShops: o.minShops } : {}), now }),
  });
}
