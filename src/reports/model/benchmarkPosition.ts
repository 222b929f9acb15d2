/**
 * Where a shop's monthly revenue stands among its sector's percentiles, as a score from 0 to 100,
 * and the class the score falls in. Linear inside each band; the band from P75 to P90 spans 15
 * points, and above P90 every further 100 % of P90 adds 10 points, up to 100.
 */

/** The four classes of a position score. */
export type BenchmarkPositionClass = 'top' | 'good' | 'average' | 'bottom';

/** Halves away from zero (Math.round rounds -0.5 towards zero). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function within(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** The score of revenue `r` against the sector's percentiles: 0 without revenue or without a P90. */
export function benchmarkPositionScore(r: number, p25: number, p50: number, p75: number, p90: number): number {
  if (!(r > 0) || !(p90 > 0)) return 0;
  if (r < p25) return within(roundHalfAway((r / p25) * 25), 0, 24);
  if (r < p50) return p25 >= p50 ? 25 : within(roundHalfAway(((r - p25) / (p50 - p25)) * 25 + 25), 25, 49);
  if (r < p75) return p50 >= p75 ? 50 : within(roundHalfAway(((r - p50) / (p75 - p50)) * 25 + 50), 50, 74);
  if (r < p90) return p75 >= p90 ? 75 : within(roundHalfAway(((r - p75) / (p90 - p75)) * 15 + 75), 75, 89);
  return Math.min(100, 90 + roundHalfAway(((r - p90) / p90) * 10));
}

/** The class of a score: top above 74, good from 50, average from 25, bottom below. */
export function benchmarkPositionClass(score: number): BenchmarkPositionClass {
  if (score > 74) return 'top';
  if (score >= 50) return 'good';
  if (score >= 25) return 'average';
  return 'bottom';
}
