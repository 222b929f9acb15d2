/*
 * Checks how the command line's arguments become a run's settings, with the clock passed in, so
 * that neither a database nor the real date matters.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBenchmarkCliArgs } from './runBenchmarkCli';

const NOW = Date.UTC(2026, 0, 10, 12);

describe('parseBenchmarkCliArgs', () => {
  it.each<[string, string[], { period: string; dataDir: string | null; minShops: number | null }]>([
    ['the previous month by default, across the new year', [], { period: '2025-12', dataDir: null, minShops: null }],
    [
      'a month, a folder and a minimum',
      ['--period', '2025-11', '--data', 'tmp/d', '--min-shops', '3'],
      { period: '2025-11', dataDir: path.resolve('tmp/d'), minShops: 3 },
    ],
  ])('%s', (_, argv, args) => {
    expect(parseBenchmarkCliArgs(argv, NOW)).toEqual(args);
  });

  // The period pattern refuses the first two, the lower bound of 1 the third, and parseArgs in
  // strict mode the unknown option.
  it.each<[string, string[]]>([
    ['a month 13', ['--period', '2025-13']],
    ['a day instead of a month', ['--period', '2025-11-01']],
    ['a minimum of 0', ['--min-shops', '0']],
    ['an unknown option', ['--month', '2025-11']],
  ])('refuses %s', (_, argv) => {
    expect(() => parseBenchmarkCliArgs(argv, NOW)).toThrow();
  });
});
