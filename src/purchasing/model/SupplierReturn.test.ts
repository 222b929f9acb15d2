/*
 * Pins how a supplier return and its lines are read from a stored map, written back and totalled.
 * Values of the wrong kind fall back field by field instead of refusing the document, so a damaged
 * return still reads. The current time is passed in as fixed epoch milliseconds, making the
 * fallback creation time exact.
 */
import { describe, expect, it } from 'vitest';
import { SupplierReturn } from './SupplierReturn';
import { SupplierReturnItem } from './SupplierReturnItem';

const NOW = Date.UTC(2026, 2, 7, 10);

const storedLine = {
  productId: 'p1',
  productName: 'Eau 1,5 L',
  quantity: 2,
  unitCost: 4000,
  batchNumber: 'B1',
  expiryDate: 1_790_000_000_000,
  purchaseOrderItemId: null,
  reason: null,
};

/**
 * Refund and wave differ from the fallbacks creditNote and cash, so a case that falls back is
 * visible. The total matches the line: 2 × 4000 = 8000.
 */
const stored = {
  id: 'r1',
  tenantId: 't1',
  activityType: 'boutique',
  supplierId: 's1',
  supplierName: 'Sodibo',
  purchaseOrderId: null,
  items: [storedLine],
  reason: 'Cassé',
  resolutionType: 'refund',
  paymentMethod: 'wave',
  totalAmount: 8000,
  status: 'validated',
  createdBy: 'u1',
  createdAt: 1_700_000_000_123,
  validatedAt: 1_700_000_000_123,
};

describe('SupplierReturn.fromJson', () => {
  it('reads a stored return back to the same map, keys in the stored order', () => {
    const map = SupplierReturn.fromJson(stored, NOW).toJson();
    expect(map).toEqual(stored);
    // toEqual ignores the order of keys, so the order is compared apart, here and for the line
    // below.
    expect(Object.keys(map)).toEqual(Object.keys(stored));
    expect(Object.keys(map.items[0]!)).toEqual(Object.keys(storedLine));
  });

  // The stored status is already the fallback, validated; the draft case proves that a known
  // status is really read and not replaced by it.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<SupplierReturn['toJson']>>]>([
    ['items that are not a list', { items: 'p1' }, { items: [] }],
    ['an unknown resolution', { resolutionType: 'barter' }, { resolutionType: 'creditNote' }],
    ['no resolution', { resolutionType: undefined }, { resolutionType: 'creditNote' }],
    ['no payment method', { paymentMethod: undefined }, { paymentMethod: null }],
    ['a null payment method', { paymentMethod: null }, { paymentMethod: null }],
    ['an unknown payment method', { paymentMethod: 'cheque' }, { paymentMethod: 'cash' }],
    ['an unknown status', { status: 'archived' }, { status: 'validated' }],
    ['a draft', { status: 'draft' }, { status: 'draft' }],
    ['a creation time that is a text', { createdAt: '2026-03-07' }, { createdAt: NOW }],
    ['a validation time that is a text', { validatedAt: 'hier' }, { validatedAt: null }],
    ['a total stored as a text', { totalAmount: '8000' }, { totalAmount: 0 }],
    ['a supplier name stored as null', { supplierName: null }, { supplierName: '' }],
    ['a purchase order id', { purchaseOrderId: 'po1' }, { purchaseOrderId: 'po1' }],
  ])('reads %s', (_case, change, expected) => {
    expect(SupplierReturn.fromJson({ ...stored, ...change }, NOW).toJson()).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<SupplierReturnItem['toMap']>>]>([
    ['a fractional quantity, truncated', { quantity: 2.9 }, { quantity: 2 }],
    ['a quantity stored as a text', { quantity: '2' }, { quantity: 0 }],
    ['an expiry that is not a number', { expiryDate: '2026-12-31' }, { expiryDate: null }],
    ['no batch', { batchNumber: undefined }, { batchNumber: null }],
    ['a cost stored as an integer', { unitCost: 4000 }, { unitCost: 4000 }],
  ])('reads a line with %s', (_case, change, expected) => {
    // Were the line dropped on reading, line would be undefined and the match below would fail: a
    // damaged line is kept with defaults.
    const [line] = SupplierReturn.fromJson({ ...stored, items: [{ ...storedLine, ...change }] }, NOW).items;
    expect(line?.toMap()).toMatchObject(expected);
  });

  it('reads anything but a map as an empty return created now', () => {
    // The reader supplies now itself; a return built without a creation time has 0.
    expect(SupplierReturn.fromJson(null, NOW).toJson()).toMatchObject({ id: '', items: [], createdAt: NOW });
  });
});

describe('SupplierReturn.computedTotal', () => {
  // 2 × 4000 + 3 × 1250.5 = 8000 + 3751.5 = 11751.5. Two lines of the same product both count, and
  // the carried total of 1 is not consulted.
  it('adds up unit cost times quantity over the lines, whatever total the record carries', () => {
    const ret = new SupplierReturn({
      totalAmount: 1,
      items: [
        new SupplierReturnItem({ productId: 'p1', quantity: 2, unitCost: 4000 }),
        new SupplierReturnItem({ productId: 'p1', quantity: 3, unitCost: 1250.5 }),
      ],
    });
    expect(ret.computedTotal).toBe(11_751.5);
    // The sum starts from 0, so a return without lines totals 0 instead of failing.
    expect(new SupplierReturn().computedTotal).toBe(0);
  });
});
