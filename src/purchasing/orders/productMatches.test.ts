/*
 * Checks which products a typed search finds, in what order, and where it stops.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_MATCHES, productMatches } from './productMatches';

/**
 * The 40 soaps exceed the limit of 30, so a search for them has to be cut; "Café" and "CAFE"
 * differ in both accent and case.
 */
const catalogue = [
  { id: 'a', name: 'Eau minérale 1,5 L' },
  { id: 'b', name: 'Café moulu' },
  { id: 'c', name: 'CAFE soluble' },
  ...Array.from({ length: 40 }, (_, i) => ({ id: `s${i}`, name: `Savon ${i}` })),
];

describe('productMatches', () => {
  it.each([
    ['accents and case aside', 'cafe', ['b', 'c']],
    ['a part inside the name', 'minér', ['a']],
    ['a blank search', '   ', []],
    ['nothing that matches', 'riz', []],
  ])('finds by %s', (_, query, ids) => {
    expect(productMatches(catalogue, query).map((p) => p.id)).toEqual(ids);
  });

  it('stops at the first matches, in the catalogue order', () => {
    const found = productMatches(catalogue, 'savon');
    expect(found).toHaveLength(PRODUCT_MATCHES);
    // Being first in the catalogue, s0 must also come first among the matches.
    expect(found[0]?.id).toBe('s0');
  });
});
