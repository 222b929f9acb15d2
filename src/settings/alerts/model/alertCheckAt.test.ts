import { describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../../catalogue/model/Product';
import { ProductBatch } from '../../../catalogue/model/ProductBatch';
import { alertCheckAt } from './alertCheckAt';
import { productAlerts } from './buildAlerts';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 5, 10);
const at = (days: number) => new Date(T0 + days * DAY);
const batch = (days: number | null, quantity: number) =>
  new ProductBatch({ batchNumber: `B${days}`, expiryDate: days === null ? null : at(days), quantity });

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
    expect(alertCheckAt(new Product({ name: 'P', ...init }).toJson())).toBe(expected);
  });

  it('never comes after an instant at which the alerts give the product an alert', () => {
    const text = (key: string) => key;
    for (const [name, init] of CASES) {
      const product = new Product({ name, ...init });
      const from = alertCheckAt(product.toJson());
      for (let day = -500; day <= 500; day += 1) {
        const now = new Date(T0 + day * DAY + 7_200_000);
        const alerts = productAlerts(product, { now, currency: 'GNF', text });
        if (alerts.length === 0 || !product.isActive) continue;
        expect(from, `${name} at day ${day}`).not.toBeNull();
        expect(from!, `${name} at day ${day}`).toBeLessThanOrEqual(now.getTime());
      }
    }
  });
});
