/*
 * Checks the badge and quantity rules through tables of cases, without rendering anything. The
 * cases sit on the edges where a result changes, such as a stock at the threshold and one above
 * it. Dates are set relative to the time of the run, so the expiry cases do not age.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { Product } from '../model/Product';
import { ProductBatch } from '../model/ProductBatch';
import { cardExpiryBadge } from './cardExpiryBadge';
import { detailExpiryBadge } from './detailExpiryBadge';
import { stockBadge } from './stockBadge';
import { parseStockEntryQuantity } from './parseStockEntryQuantity';

const DAY = 86_400_000;
const inDays = (n: number) => new Date(Date.now() + n * DAY);

describe('stockBadge', () => {
  it.each([
    ['out of stock at 0', 0, 5, tr('prod_badge_rupture'), 'danger'],
    ['low at the threshold', 5, 5, trParams('prod_badge_low', { count: 5 }), 'warning'],
    ['in stock one above', 6, 5, trParams('prod_in_stock', { count: 6 }), 'success'],
    ['low when negative', -2, 5, trParams('prod_badge_low', { count: -2 }), 'warning'],
  ])('%s', (_, currentStock, minStockAlert, text, tone) => {
    expect(stockBadge(new Product({ currentStock, minStockAlert }))).toEqual({ text, tone });
  });
});

describe('expiry badges', () => {
  const batch = (quantity: number, expiryDate: Date | null) =>
    new ProductBatch({ batchNumber: 'L', quantity, expiryDate });
  // Built from the UTC fields without calling `formatDateDmyShort`, so a mistake there cannot hide
  // in the expected text; 5 March 2025 gives 05/03/25.
  const dmy = (d: Date) =>
    [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear() % 100].map((n) => String(n).padStart(2, '0')).join('/');
  const soon = inDays(10);
  const expired = tr('prod_expired_badge');

  // Each row ends with the sheet's text, then the card's. They part for an untracked product: the
  // card rule stops at `hasExpiry`, which the sheet rule does not read.
  it.each([
    ['expired by its own date', new Product({ hasExpiry: true, expiryDate: inDays(-1) }), expired, expired],
    ['own date within 30 days', new Product({ hasExpiry: true, expiryDate: soon }), `Exp ${dmy(soon)}`, dmy(soon)],
    [
      'expiring only through a batch, no own date',
      new Product({ hasExpiry: true, batches: [batch(3, soon)] }),
      null,
      null,
    ],
    [
      'a batch expiring soon: the sheet shows the own date, the untracked card nothing',
      new Product({ hasExpiry: false, expiryDate: inDays(200), batches: [batch(3, soon)] }),
      `Exp ${dmy(inDays(200))}`,
      null,
    ],
    ['own date 31 days away', new Product({ hasExpiry: true, expiryDate: inDays(31) }), null, null],
  ])('%s', (_, product, detail, card) => {
    // A missing badge becomes null, so one comparison covers both outcomes; the tone is not
    // compared here.
    expect(detailExpiryBadge(product)?.text ?? null).toBe(detail);
    expect(cardExpiryBadge(product)?.text ?? null).toBe(card);
  });
});

describe('parseStockEntryQuantity', () => {
  // '0' and '-4' match the whole-number pattern and are refused for not being above 0; the other
  // null cases fail the pattern itself.
  it.each([
    ['12', 12],
    ['  3 ', 3],
    ['0', null],
    ['-4', null],
    ['', null],
    ['2.5', null],
    ['douze', null],
  ])('%j → %s', (text, expected) => {
    expect(parseStockEntryQuantity(text)).toBe(expected);
  });
});
