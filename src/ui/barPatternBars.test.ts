/*
 * Checks the barcode picture's bars at two box widths, and the tagline's size against its
 * wordmark's.
 */
import { describe, expect, it } from 'vitest';
import { barPatternBars } from './barPatternBars';
import { taglineSize } from './taglineSize';

describe('barPatternBars', () => {
  it('draws eleven bars on a box 31 wide, the first and the last 2 wide, ending at the edge', () => {
    const bars = barPatternBars(31);
    expect(bars).toHaveLength(11);
    expect(bars[0]).toEqual({ x: 0, width: 2 });
    expect(bars.at(-1)).toEqual({ x: 29, width: 2 });
  });

  it('scales the pattern to the box', () => {
    // Twice the 31 units, so each unit is 2 wide: the last bar starts at 29 × 2.
    expect(barPatternBars(62).at(-1)).toEqual({ x: 58, width: 4 });
  });
});

describe('taglineSize', () => {
  // The rows fit 0.3 of the wordmark, held between 6 and 9.
  it.each([
    [20, 6],
    [10, 6],
    [25, 7.5],
    [34, 9],
  ])('under a wordmark of %s is %s', (size, expected) => {
    expect(taglineSize(size)).toBeCloseTo(expected);
  });
});
