/*
 * Checks rounding to whole units and the text the service messages build from it.
 */
import { describe, expect, it } from 'vitest';
import { formatWholeF } from './formatWholeF';
import { wholeNumberText } from './wholeNumberText';

describe('whole units without grouping', () => {
  // Negative halves round away from zero too. -0.2 becomes negative zero but reads "0", and 1e21
  // is written out without an exponent.
  it.each([
    [1500, '1500'],
    [-250.4, '-250'],
    [0.5, '1'],
    [-0.5, '-1'],
    [2.5, '3'],
    [-0.2, '0'],
    [1234567.89, '1234568'],
    [1e21, '1000000000000000000000'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s reads %s', (amount, expected) => {
    expect(wholeNumberText(amount)).toBe(expected);
  });

  it('writes " F" after the whole units in service messages', () => {
    expect(`disponible : ${formatWholeF(1499.6)}, requis : ${formatWholeF(-250)}.`).toBe(
      'disponible : 1500 F, requis : -250 F.',
    );
  });
});
