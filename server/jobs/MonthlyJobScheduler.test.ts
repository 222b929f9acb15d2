/** When the monthly benchmark runs, driven by a fake clock over a real store shared by two processes. */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocStore } from '../docdb/DocStore';
import { openTestEngine, type TestEngine } from '../docdb/testing/openTestEngine';
import { FakeJobClock } from './JobClock';
import { benchmarkClaimPath, dueBenchmarkPeriod, startMonthlyJobs, type MonthlyJobs } from './MonthlyJobScheduler';

const HOUR = 3_600_000;
const at = (month0: number, day: number, hour: number, minute = 0): number => Date.UTC(2026, month0, day, hour, minute);

let dir: string;
let test: TestEngine;
let store: DocStore;
let started: MonthlyJobs[];

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'kavori-jobs-'));
  test = await openTestEngine(dir);
  store = new DocStore(test.engine);
  started = [];
});
afterEach(async () => {
  for (const j of started) j.stop();
  await test.engine.close();
  await test.dispose();
  await rm(dir, { recursive: true, force: true });
});

/** Starts one process's checks with a run that records its months (and fails when told to). */
function processOn(clock: FakeJobClock, runs: string[], failures: { left: number } = { left: 0 }): MonthlyJobs {
  const jobs = startMonthlyJobs({
    store,
    clock,
    runBenchmark: async (_store, period) => {
      runs.push(period);
      // Lets the other process's check of the same instant run meanwhile.
      await new Promise((r) => setImmediate(r));
      if (failures.left-- > 0) throw new Error('engine went away');
      return { groups: 1, written: 1, suppressed: 0 };
    },
  });
  started.push(jobs);
  return jobs;
}

describe('dueBenchmarkPeriod', () => {
  it.each<[string, number, string | null]>([
    ['the 4th just before 02:00 UTC', at(2, 4, 1, 59), null],
    ['the 4th at 02:00 UTC', at(2, 4, 2), '2026-02'],
    ['later in the month', at(2, 28, 23), '2026-02'],
    ['the 1st of the next month', at(3, 1, 0), null],
    ['January, for December', at(0, 4, 3), '2025-12'],
  ])('%s', (_, now, period) => {
    expect(dueBenchmarkPeriod(now)).toBe(period);
  });
});

describe('startMonthlyJobs', () => {
  it('runs the previous month once from the 4th, 02:00 UTC, however many processes check', async () => {
    const clock = new FakeJobClock(at(2, 3, 22, 30));
    const runs: string[] = [];
    processOn(clock, runs);
    processOn(clock, runs);

    await clock.advanceTo(at(2, 4, 1, 59));
    expect(runs).toEqual([]);
    await clock.advanceTo(at(2, 4, 2, 30));
    expect(runs).toEqual(['2026-02']);
    expect((await store.get(benchmarkClaimPath('2026-02')))?.data).toMatchObject({ status: 'done', written: 1 });

    await clock.advanceTo(at(2, 31, 23));
    expect(runs).toEqual(['2026-02']);
    await clock.advanceTo(at(3, 4, 2, 30));
    expect(runs).toEqual(['2026-02', '2026-03']);
  });

  it('runs at start when the month is already due, and not again after a restart', async () => {
    const runs: string[] = [];
    const first = new FakeJobClock(at(2, 10, 9));
    const one = processOn(first, runs);
    await first.advanceTo(at(2, 10, 9));
    one.stop();
    expect(first.pending).toBe(0);

    const restarted = new FakeJobClock(at(2, 12, 9));
    processOn(restarted, runs);
    await restarted.advanceTo(at(2, 12, 12));
    expect(runs).toEqual(['2026-02']);
  });

  it.each<[string, number, string[]]>([
    ['takes over a claim left for more than an hour', 2 * HOUR, ['2026-02']],
    ['leaves a fresh claim to its process', HOUR / 2, []],
  ])('%s', async (_, age, expected) => {
    const now = at(2, 5, 8);
    await store.commit({
      writes: [{ op: 'set', path: benchmarkClaimPath('2026-02'), data: { status: 'running', claimedAt: now - age } }],
    });
    const clock = new FakeJobClock(now);
    const runs: string[] = [];
    processOn(clock, runs);
    await clock.advanceTo(now);
    expect(runs).toEqual(expected);
  });

  it('tries a failed run again at the next check', async () => {
    const clock = new FakeJobClock(at(2, 4, 2, 10));
    const runs: string[] = [];
    processOn(clock, runs, { left: 1 });
    await clock.advanceTo(at(2, 4, 2, 10));
    expect((await store.get(benchmarkClaimPath('2026-02')))?.data).toMatchObject({ status: 'failed' });
    await clock.advanceTo(at(2, 4, 3, 10));
    expect(runs).toEqual(['2026-02', '2026-02']);
    expect((await store.get(benchmarkClaimPath('2026-02')))?.data).toMatchObject({ status: 'done' });
    await clock.advanceTo(at(2, 4, 9));
    expect(runs).toHaveLength(2);
  });
});
