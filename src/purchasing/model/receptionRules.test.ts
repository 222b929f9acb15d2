/*
 * Runs the reception rules on small literal inputs, with no store or mock behind them. Numeric
 * rules are compared by exact value and refusals by their whole French sentence, so a change of
 * wording or rounding fails here. The order cases share the `item` builder, which varies just the
 * ordered and received quantities.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrder } from './PurchaseOrder';
import { PurchaseOrderItem } from './PurchaseOrderItem';
import {
  conversionFactorOf,
  ORDER_ALREADY_RECEIVED,
  quantitiesByLine,
  receptionRefusal,
  receptionStatus,
  UNKNOWN_ORDER_LINE,
  weightedPurchasePrice,
} from './receptionRules';

describe('conversionFactorOf', () => {
  // The fraction is cut before the lower bound applies: 2.7 gives 2, while 0 and -3 fall below 1
  // and give 1. The text '12' is not converted.
  it.each<[unknown, number]>([
    [12, 12],
    [2.7, 2],
    [0, 1],
    [undefined, 1],
    [-3, 1],
    ['12', 1],
    [Number.NaN, 1],
  ])('%s counts as %s', (stored, factor) => {
    expect(conversionFactorOf(stored)).toBe(factor);
  });
});

describe('weightedPurchasePrice', () => {
  // First case: (10 × 100 + 10 × 130) / 20 = 115. With a stock of -5 the old price weighs nothing,
  // so the arriving 130 stands alone.
  it.each<{ name: string; args: [number, number, number, number]; price: number | null }>([
    { name: 'stock 10 at 100, 10 arrive at 130', args: [10, 100, 10, 130], price: 115 },
    { name: 'a negative stock counts as none', args: [-5, 100, 10, 130], price: 130 },
    { name: 'a free line leaves the price', args: [10, 100, 10, 0], price: null },
    { name: 'a first reception takes the cost', args: [0, 0, 24, 500], price: 500 },
  ])('$name', ({ args, price }) => {
    expect(weightedPurchasePrice(...args)).toBe(price);
  });
});

const item = (quantity: number, receivedQuantity: number): PurchaseOrderItem =>
  new PurchaseOrderItem({ productId: 'p', productName: 'Riz', quantity, unitCost: 100, receivedQuantity });

describe('receptionStatus', () => {
  // A line of quantity 0 counts as fully received, and that check runs before the one for partial
  // arrivals.
  it.each<{ name: string; items: PurchaseOrderItem[]; status: string }>([
    { name: 'everything in', items: [item(2, 2), item(1, 1)], status: 'received' },
    { name: 'part of one line of two', items: [item(2, 1), item(1, 0)], status: 'partiallyReceived' },
    { name: 'nothing in yet', items: [item(2, 0)], status: 'ordered' },
    { name: 'lines of quantity 0 only', items: [item(0, 0)], status: 'received' },
  ])('$name', ({ items, status }) => {
    expect(receptionStatus(items, 'ordered')).toBe(status);
  });
});

describe('receptionRefusal', () => {
  // Leaves 5 units on the first line and 2 on the second, so [5, 2] sits exactly at the limit and
  // 3 on the second line is one too many.
  const order = new PurchaseOrder({ status: 'partiallyReceived', items: [item(5, 0), item(5, 3)] });
  it.each<{ name: string; quantities: number[]; order?: PurchaseOrder; sentence: string | null }>([
    { name: 'what remains', quantities: [5, 2], sentence: null },
    { name: 'a negative quantity', quantities: [-1, 0], sentence: 'Quantité invalide pour "Riz".' },
    { name: 'more than remains', quantities: [0, 3], sentence: '"Riz" : demandé 3, restant 2.' },
    {
      name: 'an order already received',
      quantities: [0, 0],
      order: new PurchaseOrder({ status: 'received' }),
      sentence: ORDER_ALREADY_RECEIVED,
    },
  ])('$name', ({ quantities, sentence, ...rest }) => {
    expect(receptionRefusal(rest.order ?? order, quantities)).toBe(sentence);
  });
});

describe('quantitiesByLine', () => {
  it('gives 0 to the lines a reception leaves out', () => {
    // A partial match, because the result also carries `byLine`.
    expect(quantitiesByLine(3, [{ lineIndex: 1, quantity: 4 }])).toMatchObject({ quantities: [0, 4, 0] });
  });

  // With three lines the valid indexes are 0 to 2, so 3 is just outside.
  it.each([
    { name: 'a line the order lacks', lines: [{ lineIndex: 3, quantity: 1 }] },
    {
      name: 'one line twice',
      lines: [
        { lineIndex: 0, quantity: 1 },
        { lineIndex: 0, quantity: 2 },
      ],
    },
    { name: 'a fractional quantity', lines: [{ lineIndex: 0, quantity: 2.5 }] },
  ])('refuses $name', ({ lines }) => {
    expect(quantitiesByLine(3, lines)).toEqual({ invalid: UNKNOWN_ORDER_LINE });
  });
});
