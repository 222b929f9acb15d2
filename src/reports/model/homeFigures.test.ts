/*
 * Checks two figures of the home screen that don't depend on each other: the greeting line and the
 * stock counts. Hour and date are passed in, so the results don't change with the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { greetingText } from './greetingText';
import { stockCountsOf } from './stockCounts';

describe('greetingText', () => {
  // Returns the key in angle brackets, so a row shows which greeting was chosen without relying on
  // any translation.
  const translate = (key: string) => `<${key}>`;
  // 11 and 12, then 17 and 18, stand on both sides of the two changes of greeting. The name is
  // trimmed before it is split; otherwise the leading space of " Mamadou  Bah " would make the
  // first name empty.
  it.each([
    [11, 'Awa Diallo', '<greeting_morning>, Awa'],
    [12, 'Awa', '<greeting_afternoon>, Awa'],
    [17, ' Mamadou  Bah ', '<greeting_afternoon>, Mamadou'],
    [18, '', '<greeting_evening>'],
    [0, '   ', '<greeting_morning>'],
  ])('at %i h for "%s"', (hour, name, want) => {
    expect(greetingText(name, hour, translate)).toBe(want);
  });
});

describe('stockCountsOf', () => {
  const now = new Date(2026, 2, 11);
  // Low takes "zero", "negative" and "at-alert", as a stock equal to its alert already counts; out
  // takes "zero" alone. Expiring takes the one past its date and the one nine days ahead, but not
  // the one due in June.
  it('counts 0 as low and out, a negative stock as low only, and expired or expiring products once', () => {
    const products = [
      new Product({ id: 'zero', currentStock: 0, minStockAlert: 5 }),
      new Product({ id: 'negative', currentStock: -2, minStockAlert: 0 }),
      new Product({ id: 'at-alert', currentStock: 5, minStockAlert: 5 }),
      new Product({ id: 'fine', currentStock: 6, minStockAlert: 5 }),
      new Product({ id: 'expired', currentStock: 9, hasExpiry: true, expiryDate: new Date(2026, 2, 1) }),
      new Product({ id: 'soon', currentStock: 9, hasExpiry: true, expiryDate: new Date(2026, 2, 20) }),
      new Product({ id: 'later', currentStock: 9, hasExpiry: true, expiryDate: new Date(2026, 5, 1) }),
    ];
    expect(stockCountsOf(products, now)).toEqual({ low: 3, out: 1, expiring: 2, products: 7 });
  });
});
