/*
 * Pins down what the add-dish dialog accepts: which field texts give no dish, how accepted ones
 * are tidied, and which typed characters the price field keeps.
 */
import { describe, expect, it } from 'vitest';
import { dishOfFields } from './dishOfFields';
import { keepDecimalChars } from './typedNumber';

describe('the add-dish fields', () => {
  it.each([
    ['an empty price', 'Yassa', ''],
    ['a price of 0', 'Yassa', '0'],
    ['a lone point', 'Yassa', '.'],
    ['two decimal points', 'Yassa', '1.500.5'],
    ['a name of spaces only', '   ', '2500'],
  ])('make no dish with %s (the dialog stays open)', (_, name, price) => {
    // Null is what keeps the dialog open, so each of these rows must give null rather than throw.
    expect(dishOfFields(name, price, '')).toBeNull();
  });

  it('trims the name, keeps a decimal price, and stores a description of spaces as none', () => {
    expect(dishOfFields('  Yassa poulet ', '2500.5', '   ')).toEqual({
      name: 'Yassa poulet',
      description: null,
      price: 2500.5,
    });
    // A price may start with the point: `.5` is read as 0.5, which is above 0.
    expect(dishOfFields('Thiéb', '.5', ' Riz au poisson ')).toEqual({
      name: 'Thiéb',
      description: 'Riz au poisson',
      price: 0.5,
    });
  });

  it.each([
    ['1 500', '1500'],
    ['-2,5', '25'],
    ['3e2', '32'],
  ])('a price field keeps digits and points only: %s → %s', (typed, kept) => {
    // Other characters are dropped, not converted: `-2,5` loses its sign and comma and becomes 25.
    expect(keepDecimalChars(typed)).toBe(kept);
  });
});
