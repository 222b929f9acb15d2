/*
 * Pins the expiry rules against one fixed instant, with batches placed a number of days before or
 * after it. The cases cover which windows list a product, the batch a row shows or an exit takes
 * from, the day count and the tab filters. The last group starts from a stored map instead of a
 * constructed product and checks that the stock list's filter agrees with the 30-day tab.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../../catalogue/model/Product';
import { ProductBatch } from '../../../catalogue/model/ProductBatch';
import {
  daysUntil,
  defaultExitBatch,
  EXPIRY_WINDOWS,
  filterExpiryList,
  productsOfWindow,
  shownBatchOf,
  type ExpiryWindow,
} from './expiryFilters';
import { filterProducts } from '../../filterProducts';

/**
 * Passed to the rules instead of the real clock, so cases exactly on a bound give the same result
 * on each run.
 */
const now = new Date('2026-03-10T09:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (days: number) => new Date(now.getTime() + days * DAY);
/**
 * The default number carries the offset, so `batch(-2)` is "L-2" and an expectation shows which
 * batch was picked.
 */
const batch = (days: number, quantity = 5, batchNumber = `L${days}`) =>
  new ProductBatch({ batchNumber, quantity, expiryDate: at(days) });

/**
 * Lists the windows in `EXPIRY_WINDOWS` order, so expected arrays must keep that order.
 */
function tabsOf(init: ProductInit): ExpiryWindow[] {
  const product = new Product({ id: 'p', ...init });
  return EXPIRY_WINDOWS.filter((w) => productsOfWindow([product], w, now).length === 1);
}

describe('the expiry windows', () => {
  // The 7-day window lies inside the 30-day one, so a batch in 5 days appears in both. Upper
  // bounds are strict: exactly 7 days falls to the 30-day tab alone, and exactly 30 days to none,
  // while one millisecond less is listed. A later stocked batch keeps a product out of the expired
  // tab even when another batch has expired.
  it.each<[string, ProductInit, ExpiryWindow[]]>([
    ['a stocked batch in 5 days', { batches: [batch(5)] }, ['within7', 'within30']],
    ['a stocked batch expired', { batches: [batch(-1)] }, ['expired']],
    ['an expired batch and one in 20 days', { batches: [batch(-2), batch(20)] }, ['within30']],
    ['a batch exactly 7 days ahead', { batches: [batch(7)] }, ['within30']],
    ['a batch exactly 30 days ahead', { batches: [batch(30)] }, []],
    [
      'a batch just inside 30 days',
      { batches: [new ProductBatch({ quantity: 1, expiryDate: new Date(at(30).getTime() - 1) })] },
      ['within30'],
    ],
    ['only empty batches, an own date past', { batches: [batch(-3, 0)], hasExpiry: true, expiryDate: at(-3) }, []],
    ['no batch, own date past, stock 0', { hasExpiry: true, expiryDate: at(-1), currentStock: 0 }, ['expired']],
    ['no batch, own date in 3 days', { hasExpiry: true, expiryDate: at(3) }, ['within7', 'within30']],
    ['no batch, own date exactly 7 days ahead', { hasExpiry: true, expiryDate: at(7) }, ['within30']],
    ['no batch, a date but no expiry tracking', { hasExpiry: false, expiryDate: at(-1) }, []],
  ])('%s', (_, init, tabs) => {
    expect(tabsOf(init)).toEqual(tabs);
  });
});

describe('an expiry row and exit', () => {
  it('shows the earliest dated stocked batch, else the own batch and date', () => {
    // The batch 9 days past is the earliest but holds nothing, so the one 2 days past wins over
    // both the list order and the product's own number.
    const batched = new Product({ batchNumber: 'OWN', batches: [batch(20), batch(-2), batch(-9, 0), batch(3)] });
    expect(shownBatchOf(batched)).toEqual({ batchNumber: 'L-2', expiryDate: at(-2) });
    const unbatched = new Product({ batchNumber: 'OWN', expiryDate: at(4) });
    expect(shownBatchOf(unbatched)).toEqual({ batchNumber: 'OWN', expiryDate: at(4) });
  });

  it.each([
    [23 * HOUR, 0],
    [25 * HOUR, 1],
    [-23 * HOUR, 0],
    [-25 * HOUR, -1],
    [7 * DAY, 7],
  ])('a date %d ms ahead counts %d days', (ms, days) => {
    // `toBe` tells 0 from -0. Minus 23 hours divides to about -0.96 and truncates to -0, so that
    // case also checks that the sign is dropped.
    expect(daysUntil(new Date(now.getTime() + ms), now)).toBe(days);
  });

  it('takes from the earliest expired stocked batch, else the earliest stocked one', () => {
    // The batch 8 days past is empty, which leaves 5 days past as the earliest expired one with
    // stock.
    const expired = new Product({ batches: [batch(10), batch(-1), batch(-5), batch(-8, 0)] });
    expect(defaultExitBatch(expired, now)?.batchNumber).toBe('L-5');
    expect(defaultExitBatch(new Product({ batches: [batch(12), batch(4)] }), now)?.batchNumber).toBe('L4');
    expect(defaultExitBatch(new Product({}), now)).toBeNull();
  });
});

describe('the tab filters', () => {
  const products = [
    new Product({ id: 'a', name: 'Lait', category: 'Frais', department: 'R1', batchNumber: 'B1', barcode: 'ABC123' }),
    new Product({ id: 'b', name: 'Yaourt', category: 'Frais', department: 'R2', batchNumber: 'B2' }),
    new Product({ id: 'c', name: 'Sirop', category: 'Pharma', department: 'R2', batchNumber: 'B1' }),
  ];
  // Compares by id, which also checks that filtering keeps the incoming order.
  const ids = (f: ReturnType<typeof filterExpiryList>) => f.products.map((p) => p.id);
  const none = { search: '', category: '', department: '', lot: '' };

  it('offers sorted distinct choices and narrows by each selection in turn', () => {
    const all = filterExpiryList(products, none);
    expect([all.categories, all.departments, all.lots, all.active]).toEqual([
      ['Frais', 'Pharma'],
      ['R1', 'R2'],
      ['B1', 'B2'],
      false,
    ]);
    // Category leaves products a and b, and the lot then leaves b.
    const fresh = filterExpiryList(products, { ...none, category: 'Frais', lot: 'B2' });
    expect(ids(fresh)).toEqual(['b']);
    // Lots are collected after the category but before the lot itself applies, so choosing B2
    // still leaves B1 to switch to.
    expect(fresh.lots).toEqual(['B1', 'B2']);
  });

  it('keeps a selection no longer offered without applying it', () => {
    // No product has R9, so the selection comes back empty and does not count as active.
    const gone = filterExpiryList(products, { ...none, department: 'R9' });
    expect(gone.department).toBe('');
    expect(gone.active).toBe(false);
    expect(ids(gone)).toEqual(['a', 'b', 'c']);
  });

  it('searches name or part of a barcode, case ignored', () => {
    expect(ids(filterExpiryList(products, { ...none, search: 'c12' }))).toEqual(['a']);
    expect(ids(filterExpiryList(products, { ...none, search: 'SIR' }))).toEqual(['c']);
    // An active search with no match is what lets the screen tell "no results" from an empty
    // window.
    expect(filterExpiryList(products, { ...none, search: 'zzz' }).active).toBe(true);
  });
});

describe('a product whose own lot a later lot would hide', () => {
  it('is listed by the 30-day tab, the stock list’s expiry filter and shows its own lot', () => {
    // The product's own lot ends in 10 days, while the one batch in the map ends in 270, well
    // outside the 30-day window.
    const stored = Product.fromMap({
      id: 'amox',
      name: 'Amoxicilline',
      currentStock: 148,
      hasExpiry: true,
      batchNumber: 'AMX-2401',
      expiryDate: at(10).getTime(),
      batches: [{ batchNumber: 'AMX-2409', quantity: 50, expiryDate: at(270).getTime() }],
    });
    expect(productsOfWindow([stored], 'within30', now)).toEqual([stored]);
    expect(
      filterProducts(
        [stored],
        { stockFilter: 3, searchQuery: '', categoryFilter: '', departmentFilter: '', domainFilter: null },
        now,
      ),
    ).toEqual([stored]);
    // `shownBatchOf` prefers a dated batch with stock, and AMX-2409 has 50, so this passes only if
    // the product as read puts its own lot ahead of that batch.
    expect(shownBatchOf(stored).batchNumber).toBe('AMX-2401');
  });
});
