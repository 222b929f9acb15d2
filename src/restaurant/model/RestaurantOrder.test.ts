/*
 * Pins the stored form of an order and its lines: defaults, key order, tolerated values, refused
 * values and equality. Most cases spread one change over a shared valid map, so a failure points
 * to that change alone. Unknown status or payment names fall back to a known value, whereas values
 * of the wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantOrder } from './RestaurantOrder';
import { RestaurantOrderItem } from './RestaurantOrderItem';
import { RestaurantRecordError } from './RestaurantRecordError';

const line = { menuItemId: 'm1', name: 'Thieb', quantity: 2, unitPrice: 1500, note: null };
/**
 * The key order matters, since it is compared with the order in which `toMap` writes.
 */
const stored = {
  id: 'o1',
  tenantId: 't1',
  tableId: 'tb1',
  tableName: 'Table 1',
  clientName: null,
  items: [line],
  status: 'served',
  total: 3000,
  employeeId: 'u1',
  createdAt: 1_000,
  updatedAt: 2_000,
  paymentMethod: null,
};

describe('RestaurantOrder reader', () => {
  it('reads an empty map with the defaults', () => {
    expect(RestaurantOrder.fromMap({}).toMap()).toEqual({
      id: '',
      tenantId: '',
      tableId: null,
      tableName: null,
      clientName: null,
      items: [],
      status: 'pending',
      total: 0,
      employeeId: '',
      createdAt: 0,
      updatedAt: 0,
      paymentMethod: null,
    });
    expect(RestaurantOrderItem.fromMap({}).toMap()).toEqual({
      menuItemId: '',
      name: '',
      quantity: 1,
      unitPrice: 0,
      note: null,
    });
  });

  it('writes every key in order and reads back what it wrote, ignoring unlisted keys', () => {
    const order = RestaurantOrder.fromMap({ ...stored, syncStatus: 'offlinePending' });
    // `toEqual` on objects ignores key order, so the key names are compared as arrays first.
    expect(Object.keys(order.toMap())).toEqual(Object.keys(stored));
    expect(order.toMap()).toEqual(stored);
  });

  it.each([
    [{ status: 'served' }, 'served'],
    [{ status: 'shipped' }, 'pending'],
    [{ status: null }, 'pending'],
  ])('reads status %j as %s', (over, status) => {
    expect(RestaurantOrder.fromMap({ ...stored, ...over }).status).toBe(status);
  });

  it.each([
    [{ paymentMethod: 'wave' }, 'wave'],
    [{ paymentMethod: 'bitcoin' }, 'cash'],
    [{ paymentMethod: null }, null],
    [{}, null],
  ])('reads payment method %j as %s', (over, method) => {
    // The key is removed so that the `{}` row tests an absent method, which stays null like a
    // stored null. An unknown name such as "bitcoin" becomes "cash" instead, so the order still
    // carries a method.
    const { paymentMethod: _, ...rest } = stored;
    expect(RestaurantOrder.fromMap({ ...rest, ...over }).paymentMethod).toBe(method);
  });

  it.each([
    [2.9, 2],
    [-1.5, -1],
    [undefined, 1],
  ])('reads a line quantity %s as %s', (quantity, expected) => {
    // Truncation goes toward zero, so -1.5 gives -1 and not -2; the reader does not raise a
    // negative quantity to 1. Only the missing one takes that default.
    expect(RestaurantOrderItem.fromMap({ ...line, quantity }).quantity).toBe(expected);
  });

  it('truncates stored real instants toward zero', () => {
    expect(RestaurantOrder.fromMap({ ...stored, createdAt: 1234.9 }).createdAt).toBe(1234);
  });

  it.each([
    ['a total as text', { total: '3000' }],
    ['a line that is not a map', { items: ['Thieb'] }],
    ['items that are not a list', { items: { a: line } }],
    ['a status that is not a text', { status: 2 }],
    ['a table id that is a number', { tableId: 5 }],
    ['a payment method that is not a text', { paymentMethod: true }],
    ['an instant as text', { createdAt: '2026-03-05' }],
    ['an instant beyond the calendar', { updatedAt: 9e15 }],
    ['a line price as text', { items: [{ ...line, unitPrice: '1500' }] }],
    ['a line note that is a number', { items: [{ ...line, note: 3 }] }],
  ])('refuses %s', (_, over) => {
    // The instant 9e15 is a valid number but lies past 8.64e15 ms, the largest time a JavaScript
    // Date can hold. The two bad line values show that an error inside a line refuses the whole
    // order.
    expect(() => RestaurantOrder.fromMap({ ...stored, ...over })).toThrow(RestaurantRecordError);
  });

  it('compares orders by id, tenant, status, total and last change only', () => {
    const a = RestaurantOrder.fromMap(stored);
    // Changed lines go unnoticed while total and `updatedAt` stay the same, so an edit must move
    // one of them to be seen as a change.
    expect(a.equals(RestaurantOrder.fromMap({ ...stored, items: [], tableName: 'Autre' }))).toBe(true);
    expect(a.equals(RestaurantOrder.fromMap({ ...stored, updatedAt: 2_001 }))).toBe(false);
    const l = RestaurantOrderItem.fromMap(line);
    expect(l.equals(l.withNote('sans piment'))).toBe(true);
    expect(l.equals(l.withQuantity(3))).toBe(false);
  });

  it('keeps a line note through a change of portions and drops a blank one', () => {
    const noted = RestaurantOrderItem.fromMap(line).withNote('  bien cuit ');
    expect(noted.withQuantity(5).note).toBe('bien cuit');
    expect(noted.withNote('   ').note).toBeNull();
  });
});
