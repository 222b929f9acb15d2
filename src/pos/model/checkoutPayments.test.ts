/*
 * Checks how a total is split: 10000 with 3000 of store credit leaves 7000 for the chosen method,
 * and a rest of 0 adds no payment.
 */
import { describe, expect, it } from 'vitest';
import { checkoutPayments } from './checkoutPayments';

describe('checkoutPayments', () => {
  it.each([
    { total: 7500, credit: 0, method: 'cash' as const, payments: [['cash', 7500]] },
    {
      total: 10_000,
      credit: 3000,
      method: 'credit' as const,
      payments: [
        ['storeCredit', 3000],
        ['credit', 7000],
      ],
    },
    { total: 10_000, credit: 10_000, method: 'wave' as const, payments: [['storeCredit', 10_000]] },
  ])('pays $total with $credit of store credit in $method', ({ total, credit, method, payments }) => {
    // Compares the order too: store credit comes first.
    expect(checkoutPayments(total, credit, method).map((p) => [p.method, p.amount])).toEqual(payments);
  });
});
