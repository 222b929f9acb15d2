/*
 * Tests for the stored form of a stock movement: writing to a map, reading back and copying,
 * compared by the record's own equality. One full movement is shared by the first three cases,
 * which never change it.
 */
import { describe, expect, it } from 'vitest';
import { StockMovement } from './StockMovement';

describe('StockMovement', () => {
  // The dates are chosen for their edges: 123 ms would be lost by rounding to seconds, and -1 lies
  // one millisecond before the epoch, so it must survive as a real date.
  const movement = new StockMovement({
    id: 'm1',
    tenantId: 't1',
    productId: 'p1',
    type: 'manualAdd',
    quantity: 12,
    reason: null,
    employeeId: 'u1',
    createdAt: new Date(1_700_000_000_123),
    expiryDate: new Date(-1),
  });

  it('writes its 15 keys, type by name and dates as milliseconds, and reads them back', () => {
    const map = movement.toMap();
    expect(Object.keys(map)).toHaveLength(15);
    expect(map).toMatchObject({ type: 'manualAdd', createdAt: 1_700_000_000_123, expiryDate: -1, unitCost: null });
    expect(StockMovement.fromMap(map).equals(movement)).toBe(true);
  });

  it('stores "transferId" only on a transfer\'s movements, and keeps it through a copy', () => {
    const linked = new StockMovement({ type: 'transfer', quantity: -3, transferId: 'tr1' });
    expect(linked.toMap()).toMatchObject({ transferId: 'tr1' });
    expect(StockMovement.fromMap(linked.toMap()).equals(linked)).toBe(true);
    expect(linked.copyWith('m9').transferId).toBe('tr1');
    expect(movement.toMap()).not.toHaveProperty('transferId');
  });

  it('copies with a new id, keeping the activity type unless given', () => {
    expect(movement.copyWith('m2').toMap()).toEqual({ ...movement.toMap(), id: 'm2' });
    expect(movement.copyWith('m3', 'boutique').activityType).toBe('boutique');
  });

  it.each([
    ['without a type', {}, 'manualAdd'],
    ['with a null type', { type: null }, 'manualAdd'],
    ['with an unknown type', { type: 'inconnu' }, 'manualAdd'],
    ['with a known type', { type: 'expiry' }, 'expiry'],
  ])('reads a movement %s', (_case, fields, type) => {
    // The case's fields are spread last, so only they decide the type; the empty case leaves the
    // key out altogether.
    expect(StockMovement.fromMap({ id: 'm1', quantity: 2.7, ...fields }).type).toBe(type);
  });
});
