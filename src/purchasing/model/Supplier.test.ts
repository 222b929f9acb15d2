/*
 * Pins how a supplier document is read, copied, compared and written back. Reading is tolerant of
 * missing values, which take defaults, but a value of the wrong kind makes the whole document read
 * as null. The cases change one valid document, which the copy and equality tests also start from.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { Supplier } from './Supplier';

/**
 * The debt is not 0, so a copy or a read that lost it would show.
 */
const stored = {
  id: 's1',
  tenantId: 't1',
  name: 'Sotrapal',
  phone: '620 11 22 33',
  email: 'contact@sotrapal.test',
  address: 'Madina, Conakry',
  products: ['p1', 'p2'],
  totalDebt: 12_000,
  creditBalance: 0,
  isActive: true,
  createdAt: 1_717_243_200_000,
  updatedBy: 'u1',
  activityType: 'pharmacie',
};

describe('Supplier.fromMap', () => {
  // The creation time falls back to the epoch and not to the current time, so reading the same
  // document twice gives equal suppliers. Timestamp(2, 0) is two seconds, hence 2000 milliseconds.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Supplier, unknown>>]>([
    ['products stored as numbers read as their text', { products: [12, 7.5] }, { products: ['12', '7.5'] }],
    ['missing products read as none', { products: undefined }, { products: [] }],
    ['integer balances read as numbers', { totalDebt: 500, creditBalance: null }, { totalDebt: 500, creditBalance: 0 }],
    ['a missing flag reads as active', { isActive: undefined }, { isActive: true }],
    ['a fractional creation time is cut to the millisecond', { createdAt: 1000.9 }, { createdAt: new Date(1000) }],
    [
      'a timestamp creation time reads as its instant',
      { createdAt: new Timestamp(2, 0) },
      { createdAt: new Date(2000) },
    ],
    ['a missing creation time reads as the epoch', { createdAt: null }, { createdAt: new Date(0) }],
    ['absent contact fields read as none', { email: null, address: undefined }, { email: null, address: null }],
  ])('%s', (_label, change, expected) => {
    expect(Supplier.fromMap({ ...stored, ...change })).toMatchObject(expected);
  });

  // One bad field is enough, even a single product: the error thrown while reading it is caught in
  // fromMap and becomes null.
  it.each<[string, Record<string, unknown>]>([
    ['a number for the name', { name: 42 }],
    ['a text for the products', { products: 'p1' }],
    ['a map among the products', { products: [{ id: 'p1' }] }],
    ['a text for the debt', { totalDebt: '12000' }],
  ])('refuses a document with %s', (_label, change) => {
    expect(Supplier.fromMap({ ...stored, ...change })).toBeNull();
  });

  it('writes back the document it read', () => {
    expect(Supplier.fromMap(stored)?.toJson()).toEqual(stored);
  });
});

describe('Supplier', () => {
  const supplier = Supplier.fromMap(stored)!;

  it('a copy given nothing for a field keeps it, and never changes the balances', () => {
    // Null means "keep" in a copy, so copyWith cannot clear the email or the address.
    const copy = supplier.copyWith({ name: 'Sotrapal SA', email: null, address: null, updatedBy: null });
    expect(copy.toJson()).toEqual({ ...stored, name: 'Sotrapal SA' });
  });

  it('equality ignores the activity and compares the products one by one', () => {
    expect(supplier.equals(supplier.copyWith({ activityType: 'boutique' }))).toBe(true);
    // Same ids in another order are a difference, since products are compared position by
    // position.
    expect(supplier.equals(supplier.copyWith({ products: ['p2', 'p1'] }))).toBe(false);
  });
});
