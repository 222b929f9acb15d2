/*
 * Checks how named parameters are filled into a text, where a placeholder name ends, and what an
 * earlier parameter's value means for later ones.
 */
import { describe, expect, it } from 'vitest';
import { substituteParams } from './substituteParams';

describe('substituteParams', () => {
  it.each([
    ['a placeholder followed by a letter is another name', 'Ventes @count, @counts', { count: 7 }, 'Ventes 7, @counts'],
    ['the braced form may touch letters', 'Total @{total}F', { total: 500 }, 'Total 500F'],
    ['followed by a digit or "_" is another name', '@n1 @n_x @n.', { n: 'X' }, '@n1 @n_x X.'],
    ['every occurrence is filled', '@n + @n = @{n}@{n}', { n: '2' }, '2 + 2 = 22'],
    ['names are case-sensitive', '@Name @name', { name: 'Awa' }, '@Name Awa'],
    ['placeholders without a parameter stay', 'Bonjour @name, @{date}', {}, 'Bonjour @name, @{date}'],
    ['parameters the text does not name are ignored', 'Fixe', { count: 3 }, 'Fixe'],
    ['"$" in a value is written as is', 'Prix : @amount', { amount: '$1 250' }, 'Prix : $1 250'],
    ['a name with regex characters matches literally', '@a.b @axb', { 'a.b': 'ok' }, 'ok @axb'],
    ['a shorter name does not eat a longer one', '@qty @q', { q: '1', qty: '5' }, '5 1'],
  ])('%s', (_, text, params, expected) => {
    expect(substituteParams(text, params)).toBe(expected);
  });

  it('fills the parameters one after the other, in the map order', () => {
    expect(substituteParams('@a', { a: '@b', b: 'B' })).toBe('B');
    expect(substituteParams('@b', { a: 'A', b: '@a' })).toBe('@a');
  });
});
