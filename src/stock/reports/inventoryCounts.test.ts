/*
 * Checks the count fields and the list functions that read them. Most cases seed an
 * InventoryCounts with products, type or scan into it, then read back the text or the delta, so
 * they exercise the rule that a correction is the typed count less the seeded stock. The later
 * cases pass one shared product list and the counts through the category filter, the chip summary
 * and the corrections. Seeding has to come first, because a product without a seed ignores typing
 * and scans.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../catalogue/model/Product';
import { FakeStockOperations } from '../testing/FakeStockOperations';
import {
  applyInventoryFilter,
  INVENTORY_REASON,
  InventoryCounts,
  inventoryCorrections,
  inventoryProducts,
  inventorySummary,
} from './inventoryCounts';

/**
 * The id doubles as the name, and `fields` is spread last so a case can add a category or override
 * a default.
 */
const product = (id: string, currentStock: number, fields: ProductInit = {}) =>
  new Product({ id, name: id, currentStock, ...fields });

describe('InventoryCounts', () => {
  it.each([
    { stored: 10, typed: null, delta: 0, why: 'an untouched field' },
    { stored: 10, typed: '12', delta: 2, why: 'more counted' },
    { stored: 10, typed: '7', delta: -3, why: 'less counted' },
    { stored: 10, typed: '10', delta: 0, why: 'the stored stock typed again' },
    { stored: 10, typed: '', delta: 0, why: 'a cleared field' },
    { stored: 10, typed: 'abc', delta: 0, why: 'a text that is not a number' },
    { stored: 10, typed: '12,5', delta: 0, why: 'a decimal' },
    { stored: 1000, typed: '1 200', delta: 200, why: 'a grouped number' },
  ])('$why: $typed over $stored gives $delta', ({ stored, typed, delta }) => {
    const counts = new InventoryCounts();
    // Seeding comes before typing, since setText drops a text for a product that has no baseline.
    // Leaving out setText for null keeps the field untouched, which is a different state from
    // typing an empty string, though both give 0.
    counts.seed([product('p', stored)]);
    if (typed !== null) counts.setText('p', typed);
    expect(counts.delta('p')).toBe(delta);
  });

  it('takes the correction from the seed, so a sale made while counting stays applied', () => {
    const counts = new InventoryCounts();
    counts.seed([product('p', 10)]);
    // A sale of 2 elsewhere: the list now holds the product at 8, and the field was seeded at 10.
    const afterSale = [product('p', 8)];
    // This second seed leaves the baseline at 10, because seed skips a product that already has
    // one. Had it moved to 8, typing 9 would give +1 and put back a unit that was sold.
    counts.seed(afterSale);
    expect(counts.textOf('p')).toBe('10');
    expect(counts.delta('p')).toBe(0);
    counts.setText('p', '9');
    // One unit fewer than the shelf held when counting began: −1, not +1 against the 8.
    expect(counts.delta('p')).toBe(-1);
  });

  it.each([
    { typed: null, scans: [1], text: '11', why: 'a scan adds to the stored stock' },
    { typed: null, scans: [12, 1], text: '23', why: 'a packaging of 12 then a unit' },
    { typed: 'abc', scans: [1], text: '1', why: 'an unreadable field starts from 0' },
    { typed: '', scans: [12], text: '12', why: 'a cleared field starts from 0' },
  ])('$why', ({ typed, scans, text }) => {
    const counts = new InventoryCounts();
    counts.seed([product('p', 10)]);
    if (typed !== null) counts.setText('p', typed);
    // Each scan reads the text the previous one wrote, so the order builds up: 10 + 12 = 22, then
    // 22 + 1 = 23. Text that does not parse counts as 0, not as the seeded 10.
    for (const q of scans) counts.addScan('p', q);
    expect(counts.textOf('p')).toBe(text);
  });

  it('ignores a scan or a typed text for a product that has no field here', () => {
    const counts = new InventoryCounts();
    counts.seed([product('p', 10)]);
    expect(counts.addScan('other', 1)).toBeNull();
    // setText returns nothing, so the next two checks show that the text was dropped and that no
    // field was created for the product.
    counts.setText('other', '5');
    expect(counts.has('other')).toBe(false);
    expect(counts.textOf('other')).toBe('');
  });

  it('reseeds validated fields from the new stock and keeps a text typed after the validation began', () => {
    const counts = new InventoryCounts();
    const before = [product('a', 10), product('b', 10)];
    counts.seed(before);
    counts.setText('a', '12');
    counts.setText('b', '7');
    // The snapshot must be taken before the later edit: it holds '12' for a and '7' for b, the
    // texts reseed compares with.
    const sent = counts.snapshot(before);
    counts.setText('b', '8');
    // For a, the typed '12' equals the snapshot, so it is dropped and the field shows its new seed
    // of 12. For b, '8' differs from the sent '7', so it stays and now counts against 7, giving
    // +1.
    counts.reseed([product('a', 12), product('b', 7)], sent);
    expect([counts.textOf('a'), counts.delta('a')]).toEqual(['12', 0]);
    expect([counts.textOf('b'), counts.delta('b')]).toEqual(['8', 1]);
  });
});

describe('the inventory list, chips and corrections', () => {
  const drinks = product('cola', 10, { category: 'Boissons' });
  const water = product('eau', 5, { category: 'Boissons' });
  const rice = product('riz', 20, { category: 'Épicerie' });
  const all = [drinks, water, rice];

  it('counts the chips over the listed products; positive and negative only once counted', () => {
    const counts = new InventoryCounts();
    counts.seed(all);
    expect(inventorySummary(all, counts)).toEqual({ all: 3, modified: 0, unmodified: 3, positive: 0, negative: 0 });
    counts.setText('cola', '12');
    counts.setText('riz', '18');
    // Text that is not a number gives a delta of 0, so eau stays unmodified, while cola is at +2
    // and riz at -2.
    counts.setText('eau', 'x');
    expect(inventorySummary(all, counts)).toEqual({ all: 3, modified: 2, unmodified: 1, positive: 1, negative: 1 });
    expect(
      (['all', 'modified', 'unmodified', 'positive', 'negative'] as const).map((f) =>
        applyInventoryFilter(all, counts, f).map((p) => p.id),
      ),
    ).toEqual([['cola', 'eau', 'riz'], ['cola', 'riz'], ['eau'], ['cola'], ['riz']]);
  });

  it('hides the fields of another category without dropping their counts, and corrects only the listed', () => {
    const counts = new InventoryCounts();
    counts.seed(inventoryProducts(all, 'Épicerie'));
    counts.setText('riz', '25');
    const listed = inventoryProducts(all, 'Boissons');
    expect(listed.map((p) => p.id)).toEqual(['cola', 'eau']);
    // Adds fields for cola and eau and leaves riz's seed and typed 25 in place.
    counts.seed(listed);
    counts.setText('cola', '9');
    expect(inventorySummary(listed, counts).modified).toBe(1);

    const ops = new FakeStockOperations(all);
    // riz has a pending +5 but is not in `listed`, so only cola's 9 - 10 = -1 becomes a movement.
    const corrections = inventoryCorrections(listed, counts, (d) => ops.newMovement(d));
    expect(corrections.map((m) => [m.productId, m.type, m.quantity, m.reason, m.batchNumber])).toEqual([
      ['cola', 'correction', -1, INVENTORY_REASON, null],
    ]);
    expect(counts.textOf('riz')).toBe('25');
    // An empty category lists every product again, so cola's -1 and riz's +5 both count.
    expect(inventorySummary(inventoryProducts(all, ''), counts).modified).toBe(2);
  });
});
