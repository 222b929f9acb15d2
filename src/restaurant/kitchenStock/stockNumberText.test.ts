/*
 * Checks the two texts a stock number can take: the display text, where a whole number gets one
 * zero after the point, and the edit field's text, where 3 stays 3.
 */
import { describe, expect, it } from 'vitest';
import { thresholdFieldText } from './thresholdFieldText';
import { stockNumberText } from './stockNumberText';

describe('kitchen stock numbers', () => {
  it.each([
    [3, '3.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
  ])('shows %s as %s', (value, text) => {
    expect(stockNumberText(value)).toBe(text);
  });

  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [0.25, '0.25'],
  ])('opens the edit dialog on the exact threshold %s', (value, text) => {
    expect(thresholdFieldText(value)).toBe(text);
  });
});
