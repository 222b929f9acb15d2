/*
 * Pins the short money text at its unit thresholds, for both signs and for a value that is not a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { compactMoneyIn } from './compactMoneyIn';

describe('compactMoneyIn', () => {
  // The unit is chosen before rounding: 999,999 is under a million, so 999.999 thousands rounds to
  // "1000K", not "1.0M".
  it.each([
    [2_450_000, 'GNF', '2.5M GNF'],
    [1_000_000, 'GNF', '1.0M GNF'],
    [999_999, 'GNF', '1000K GNF'],
    [1_000, 'GNF', '1K GNF'],
    [1_500, 'XOF', '2K FCFA'],
    [999.6, 'GNF', '1000 GNF'],
    [999.4, 'GNF', '999 GNF'],
    [0, 'GNF', '0 GNF'],
    [-0.4, 'GNF', '0 GNF'],
    [-2_450_000, 'NGN', '-2.5M ₦'],
    [-1_500, 'GNF', '-2K GNF'],
    [-999.6, 'GNF', '-1000 GNF'],
    [12_345_678, 'USD', '12.3M $'],
    [2_500, 'GHS', '3K GH₵'],
    [750, 'XAF', '750 XAF'],
    [Number.NaN, 'GNF', '0 GNF'],
  ])('%s %s reads %s', (amount, currency, expected) => {
    expect(compactMoneyIn(amount, currency)).toBe(expected);
  });
});
