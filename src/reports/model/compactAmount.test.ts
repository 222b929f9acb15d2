/*
 * Checks the short tile amounts on both sides of the million and thousand limits, and for negative
 * and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { compactAmount } from './compactAmount';

describe('compactAmount', () => {
  // The unit is picked before rounding: 999 999 is below a million, so 999.999 thousands reads
  // "1000K". Negatives and NaN fail both limit tests and reach the plain whole-number text.
  it.each([
    [2_500_000, '2.5M'],
    [1_000_000, '1.0M'],
    [999_999, '1000K'],
    [15_600, '16K'],
    [1_000, '1K'],
    [999.6, '1000'],
    [999, '999'],
    [0, '0'],
    [-5_000, '-5000'],
    [-2_500_000, '-2500000'],
    [Number.NaN, '0'],
  ])('%s reads %s', (amount, expected) => {
    expect(compactAmount(amount)).toBe(expected);
  });
});
