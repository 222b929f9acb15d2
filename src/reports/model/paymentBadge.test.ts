/*
 * Runs plain sale objects through the badge's two functions. The table goes through the label
 * lookup, which calls the method reader itself, so its rows cover both the fallback order and the
 * naming; the last test calls the reader alone, before unknown methods fold into cash.
 */
import { describe, expect, it } from 'vitest';
import { paymentBadgeLabelKey, salePaymentMethod } from './paymentBadge';

describe('the payment badge of a sale', () => {
  // The "constructor" row keeps the lookup to the table's own keys: a plain index would find the
  // function every object inherits.
  it.each([
    ['the first payment by Orange Money', { payments: [{ method: 'orangeMoney', amount: 5 }] }, 'orange_money'],
    ['the first payment by MTN', { payments: [{ method: 'mtnMomo' }] }, 'fiche_badge_mtn'],
    ['the first payment by Wave', { payments: [{ method: 'wave' }] }, 'wave'],
    ['the first payment on credit', { payments: [{ method: 'credit' }, { method: 'cash' }] }, 'ardoise'],
    ['a card payment', { payments: [{ method: 'card' }] }, 'cash'],
    ['the first payment over the legacy field', { payments: [{ method: 'cash' }], paymentMethod: 'credit' }, 'cash'],
    ['an empty list, then the legacy field', { payments: [], paymentMethod: 'wave' }, 'wave'],
    [
      'a first payment without method, then the legacy field',
      { payments: [{}], paymentMethod: 'mtn' },
      'fiche_badge_mtn',
    ],
    ['the legacy short name', { paymentMethod: 'om' }, 'orange_money'],
    ['no method at all', {}, 'cash'],
    ['a method named like an object key', { paymentMethod: 'constructor' }, 'cash'],
    ['a broken payments field', { payments: 'credit' }, 'cash'],
  ])('%s', (_case, sale, key) => expect(paymentBadgeLabelKey(sale)).toBe(key));

  it('reads the method the dot colour uses the same way', () => {
    expect(salePaymentMethod({ payments: [{ method: 'credit' }] })).toBe('credit');
    expect(salePaymentMethod({ payments: [null], paymentMethod: 'credit' })).toBe('credit');
    // A number is no method name, so the reader gives the empty string.
    expect(salePaymentMethod({ paymentMethod: 42 })).toBe('');
  });
});
