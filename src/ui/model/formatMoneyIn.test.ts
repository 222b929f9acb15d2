/*
 * Checks where the symbol goes, how amounts round and how thousands are grouped, whatever the
 * shop.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyIn } from './formatMoneyIn';

describe('formatMoneyIn', () => {
  // Rounding comes before grouping: -999.5 becomes -1000 and so gains a separator, while -0.4
  // becomes 0 and loses its sign. XAF has no symbol listed, so its code is printed.
  it.each([
    [1234567.4, 'GNF', '1 234 567 GNF'],
    [999.5, 'GNF', '1 000 GNF'],
    [-1500, 'GNF', '-1 500 GNF'],
    [-999.5, 'GNF', '-1 000 GNF'],
    [-0.4, 'GNF', '0 GNF'],
    [0, 'GNF', '0 GNF'],
    [12.5, 'USD', '$13'],
    [1250, 'USD', '$1 250'],
    [-1250, 'EUR', '€-1 250'],
    [15000, 'XOF', '15 000 FCFA'],
    [2500, 'NGN', '2 500 ₦'],
    [2500, 'GHS', '2 500 GH₵'],
    [12.5, 'XAF', '13 XAF'],
    [100, '', '100 '],
    [999, 'GNF', '999 GNF'],
    [100000, 'GNF', '100 000 GNF'],
    [1e21, 'GNF', '1 000 000 000 000 000 000 000 GNF'],
    [Number.NaN, 'GNF', '0 GNF'],
  ])('%s in %s is %s', (amount, currency, expected) => {
    expect(formatMoneyIn(amount, currency)).toBe(expected);
  });
});
