/*
 * Checks the instant from which a product is worth reading for alerts, in three ways. A table
 * gives exact expected values; a day-by-day sweep compares the instant with the alert rule itself;
 * and raw stored maps, many of them malformed, are read both directly and through the full product
 * record, with equal results required. The same table of products feeds the three checks, so a row
 * added there is covered by each of them.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../../catalogue/model/Product';
import { ProductBatch } from '../../../catalogue/model/ProductBatch';
import { Timestamp } from '../../../platform/docdb/model/Timestamp';
import { alertCheckAt } from './alertCheckAt';
import { productAlerts } from './buildAlerts';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 5, 10);
/**
 * Counts in days from T0, unlike a millisecond offset; negative values lie in the past.
 */
const at = (days: number) => new Date(T0 + days * DAY);
const batch = (days: number | null, quantity: number) =>
  new ProductBatch({ batchNumber: `B${days}`, expiryDate: days === null ? null : at(days), quantity });

/**
 * The last item is the exact result: null when no alert can come, 0 when the stock already calls
 * for one, else the deciding date less 30 days. A date at day 40 gives day 10. Among the batches,
 * day 20 is empty and one has no date, so day 45 wins over day 90 and gives day 15. A stock of 0
 * over a threshold of -3 shows why zero needs its own test: 0 <= -3 is false.
 */
const CASES: [string, ProductInit, number | null][] = [
  ['plenty of stock, no date', { currentStock: 50 }, null],
  ['inactive and out of stock', { currentStock: 0, isActive: false }, null],
  ['out of stock', { currentStock: 0 }, 0],
  ['at its threshold', { currentStock: 5, minStockAlert: 5 }, 0],
  ['below zero', { currentStock: -2 }, 0],
  ['out of stock under a negative threshold', { currentStock: 0, minStockAlert: -3 }, 0],
  ['its own date', { currentStock: 50, hasExpiry: true, expiryDate: at(40) }, T0 + 10 * DAY],
  ['a date it does not track', { currentStock: 50, hasExpiry: false, expiryDate: at(40) }, null],
  [
    'its earliest stocked batch, an empty or undated one aside',
    { currentStock: 50, batches: [batch(90, 10), batch(20, 0), batch(null, 10), batch(45, 30)] },
    T0 + 15 * DAY,
  ],
  ['an expired batch', { currentStock: 50, batches: [batch(-400, 50)] }, T0 - 430 * DAY],
];

describe('alertCheckAt', () => {
  it.each(CASES)('%s', (_case, init, expected) => {
    // The function takes stored fields, not a record, hence toJson.
    expect(alertCheckAt(new Product({ name: 'P', ...init }).toJson())).toBe(expected);
  });

  // The bound works one way. Coming too early merely costs a read, because the rule then finds
  // nothing; coming too late would hide an alert.
  it('never comes after an instant at which the alerts give the product an alert', () => {
    const text = (key: string) => key;
    for (const [name, init] of CASES) {
      const product = new Product({ name, ...init });
      const from = alertCheckAt(product.toJson());
      // The range reaches beyond both ends of the table, whose earliest instant is day -430 and
      // whose latest batch date is day 90.
      for (let day = -500; day <= 500; day += 1) {
        // Two hours past midnight, so the sweep does not land exactly on the dates, which fall at
        // midnight.
        const now = new Date(T0 + day * DAY + 7_200_000);
        const alerts = productAlerts(product, { now, currency: 'GNF', text });
        // productAlerts gives an inactive product with no stock an alert, while alertCheckAt
        // answers null for it, so inactive products are left out of the comparison.
        if (alerts.length === 0 || !product.isActive) continue;
        // Null would mean the product is not read at all, so it is ruled out before the comparison
        // of instants.
        expect(from, `${name} at day ${day}`).not.toBeNull();
        expect(from!, `${name} at day ${day}`).toBeLessThanOrEqual(now.getTime());
      }
    }
  });

  /** The instant as read through the whole product record, which the light reading must agree with. */
  function throughRecord(map: unknown): number | null {
    let product: Product;
    try {
      product = Product.fromMap(map);
    } catch {
      // A record that cannot be built counts as always to be read, matching the 0 given for an
      // unreadable field.
      return 0;
    }
    // Comes before the stock test, so an inactive product with nothing in stock gives null and not
    // 0.
    if (!product.isActive) return null;
    const stock = product.currentStock;
    if (stock === 0 || stock <= product.minStockAlert) return 0;
    let earliest: number | null = null;
    // Once there are batches, the product's own date is not a fallback, even if no batch is both
    // dated and stocked. An empty list does fall through to it.
    if (product.batches.length > 0) {
      for (const b of product.batches) {
        const t = b.expiryDate?.getTime();
        if (b.quantity < 1 || t === undefined || !Number.isFinite(t)) continue;
        if (earliest === null || t < earliest) earliest = t;
      }
    } else if (product.hasExpiry && product.expiryDate !== null) {
      earliest = product.expiryDate.getTime();
    }
    return earliest === null ? null : earliest - 30 * DAY;
  }

  // With 50 in stock and no threshold given, the dates decide the result unless a row overrides
  // those fields.
  const stored = (fields: Record<string, unknown>) => ({ name: 'P', currentStock: 50, ...fields });
  const lot = (fields: Record<string, unknown>) => ({ batchNumber: 'L1', quantity: 10, ...fields });
  // Fractions are cut before comparing: a stock of 5.9 becomes 5, which meets a threshold of 5 and
  // gives 0; a threshold of 49.9 becomes 49, which 50 exceeds, so the result is null without a
  // date. A batch of 0.9 units becomes 0 and its date is skipped.
  const RAW: [string, unknown][] = [
    ...CASES.map(([name, init]): [string, unknown] => [name, new Product({ name: 'P', ...init }).toJson()]),
    ['not a map', 'x'],
    ['a list', [1]],
    ['null', null],
    ['an empty map', {}],
    ['a stock as text', stored({ currentStock: '50' })],
    ['a stock of 5.9 against 5', stored({ currentStock: 5.9, minStockAlert: 5 })],
    ['a threshold of 49.9', stored({ minStockAlert: 49.9 })],
    ['an activity flag as text', stored({ isActive: 'yes' })],
    ['inactive with a stock as text', stored({ isActive: false, currentStock: 'x' })],
    ['an expiry flag as text', stored({ hasExpiry: 'oui', expiryDate: T0 })],
    ['its own date as text', stored({ hasExpiry: true, expiryDate: '2026-06-10' })],
    ['its own date as a timestamp', stored({ hasExpiry: true, expiryDate: Timestamp.fromMillis(T0 + 0.5) })],
    ['its own date as a real', stored({ hasExpiry: true, expiryDate: T0 + 0.7 })],
    ['its own date past the range of dates', stored({ hasExpiry: true, expiryDate: 9e15 })],
    ['an empty batch list and its own date', stored({ batches: [], hasExpiry: true, expiryDate: T0 })],
    ['batches that are not a list', stored({ batches: 'x', hasExpiry: true, expiryDate: T0 })],
    ['a batch that is not a map', stored({ batches: [null] })],
    ['a batch quantity as text', stored({ batches: [lot({ quantity: '3', expiryDate: T0 })] })],
    ['a batch number as a number', stored({ batches: [lot({ batchNumber: 7, expiryDate: T0 })] })],
    ['a batch price as text', stored({ batches: [lot({ purchasePrice: '9', expiryDate: T0 })] })],
    [
      'a batch date as a real or a text',
      stored({ batches: [lot({ expiryDate: T0 + 0.5 }), lot({ expiryDate: 'x' })] }),
    ],
    ['a batch of 0.9 units', stored({ batches: [lot({ quantity: 0.9, expiryDate: T0 })] })],
    [
      'units on its own lot outside its batches, dated earlier',
      stored({ batchNumber: 'OWN', expiryDate: T0 - 5 * DAY, batches: [lot({ quantity: 20, expiryDate: T0 })] }),
    ],
    [
      'its own lot wholly covered by its batches',
      stored({ batchNumber: 'OWN', expiryDate: T0 - 5 * DAY, batches: [lot({ quantity: 50, expiryDate: T0 })] }),
    ],
    [
      'its own lot dated by a timestamp, without the expiry flag',
      stored({ batchNumber: 'OWN', expiryDate: Timestamp.fromMillis(T0), batches: [lot({ quantity: 1 })] }),
    ],
    ['its own lot number as a number', stored({ batchNumber: 12, batches: [lot({ expiryDate: T0 })] })],
  ];

  it.each(RAW)('reads the stored fields as the product record does: %s', (_case, map) => {
    // toBe treats NaN as equal to itself, which matters for a date past the range, where the
    // subtraction yields NaN.
    expect(alertCheckAt(map)).toBe(throughRecord(map));
  });
});
