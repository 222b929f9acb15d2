/*
 * Checks the money side of a customer return: pricing the returned units from the stored sale,
 * then dividing that value between the client's debt and what is paid back. The cases centre on
 * sums that must hold across several partial returns, where rounding or credit counted twice would
 * give back too much or too little.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import {
  creditReturnedBefore,
  debtReductionSplit,
  planReturnLines,
  returnSettlement,
  returnTotal,
} from './saleReturnRules';

/** A stored sale of one line of `quantity` units at 1 000 F, less `discount` off the line. */
function sale(quantity: number, discount: number): DocData {
  return { items: [{ productId: 'p1', productName: 'Riz', quantity, unitPrice: 1000, discount }] };
}

/**
 * A refusal is thrown so that a case meant to be priced fails with its sentence rather than with a
 * wrong amount.
 */
function amountOf(stored: DocData, quantityReturned: number): number {
  const planned = planReturnLines(stored, [{ saleItemIndex: 0, quantityReturned }]);
  if ('refusal' in planned) throw new Error(planned.refusal);
  return returnTotal(planned.lines);
}

describe('planReturnLines', () => {
  it.each([
    { name: 'an undiscounted line', quantity: 3, discount: 0, parts: [1, 2], amounts: [1000, 2000] },
    { name: 'a discount spread over the units', quantity: 4, discount: 1000, parts: [2, 2], amounts: [1500, 1500] },
    // 2 000 F over 3 units: the parts still add up to what the line was paid.
    { name: 'a discount that does not divide', quantity: 3, discount: 1000, parts: [1, 2], amounts: [666.67, 1333.33] },
    { name: 'a discount above the line', quantity: 2, discount: 5000, parts: [2], amounts: [0] },
  ])('gives back $name at its net price, its parts adding up to the line', ({ quantity, discount, parts, amounts }) => {
    // Each part is priced against a fresh sale with nothing returned yet, so only the rounding is
    // under test. For 3 units less 1000, 2000 / 3 gives 666.67 for one unit and 1333.33 for two,
    // which add up to 2000 again.
    const given = parts.map((q) => amountOf(sale(quantity, discount), q));
    expect(given).toEqual(amounts);
    expect(given.reduce((a, b) => a + b, 0)).toBeCloseTo(Math.max(0, quantity * 1000 - discount), 6);
  });
});

describe('debtReductionSplit', () => {
  it.each([
    { amount: 8000, debt: 5000, split: { debt: 5000, storeCredit: 3000 } },
    { amount: 3000, debt: 5000, split: { debt: 3000, storeCredit: 0 } },
    { amount: 2000, debt: 0, split: { debt: 0, storeCredit: 2000 } },
    { amount: 2000, debt: -500, split: { debt: 0, storeCredit: 2000 } },
  ])('takes $amount off a debt of $debt first', ({ amount, debt, split }) => {
    // A negative debt counts as 0, so the whole 2000 becomes store credit rather than 2500.
    expect(debtReductionSplit(amount, debt)).toEqual(split);
  });
});

describe('creditReturnedBefore', () => {
  it('adds the recorded credit parts, counting a debt reduction stored without one as all credit', () => {
    const returns: DocData[] = [
      { resolutionType: 'refund', totalAmount: 3000, creditAmount: 2500 },
      { resolutionType: 'debtReduction', totalAmount: 1000 },
      { resolutionType: 'storeCredit', totalAmount: 700 },
    ];
    // The first return counts its recorded 2500, not its total of 3000; the debt reduction adds
    // its whole 1000, and the store credit without a recorded part adds nothing.
    expect(creditReturnedBefore(returns)).toBe(3500);
  });
});

describe('returnSettlement', () => {
  it.each([
    // 6 000 F sold: 5 999 F on credit, 1 F cash.
    {
      name: 'a whole return',
      amount: 6000,
      before: 0,
      debt: 5999,
      out: { creditAmount: 5999, debtLowered: 5999, paidBack: 1 },
    },
    {
      name: 'a first half',
      amount: 3000,
      before: 0,
      debt: 5999,
      out: { creditAmount: 3000, debtLowered: 3000, paidBack: 0 },
    },
    {
      name: 'the second half',
      amount: 3000,
      before: 3000,
      debt: 2999,
      out: { creditAmount: 2999, debtLowered: 2999, paidBack: 1 },
    },
    {
      name: 'a tab paid off since',
      amount: 6000,
      before: 0,
      debt: 0,
      out: { creditAmount: 5999, debtLowered: 0, paidBack: 6000 },
    },
  ])('takes the credit part off the debt first: $name', ({ amount, before, debt, out }) => {
    // The sale's credit stays at 5999 while the earlier returns and the debt vary. After a first
    // half of 3000, 2999 of credit is left, so the second half pays back 1 and the two halves
    // match one whole return. With the tab already paid off, creditAmount is still 5999 but
    // nothing can come off the debt, so all 6000 is paid back.
    const settled = returnSettlement({
      amount,
      resolution: 'refund',
      saleCredit: 5999,
      creditReturnedBefore: before,
      clientDebt: debt,
    });
    expect(settled).toEqual(out);
  });

  it('takes a debt reduction wholly off the debt as far as it goes', () => {
    const settled = returnSettlement({
      amount: 8000,
      resolution: 'debtReduction',
      saleCredit: 6000,
      creditReturnedBefore: 0,
      clientDebt: 5000,
    });
    // The credit part stops at the sale's 6000, but the debt is lowered by the full value of 8000
    // capped at the 5000 owed, which leaves 3000 to give back.
    expect(settled).toEqual({ creditAmount: 6000, debtLowered: 5000, paidBack: 3000 });
  });
});
