/*
 * Pins how a stored purchase order and its lines are read, written back and turned into amounts
 * owed and quantities left. The order cases lay their changes over one valid stored order, so a
 * wrong result points at the changed field. The current time is passed in as a fixed date, which
 * lets the fallback for an unusable order date be compared exactly. The last group checks which
 * statuses count as open.
 */
import { describe, expect, it } from 'vitest';
import { openOrders, PurchaseOrder } from './PurchaseOrder';
import { PurchaseOrderItem } from './PurchaseOrderItem';

/**
 * Six days after the stored order date, so a date that fell back to now cannot pass for the stored
 * one. Months count from 0, so 2 is March.
 */
const NOW = new Date(Date.UTC(2026, 2, 7, 10));
const ORDERED = Date.UTC(2026, 2, 1);

/**
 * Holds every key toMap writes except paymentMethod, so it can be compared whole with the written
 * map. The total agrees with the line: 2 × 6000 = 12000.
 */
const stored = {
  id: 'po1',
  tenantId: 't1',
  supplierId: 's1',
  supplierName: 'Sodibo',
  items: [{ productId: 'p1', productName: 'Eau 1,5 L', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
  status: 'ordered',
  totalCost: 12000,
  notes: null,
  orderedAt: ORDERED,
  receivedAt: null,
  employeeId: 'u1',
  paymentStatus: 'unpaid',
  paidAmount: 0,
};

describe('PurchaseOrder.fromMap', () => {
  it('reads back what it writes, leaving out a payment method it does not have', () => {
    const order = PurchaseOrder.fromMap(stored, NOW);
    expect(order.toMap()).toEqual(stored);
    // toEqual treats a key holding undefined like a missing one, so the key's absence needs its
    // own check.
    expect(order.toMap()).not.toHaveProperty('paymentMethod');
    // Fills the two fields that are empty in the stored order, so the round trip also covers a
    // named method and a reception date turned into milliseconds and back.
    const paid = PurchaseOrder.fromMap({ ...stored, paymentMethod: 'wave', receivedAt: ORDERED + 5 }, NOW);
    expect(PurchaseOrder.fromMap(paid.toMap(), NOW)).toEqual(paid);
  });

  // A change of undefined overwrites the stored value when spread, and so stands for a missing
  // key.
  it.each<{ name: string; change: Record<string, unknown>; read: (o: PurchaseOrder) => unknown; expected: unknown }>([
    { name: 'no status reads as draft', change: { status: undefined }, read: (o) => o.status, expected: 'draft' },
    { name: 'an unknown status reads as draft', change: { status: 'lost' }, read: (o) => o.status, expected: 'draft' },
    { name: 'no order date reads as now', change: { orderedAt: undefined }, read: (o) => o.orderedAt, expected: NOW },
    {
      name: 'a fractional order date reads as now',
      change: { orderedAt: 1.5 },
      // The reader accepts whole milliseconds only; 1.5 is refused rather than rounded to 1.
      read: (o) => o.orderedAt,
      expected: NOW,
    },
    {
      name: 'a text reception date reads as none',
      change: { receivedAt: 'hier' },
      // Unlike the order date, an unreadable reception date does not become now, which would give
      // the order a reception that nothing recorded.
      read: (o) => o.receivedAt,
      expected: null,
    },
    {
      name: 'an unknown payment method reads as cash',
      change: { paymentMethod: 'bitcoin' },
      // A method was named but is not known, so the payment keeps some method; null in the next
      // case means none was named.
      read: (o) => o.paymentMethod,
      expected: 'cash',
    },
    {
      name: 'a null payment method reads as none',
      change: { paymentMethod: null },
      read: (o) => o.paymentMethod,
      expected: null,
    },
    {
      name: 'an unknown payment status reads as unpaid',
      change: { paymentStatus: 7 },
      read: (o) => o.paymentStatus,
      expected: 'unpaid',
    },
    { name: 'items that are not a list read as none', change: { items: 'p1' }, read: (o) => o.items, expected: [] },
    { name: 'a text total reads as 0', change: { totalCost: '12000' }, read: (o) => o.totalCost, expected: 0 },
    {
      name: 'a numeric supplier name reads as empty',
      change: { supplierName: 42 },
      // A number is not turned into its text here, whereas the product ids of a supplier are.
      read: (o) => o.supplierName,
      expected: '',
    },
    { name: 'a numeric note reads as none', change: { notes: 3 }, read: (o) => o.notes, expected: null },
  ])('$name', ({ change, read, expected }) => {
    expect(read(PurchaseOrder.fromMap({ ...stored, ...change }, NOW))).toEqual(expected);
  });

  it('reads anything but a map as an empty draft', () => {
    // The text equals a real order id, yet the id stays empty: nothing is taken from a value that
    // is not a map.
    const order = PurchaseOrder.fromMap('po1', NOW);
    expect(order).toMatchObject({ id: '', status: 'draft', items: [], paidAmount: 0, orderedAt: NOW });
  });

  it('never owes a negative remainder', () => {
    // 12000 − 15000 would be −3000, and is held at 0.
    expect(PurchaseOrder.fromMap({ ...stored, paidAmount: 15000 }, NOW).remainingAmount).toBe(0);
    expect(PurchaseOrder.fromMap({ ...stored, paidAmount: 2000 }, NOW).remainingAmount).toBe(10000);
  });

  // The last case also shows which source wins: the lines alone would give 6000 − 2000 = 4000, but
  // the value told is 1000, and 1000 − 2000 is held at 0.
  it.each([
    // The lines at their costs: 1 of 2 received at 6 000, 2 000 paid.
    { name: 'from its lines', change: {}, owed: 4000 },
    // A reader without the unit costs is told the value received; it is never written back.
    {
      name: 'from the value received it is told without the unit costs',
      change: { items: [{ productId: 'p1', quantity: 2, receivedQuantity: 1 }], receivedValue: 6000 },
      owed: 4000,
    },
    { name: 'never below 0', change: { receivedValue: 1000 }, owed: 0 },
  ])('owes what was received less what was paid, $name', ({ change, owed }) => {
    // Placed before the change in the spread below, so a case that brings its own items replaces
    // this line. That line has no unit cost, which reads as 0, leaving the 6000 told as the sole
    // source of the amount.
    const items = [{ ...stored.items[0]!, receivedQuantity: 1 }];
    const order = PurchaseOrder.fromMap({ ...stored, items, paidAmount: 2000, ...change }, NOW);
    expect(order.owedAmount).toBe(owed);
    expect(order.toMap()).not.toHaveProperty('receivedValue');
  });
});

describe('PurchaseOrderItem', () => {
  // Fully received and has received are independent: a line of quantity 0 has nothing left to
  // receive, yet received nothing. Both quantities are truncated before the subtraction, so 2.9
  // and 1.2 leave 2 − 1 = 1, not 1.7.
  it.each<{ name: string; map: Record<string, unknown>; remaining: number; full: boolean; received: boolean }>([
    {
      name: 'nothing received yet',
      map: { quantity: 3, receivedQuantity: 0 },
      remaining: 3,
      full: false,
      received: false,
    },
    {
      name: 'received past the order',
      map: { quantity: 3, receivedQuantity: 5 },
      remaining: 0,
      full: true,
      received: true,
    },
    { name: 'a line of quantity 0', map: { quantity: 0 }, remaining: 0, full: true, received: false },
    {
      name: 'a fractional quantity keeps its whole part',
      map: { quantity: 2.9, receivedQuantity: 1.2 },
      remaining: 1,
      full: false,
      received: true,
    },
    { name: 'a text quantity reads as 0', map: { quantity: '4' }, remaining: 0, full: true, received: false },
  ])('$name', ({ map, remaining, full, received }) => {
    const item = PurchaseOrderItem.fromMap({ productId: 'p1', unitCost: 10, ...map });
    expect([item.remainingQuantity, item.isFullyReceived, item.hasReceived]).toEqual([remaining, full, received]);
  });

  it('values a line at its ordered quantity', () => {
    // 3 × 2.5 = 7.5: the one unit received plays no part, and the cost keeps its fraction although
    // quantities do not.
    expect(PurchaseOrderItem.fromMap({ quantity: 3, unitCost: 2.5, receivedQuantity: 1 }).lineTotal).toBe(7.5);
  });
});

describe('openOrders', () => {
  it('keeps draft, ordered and partly received orders in their order', () => {
    // Ids follow the position, po0 to po4. The missing status at position 3 reads as draft, which
    // is why po3 is among the open orders.
    const orders = ['received', 'ordered', 'cancelled', undefined, 'partiallyReceived'].map((status, k) =>
      PurchaseOrder.fromMap({ ...stored, id: `po${k}`, status }, NOW),
    );
    expect(openOrders(orders).map((o) => o.id)).toEqual(['po1', 'po3', 'po4']);
  });
});
