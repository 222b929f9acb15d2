/*
 * Runs stored user maps and one hand-built user through reading, writing, comparing and copying.
 * Each row of the table feeds fromMap; a readable one is then written with toMap and read again,
 * so that a loss in either direction shows up as an unequal record.
 */
import { describe, expect, it } from 'vitest';
import { newOwnerDocs } from '../../auth/model/newOwnerDocs';
import { AppUser } from './AppUser';

describe('AppUser', () => {
  // The third entry is what the read must give: null for no record, else just the fields worth
  // checking, so an empty object asks only for a record that survives the round trip.
  const stored: [string, unknown, Partial<AppUser> | null][] = [
    ['a new owner', newOwnerDocs('u1', 'Awa', 'awa@example.test').user, { role: 'patron', name: 'Awa' }],
    ['only the required keys', { uid: 'u1', tenantId: 't1' }, { role: 'employee', name: '', email: '' }],
    ['an unknown role', { uid: 'u1', tenantId: 't1', role: 'owner' }, { role: 'employee' }],
    ['a role of another case', { uid: 'u1', tenantId: 't1', role: 'Manager' }, { role: 'employee' }],
    ['a non-text role', { uid: 'u1', tenantId: 't1', role: 3 }, { role: 'employee' }],
    ['extra fields of the users document', { uid: 'u1', tenantId: 't1', lastSeenAt: 5, role: 'cashier' }, {}],
    ['no tenant', { uid: 'u1', role: 'patron' }, null],
    ['an empty uid', { uid: '', tenantId: 't1' }, null],
    ['a number as name', { uid: 'u1', tenantId: 't1', name: 42 }, null],
    ['a flag as email', { uid: 'u1', tenantId: 't1', email: false }, null],
  ];
  it.each(stored)('%s', (_, map, want) => {
    const u = AppUser.fromMap(map);
    if (want === null) {
      expect(u).toBeNull();
      return;
    }
    expect(u).toMatchObject(want);
    const again = AppUser.fromMap(u!.toMap());
    expect(again?.equals(u)).toBe(true);
    // An exact key list also proves that lastSeenAt from the extra-fields row is dropped.
    expect(Object.keys(u!.toMap())).toEqual(['uid', 'tenantId', 'role', 'name', 'email']);
  });

  it('compares over all five fields and copies by replacing given fields', () => {
    const u = new AppUser({ uid: 'u1', tenantId: 't1', role: 'manager', name: 'Awa', email: 'a@x.test' });
    // Null falls through the ?? in copyWith, so the old name stays.
    expect(u.copyWith({ name: null }).equals(u)).toBe(true);
    expect(u.copyWith({ role: 'cashier' }).equals(u)).toBe(false);
    expect(u.copyWith({ role: 'cashier' }).role).toBe('cashier');
  });
});
