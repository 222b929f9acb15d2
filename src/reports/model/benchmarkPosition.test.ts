/*
 * Checks the position score at the edges of its bands and the class cut-offs that read it. Most
 * revenues run against one evenly spaced set of percentiles, so expected scores can be worked out
 * by hand; other sets cover a missing P90 and bands of no width. The class is tested on plain
 * scores, apart from the score's own arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { benchmarkPositionClass, benchmarkPositionScore } from './benchmarkPosition';

// Increasing percentiles of a sector: P25 100 000, P50 200 000, P75 300 000, P90 400 000.
const P = [100_000, 200_000, 300_000, 400_000] as const;

describe('benchmarkPositionScore', () => {
  // 299 999 works out at 74.99975 and would round to 75, so the clamp holds it at 74, the top of
  // its band. 350 000 gives 0.5 × 15 + 75 = 82.5, hence 83. Ten times P90 would reach 180 and is
  // capped at 100. With P50 equal to P75, a revenue of exactly that value skips the empty band and
  // starts the next at 75, with no division by zero.
  it.each<[string, number, readonly [number, number, number, number], number]>([
    ['no revenue', 0, P, 0],
    ['a refund-heavy month', -5_000, P, 0],
    ['no P90, whatever the revenue', 500_000, [0, 0, 0, 0], 0],
    ['half of P25 (12.5 rounds up)', 50_000, P, 13],
    ['exactly P25', 100_000, P, 25],
    ['half-way to the median (37.5 rounds up)', 150_000, P, 38],
    ['exactly P50', 200_000, P, 50],
    ['just under P75 stays in its band', 299_999, P, 74],
    ['exactly P75', 300_000, P, 75],
    ['half-way to P90 spans 15 points', 350_000, P, 83],
    ['exactly P90', 400_000, P, 90],
    ['5 % above P90 (90.5 rounds up)', 420_000, P, 91],
    ['twice P90', 800_000, P, 100],
    ['ten times P90', 4_000_000, P, 100],
    ['P50 equal to P75', 250_000, [100_000, 200_000, 250_000, 400_000], 75],
    ['P25 equal to P50', 100_000, [100_000, 100_000, 300_000, 400_000], 50],
  ])('%s: %d gives %d', (_, revenue, [p25, p50, p75, p90], score) => {
    expect(benchmarkPositionScore(revenue, p25, p50, p75, p90)).toBe(score);
  });
});

describe('benchmarkPositionClass', () => {
  // Scores come in pairs on both sides of a cut-off (75 and 74, 50 and 49, 25 and 24), so moving a
  // limit by one point breaks a row.
  it.each<[number, string]>([
    [100, 'top'],
    [75, 'top'],
    [74, 'good'],
    [50, 'good'],
    [49, 'average'],
    [25, 'average'],
    [24, 'bottom'],
    [0, 'bottom'],
  ])('%d is %s', (score, cls) => {
    expect(benchmarkPositionClass(score)).toBe(cls);
  });
});
