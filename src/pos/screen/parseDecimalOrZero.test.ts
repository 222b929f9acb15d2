import { describe, expect, it } from 'vitest';
import { parseDecimalOrZero } from './parseDecimalOrZero';

// The opening-balance cases are the register gate's (PosScreen.test); these are the typed amounts of payment.
describe('parseDecimalOrZero', () => {
  it.each([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['   ', 0],
    ['abc', 0],
    ['12F', 0],
    ['-', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalOrZero(text)).toBe(value);
  });
});
