/*
 * Checks how a sale's payments are reduced to the money that stays in the drawer, with change and
 * credit taken out.
 */
import { describe, expect, it } from 'vitest';
import { drawerAmounts } from './drawerAmounts';

describe('drawerAmounts', () => {
  // Off-drawer amounts are subtracted from the total first, then any surplus is cut from cash:
  // 5000 + 5000 against 7500 is 2500 too much, so cash falls to 2500 and mobile money stays. With
  // 4000 on credit, a total of 7000 leaves 3000 due, which the cash covers exactly.
  it.each([
    { name: 'cash over the total keeps the total', payments: [['cash', 10000]], total: 7500, want: [['cash', 7500]] },
    {
      name: 'change comes off cash, not off mobile money',
      payments: [
        ['cash', 5000],
        ['orangeMoney', 5000],
      ],
      total: 7500,
      want: [
        ['cash', 2500],
        ['orangeMoney', 5000],
      ],
    },
    {
      name: 'credit is left out and lowers what the drawer owes',
      payments: [
        ['credit', 4000],
        ['cash', 3000],
      ],
      total: 7000,
      want: [['cash', 3000]],
    },
    {
      name: 'the order of the payments is kept, credit skipped',
      payments: [
        ['credit', 1000],
        ['cash', 1000],
        ['wave', 1000],
      ],
      total: 3000,
      want: [
        ['cash', 1000],
        ['wave', 1000],
      ],
    },
    { name: 'store credit never enters the drawer', payments: [['storeCredit', 2000]], total: 2000, want: [] },
  ])('$name', ({ payments, total, want }) => {
    const got = drawerAmounts(
      payments.map(([method, amount]) => ({ method: method as string, amount: amount as number })),
      total,
    );
    expect(got.map((p) => [p.method, p.amount])).toEqual(want);
  });
});
