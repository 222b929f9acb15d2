/*
 * Checks the French month text, including months that carry over a year and keys that come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatBenchmarkPeriod } from './formatBenchmarkPeriod';

describe('formatBenchmarkPeriod', () => {
  // "2026-13" counts 2026 × 12 + 12 = 24 324 months, which is 2027 with 0 left over: janvier 2027.
  it.each<[string, string]>([
    ['2026-02', 'février 2026'],
    ['2025-08', 'août 2025'],
    ['2026-12', 'décembre 2026'],
    ['2026-13', 'janvier 2027'],
    ['2026-00', 'décembre 2025'],
    ['2026', '2026'],
    ['abc-def', 'abc-def'],
    ['2026-2x', '2026-2x'],
  ])('%j reads %j', (period, text) => {
    expect(formatBenchmarkPeriod(period)).toBe(text);
  });
});
