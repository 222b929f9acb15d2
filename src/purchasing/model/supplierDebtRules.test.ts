/*
 * Checks the debt arithmetic between a shop and its supplier, from a single order's owed figure up
 * to the moves of the supplier's balances. Receptions and payments start from the same one-line
 * order worth 100 000, so a case differs only in units received and money paid. The later tables
 * feed plain figures to the balance split and loosely typed stored lines to the reader of received
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  owedOn,
  paymentDebtDelta,
  paymentStatusOf,
  receptionDebtDelta,
  storedReceivedValue,
  supplierBalanceMoves,
  type OwedOrder,
} from './supplierDebtRules';

/** An order of 10 units at 10 000, `received` of them in, `paid` paid. */
const order = (received: number, paid: number): OwedOrder => ({
  items: [{ quantity: 10, unitCost: 10_000, receivedQuantity: received }],
  paidAmount: paid,
  totalCost: 100_000,
});

describe('a supplier order’s debt', () => {
  // For the order with 2 units in and 40 000 paid, 20 000 received is covered and nothing is owed;
  // at 6 units 60 000 is received, so the debt rises by 20 000.
  it.each<{ name: string; before: OwedOrder; receivedAfter: number; delta: number; status: string }>([
    {
      name: 'an unpaid order received whole',
      before: order(0, 0),
      receivedAfter: 10,
      delta: 100_000,
      status: 'unpaid',
    },
    {
      name: 'a prepaid order received whole adds nothing',
      before: order(0, 100_000),
      receivedAfter: 10,
      delta: 0,
      status: 'paid',
    },
    {
      name: 'a partly prepaid order owes the rest and stays partial',
      before: order(0, 40_000),
      receivedAfter: 10,
      delta: 60_000,
      status: 'partial',
    },
    {
      name: 'a prepayment covers the first part received',
      before: order(2, 40_000),
      receivedAfter: 6,
      delta: 20_000,
      status: 'partial',
    },
    { name: 'units past the order are not owed', before: order(10, 0), receivedAfter: 12, delta: 0, status: 'unpaid' },
  ])('reception: $name', ({ before, receivedAfter, delta, status }) => {
    // Only the items change: the rule takes the paid amount from `before`, and the spread leaves
    // that order untouched.
    const after = { items: [{ ...before.items[0]!, receivedQuantity: receivedAfter }] };
    expect(receptionDebtDelta(before, after)).toBe(delta);
    // The status depends on money paid against the total, so it can be read from `before`:
    // receiving goods does not alter it.
    expect(paymentStatusOf(before.paidAmount, before.totalCost)).toBe(status);
  });

  // Paying 50 000 when 40 000 of goods are in clears 40 000 of debt. The other 10 000 is a
  // prepayment, not an excess, as the order's total is not exceeded.
  it.each<{ name: string; before: OwedOrder; amount: number; debtDelta: number; excess: number }>([
    {
      name: 'paying what a received order owes',
      before: order(10, 40_000),
      amount: 60_000,
      debtDelta: -60_000,
      excess: 0,
    },
    { name: 'prepaying an order not yet received', before: order(0, 0), amount: 12_000, debtDelta: 0, excess: 0 },
    { name: 'paying past the total', before: order(10, 90_000), amount: 20_000, debtDelta: -10_000, excess: 10_000 },
    {
      name: 'paying part of a partly received order',
      before: order(4, 0),
      amount: 50_000,
      debtDelta: -40_000,
      excess: 0,
    },
  ])('payment: $name', ({ before, amount, debtDelta, excess }) => {
    expect(paymentDebtDelta(before, amount)).toEqual({ debtDelta, excess });
    // Ties the delta to the owed figure itself: what is owed after the payment must equal what was
    // owed before plus the reported change.
    expect(owedOn({ ...before, paidAmount: before.paidAmount + amount })).toBe(owedOn(before) + debtDelta);
  });

  it.each<{
    name: string;
    debt: number;
    /**
     * Zero or negative in these cases, so they all take the branch that splits a decrease between
     * debt and credit.
     */
    delta: number;
    excess: number;
    moves: { totalDebt: number; creditBalance: number };
  }>([
    {
      name: 'a decrease within the debt',
      debt: 60_000,
      delta: -60_000,
      excess: 0,
      moves: { totalDebt: -60_000, creditBalance: 0 },
    },
    {
      name: 'a decrease past the debt becomes credit',
      debt: 5000,
      delta: -8000,
      excess: 0,
      moves: { totalDebt: -5000, creditBalance: 3000 },
    },
    {
      name: 'an excess is credit',
      debt: 10_000,
      delta: -10_000,
      excess: 2000,
      moves: { totalDebt: -10_000, creditBalance: 2000 },
    },
    {
      name: 'a negative stored debt absorbs nothing',
      debt: -50,
      delta: -100,
      excess: 0,
      moves: { totalDebt: 0, creditBalance: 100 },
    },
  ])('balances: $name', ({ debt, delta, excess, moves }) => {
    // With a debt of 5000 and a decrease of 8000, 5000 comes off the debt and the remaining 3000
    // becomes credit. The comparison tells 0 from -0, so a debt that absorbs nothing must come
    // back as plain 0.
    expect(supplierBalanceMoves(debt, delta, excess)).toEqual(moves);
  });
});

describe('the value received on a stored order, as told without its unit costs', () => {
  // Quantities are cut to whole units before pricing: 2.7 received of 3.9 ordered counts as 2 of
  // 3, worth 200 at a cost of 100.
  it.each<{ name: string; items: unknown; value: number }>([
    {
      name: 'each line at its cost',
      items: [
        { quantity: 4, unitCost: 500, receivedQuantity: 2 },
        { quantity: 1, unitCost: 300, receivedQuantity: 1 },
      ],
      value: 1300,
    },
    { name: 'no more than ordered', items: [{ quantity: 2, unitCost: 500, receivedQuantity: 5 }], value: 1000 },
    { name: 'whole quantities', items: [{ quantity: 3.9, unitCost: 100, receivedQuantity: 2.7 }], value: 200 },
    { name: 'a cost that is no number as 0', items: [{ quantity: 2, unitCost: '500', receivedQuantity: 2 }], value: 0 },
    { name: 'lines that are no list as none', items: 'p1', value: 0 },
    { name: 'a line that is no map as nothing', items: [null, 7], value: 0 },
  ])('reads $name', ({ items, value }) => {
    expect(storedReceivedValue({ items })).toBe(value);
  });
});
