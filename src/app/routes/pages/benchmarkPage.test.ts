/** The benchmark service lives for the signed-in run and leaves with the account at sign-out. */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ModuleCleanupService } from '../../../auth/ModuleCleanupService';
import { ModuleCleanupList } from '../../../core/ModuleCleanupList';
import type { Database } from '../../../platform/docdb/docdb';
import { BenchmarkService } from '../../../reports/benchmark/BenchmarkService';
import { EMPTY_BENCHMARK_SNAPSHOT } from '../../../reports/model/BenchmarkSnapshot';
import { Registry } from '../../Registry';
import { benchmarkServiceOf } from './benchmarkPage';

// Never read here: the service reads only when a screen loads.
const database = () => ({}) as Database;

describe('benchmarkServiceOf', () => {
  it('keeps one service across screens, drops it at sign-out, and gives the next account a fresh one', () => {
    const from = new Registry();
    const cleanup = new ModuleCleanupService();
    // Registered before the service is made: the sign-out callback is added only at creation, and
    // only if a cleanup list is found then.
    from.put(ModuleCleanupList, cleanup);
    const first = benchmarkServiceOf(from, database)!;
    // Marks the first account's service, so the null snapshot checked at the end shows that
    // nothing was carried over.
    runInAction(() => (first.snapshot = { ...EMPTY_BENCHMARK_SNAPSHOT, available: true, sector: 'Pharmacie' }));
    expect(benchmarkServiceOf(from, database)).toBe(first);
    expect(from.findOrNull(BenchmarkService)).toBe(first);
    // Runs the callback that the first lookup pushed, which deletes the service from the registry.
    cleanup.cleanup();
    expect(from.isRegistered(BenchmarkService)).toBe(false);
    const next = benchmarkServiceOf(from, database)!;
    expect(next).not.toBe(first);
    expect(next.snapshot).toBeNull();
  });

  // With nothing registered, the lookup goes on to ask for a database and returns null before
  // making or registering a service.
  it('makes none without a database', () => {
    expect(benchmarkServiceOf(new Registry(), () => null)).toBeNull();
  });
});
