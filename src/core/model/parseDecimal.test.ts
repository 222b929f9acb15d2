/*
 * Runs each typed text through both number parsers, since a text can be a valid decimal without
 * being whole.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './parseDecimal';
import { parseWholeNumber } from './parseWholeNumber';

describe('typed numbers', () => {
  // "1 50" fails in both because a group needs three digits; "1e3" reads as 1000 only as a
  // decimal, since the whole-number pattern takes no exponent.
  it.each<[string, number | null, number | null]>([
    ['1500', 1500, 1500],
    [' 1500 ', 1500, 1500],
    ['1 500', 1500, 1500],
    ['1\u202f500\u00a0000', 1_500_000, 1_500_000],
    ['1 500,5', 1500.5, null],
    ['12,5', 12.5, null],
    ['12.5', 12.5, null],
    ['-3', -3, -3],
    ['', null, null],
    ['  ', null, null],
    ['1 50', null, null],
    ['1.2.3', null, null],
    ['1,2,3', null, null],
    ['12abc', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['1e3', 1000, null],
  ])('%j reads as decimal %s and whole %s', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWholeNumber(text)).toBe(whole);
  });
});
