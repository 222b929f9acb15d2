/*
 * Checks the filter counts and the row colours of medications against one fixed moment, so the
 * expiry cases do not depend on the day the tests run. Products come from the med helper, whose
 * stock of 20 against a threshold of 5 is healthy; a case overrides only what it tests. Counts may
 * overlap, since one product can be low, out and expiring together.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { medicationCounts } from './medicationCounts';
import { stripTone, stockTone } from './medicationTileTones';

const now = new Date('2026-03-15T10:00:00Z');
const DAY = 86_400_000;
/**
 * Negative days give a past date: at(-1) expired yesterday, at(10) falls inside the 30-day alert
 * window and at(400) far outside it.
 */
const at = (days: number) => new Date(now.getTime() + days * DAY);

/**
 * The fields are spread last, so a case can replace any of these defaults.
 */
const med = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({ productType: 'pharmacie', minStockAlert: 5, currentStock: 20, ...fields });

describe('the medications filter counts', () => {
  it.each<[string, Product, { all: number; low: number; out: number; expiry: number }]>([
    ['a healthy medication', med({}), { all: 1, low: 0, out: 0, expiry: 0 }],
    ['a standard product is no medication', new Product({ currentStock: 0 }), { all: 0, low: 0, out: 0, expiry: 0 }],
    ['an empty stock is both low and out', med({ currentStock: 0 }), { all: 1, low: 1, out: 1, expiry: 0 }],
    ['a negative stock is low but not out', med({ currentStock: -2 }), { all: 1, low: 1, out: 0, expiry: 0 }],
    [
      'its own date within 30 days, tracked',
      med({ hasExpiry: true, expiryDate: at(10) }),
      { all: 1, low: 0, out: 0, expiry: 1 },
    ],
    [
      'the same date when not tracked raises nothing',
      med({ hasExpiry: false, expiryDate: at(10) }),
      { all: 1, low: 0, out: 0, expiry: 0 },
    ],
    [
      'a stocked batch past its date, none other',
      med({ hasExpiry: true, batches: [new ProductBatch({ batchNumber: 'A', quantity: 3, expiryDate: at(-1) })] }),
      { all: 1, low: 0, out: 0, expiry: 1 },
    ],
    [
      'an emptied batch past its date does not count',
      med({
        hasExpiry: true,
        batches: [
          new ProductBatch({ batchNumber: 'A', quantity: 0, expiryDate: at(-1) }),
          new ProductBatch({ batchNumber: 'B', quantity: 3, expiryDate: at(400) }),
        ],
      }),
      { all: 1, low: 0, out: 0, expiry: 0 },
    ],
  ])('%s', (_, product, expected) => {
    expect(medicationCounts([product], now)).toEqual(expected);
  });

  it('ignores the search and the selected filter: it counts whatever it is given', () => {
    // Stocks of 0 and 3 are at or under the threshold of 5, so low is 2; only the 0 counts as out.
    // The last product is not a medication and is skipped, which leaves all at 3.
    const list = [med({ currentStock: 0 }), med({ currentStock: 3 }), med({}), new Product({})];
    expect(medicationCounts(list, now)).toEqual({ all: 3, low: 2, out: 1, expiry: 0 });
  });
});

describe('the medication row colours', () => {
  // The strip looks at stock and dates, the stock colour at stock alone, so an expired product
  // with 20 units is danger on one and success on the other. A stock of -2 is not exactly 0, so
  // both give warning.
  it.each<[string, Product, string, string]>([
    ['empty', med({ currentStock: 0 }), 'danger', 'danger'],
    ['negative stock', med({ currentStock: -2 }), 'warning', 'warning'],
    ['10 on hand, 3 reserved, threshold 5', med({ currentStock: 10, reservedStock: 3 }), 'success', 'success'],
    ['expired but stocked', med({ hasExpiry: true, expiryDate: at(-1) }), 'danger', 'success'],
    ['expiring soon', med({ hasExpiry: true, expiryDate: at(10) }), 'warning', 'success'],
  ])('%s: strip %s, stock %s', (_, product, strip, stock) => {
    expect(stripTone(product, now)).toBe(strip);
    expect(stockTone(product)).toBe(stock);
  });
});
