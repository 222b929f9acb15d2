/*
 * Drives one product index through a fixed series of puts and removals, reading it after each
 * step. The order is read once before the first step, so later changes must update or rebuild a
 * list that already exists instead of building it fresh at the end.
 */
import { describe, expect, it } from 'vitest';
import { ProductIndex } from './CatalogueCopy';
import { Product } from './model/Product';

const product = (id: string, name: string, barcode = ''): Product =>
  Product.fromMap({ id, tenantId: 't', name, barcode, isActive: true, currentStock: 1 });

describe('the copy’s product index', () => {
  it('keeps its order and its search keys through replacements, additions and removals made after a read', () => {
    const index = new ProductIndex();
    ['a', 'b', 'c'].forEach((id) => index.put(id, product(id, `Savon ${id}`, `61${id}`)));
    const names = (): string[] => index.all().map((p) => p.name);
    expect(names()).toEqual(['Savon a', 'Savon b', 'Savon c']);

    // Each row holds a change, the names expected in order, a search text and its hits. Steps
    // build on each other: "b" is replaced in place, while "a", removed and put again, comes back
    // last.
    const steps: [() => void, string[], string, string[]][] = [
      [() => index.put('b', product('b', 'Riz b', '61b')), ['Savon a', 'Riz b', 'Savon c'], 'riz', ['Riz b']],
      [
        () => index.put('d', product('d', 'Riz d', '61d')),
        ['Savon a', 'Riz b', 'Savon c', 'Riz d'],
        'riz',
        ['Riz b', 'Riz d'],
      ],
      [() => index.remove('a'), ['Riz b', 'Savon c', 'Riz d'], 'savon', ['Savon c']],
      [() => index.put('c', product('c', 'Riz c', '61x')), ['Riz b', 'Riz c', 'Riz d'], '61c', []],
      [
        () => index.put('a', product('a', 'Savon a', '61a')),
        ['Riz b', 'Riz c', 'Riz d', 'Savon a'],
        'savon',
        ['Savon a'],
      ],
    ];
    for (const [step, order, text, found] of steps) {
      step();
      expect(names()).toEqual(order);
      expect(index.search(text, () => true).map((p) => p.name)).toEqual(found);
    }
    // Replacing "c" moved its barcode from 61c to 61x, so the old code must find nothing.
    expect(index.withBarcode('61x').map((p) => p.id)).toEqual(['c']);
    expect(index.withBarcode('61c')).toEqual([]);
    expect(index.size).toBe(4);
  });
});
