/*
 * Checks the rounding, sign and grouping of whole amounts in each number locale.
 */
import { describe, expect, it } from 'vitest';
import { formatAmountIn } from './formatAmountIn';

// The French grouping separator is the narrow no-break space.
const NNBSP = '\u202f';

describe('formatAmountIn', () => {
  // The last amount is above 2^53, so its expected digits are the exact value of the nearest
  // double, not the literal as typed.
  it.each([
    [1234567.4, 'fr_FR', `1${NNBSP}234${NNBSP}567`],
    [999.5, 'fr_FR', `1${NNBSP}000`],
    [-2.5, 'fr_FR', '-3'],
    [-1500, 'en_NG', '-1,500'],
    [1234567, 'en_GH', '1,234,567'],
    [0.4, 'en_US', '0'],
    [-0.4, 'en_US', '0'],
    [123456789012345680000, 'en_US', '123,456,789,012,345,683,968'],
  ])('%s for %s is %s', (amount, locale, expected) => {
    expect(formatAmountIn(amount, locale)).toBe(expected);
  });

  it('formats for fr_FR when the locale cannot be used', () => {
    expect(formatAmountIn(1500, 'not a locale!')).toBe(`1${NNBSP}500`);
  });
});
