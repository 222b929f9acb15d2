import { describe, expect, it } from 'vitest';
import { SerialCode } from './SerialCode';
import { serialStatsOf } from './serialStatsOf';

describe('SerialCode', () => {
  it('writes exactly its ten keys in order and reads them back equal', () => {
    const code = new SerialCode({
      id: 'u1',
      tenantId: 't1',
      productId: 'p1',
      productName: 'Riz',
      serialCode: 'VOLKO-riz-0001',
      activityType: 'boutique',
      createdAt: new Date(1_700_000_000_123),
    });
    const map = code.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'tenantId',
      'productId',
      'productName',
      'serialCode',
      'activityType',
      'status',
      'createdAt',
      'soldAt',
      'transactionId',
    ]);
    expect(map).toMatchObject({ status: 'stock', createdAt: 1_700_000_000_123, soldAt: null, transactionId: null });
    expect(SerialCode.fromMap(map).equals(code)).toBe(true);
  });

  it.each([
    [{}, 'stock', 0, null],
    [{ status: 'stolen', createdAt: null }, 'stock', 0, null],
    [{ status: 'vendu', createdAt: 12.9, soldAt: 99.5 }, 'vendu', 12, 99],
  ])('reads %j with status %s, createdAt %i, soldAt %s', (map, status, createdAt, soldAt) => {
    const c = SerialCode.fromMap(map);
    expect(c.status).toBe(status);
    expect(c.createdAt.getTime()).toBe(createdAt);
    expect(c.soldAt?.getTime() ?? null).toBe(soldAt);
    expect(c.serialCode).toBe('');
  });

  it('refuses a value of another type', () => {
    expect(() => SerialCode.fromMap({ serialCode: 12 })).toThrow();
    expect(() => SerialCode.fromMap({ status: 3 })).toThrow();
  });
});

describe('serialStatsOf', () => {
  it('counts a returned code in the total only', () => {
    const codes = (['stock', 'stock', 'vendu', 'perdu', 'retourne'] as const).map((status) => ({ status }));
    expect(serialStatsOf(codes)).toEqual({ total: 5, stock: 2, vendu: 1, perdu: 1 });
    expect(serialStatsOf([])).toEqual({ total: 0, stock: 0, vendu: 0, perdu: 0 });
  });
});
