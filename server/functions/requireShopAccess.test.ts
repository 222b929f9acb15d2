/*
 * Checks the two shop guards with hand-made callers, without a server or a store. Each caller is
 * an AuthContext holding a token and, for staff, an employee record; statusOf turns the guard's
 * outcome into a word that the tables of cases can compare.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionType } from '../../src/core/model/enums';
import type { AuthContext } from '../auth/AuthContext';
import { requireShopPermission, requireShopRead } from './requireShopAccess';

const owner: AuthContext = { uid: 'o', token: { tenantId: 't1', role: 'patron', linkedTenants: ['t2'] } };
/**
 * The cashier's token lists the linked shop t2 just as the owner's does, so the refusal in t2
 * shows that the link serves the owner and not the cashier.
 */
const cashier = (flags: string[] = []): AuthContext => ({
  uid: 'c',
  token: { tenantId: 't1', role: 'cashier', employeeId: 'e1', linkedTenants: ['t2'] },
  employee: { tenantId: 't1', employeeId: 'e1', flags: new Set(flags) },
});
const driver: AuthContext = {
  uid: 'd',
  token: { tenantId: 't1', role: 'driver', employeeId: 'e2' },
  employee: { tenantId: 't1', employeeId: 'e2', flags: new Set() },
};
const admin: AuthContext = { uid: 'a', token: { role: 'superAdmin' } };

/**
 * Gives "ok" when nothing is thrown. An error without a status comes back as its text, so an
 * unexpected failure can't pass for a refusal.
 */
function statusOf(run: () => void): string {
  try {
    run();
    return 'ok';
  } catch (e) {
    return (e as { status?: string }).status ?? String(e);
  }
}

describe('requireShopAccess', () => {
  // The last row has no entry in the read table: the guard then asks for one of an empty list of
  // permissions, which even the owner can't hold.
  it.each<[string, AuthContext, string, string, string]>([
    ['the owner', owner, 't1', 'clients', 'ok'],
    ['the owner, in a linked shop', owner, 't2', 'clients', 'ok'],
    ['a cashier, who sells to clients', cashier(), 't1', 'clients', 'ok'],
    ['a cashier, in the owner’s linked shop', cashier(), 't2', 'clients', 'PERMISSION_DENIED'],
    ['a cashier, in another shop', cashier(), 't9', 'clients', 'PERMISSION_DENIED'],
    ['a driver', driver, 't1', 'clients', 'PERMISSION_DENIED'],
    ['the platform administrator', admin, 't5', 'clients', 'ok'],
    ['the owner, of a collection outside the table', owner, 't1', 'employee_pins', 'PERMISSION_DENIED'],
  ])('reads as the rules do: %s', (_, auth, tenantId, collection, expected) => {
    expect(statusOf(() => requireShopRead(auth, tenantId, collection))).toBe(expected);
  });

  // The first two rows differ only in the flag, so it alone accounts for the change. In the third,
  // makeSale is enough although editEmployee is not held.
  it.each<[string, AuthContext, PermissionType[], string]>([
    ['a cashier lacks the product editor’s permission', cashier(), ['editProduct'], 'PERMISSION_DENIED'],
    ['the stock flag grants it', cashier(['canManageStock']), ['editProduct'], 'ok'],
    ['any one of several is enough', cashier(), ['editEmployee', 'makeSale'], 'ok'],
    ['none listed lets no one through', owner, [], 'PERMISSION_DENIED'],
  ])('holds permissions as the rules do: %s', (_, auth, anyOf, expected) => {
    expect(statusOf(() => requireShopPermission(auth, 't1', anyOf))).toBe(expected);
  });

  it('refuses with the sentence it is given', () => {
    expect(() => requireShopPermission(driver, 't1', ['addEmployee'], 'Accès refusé')).toThrow('Accès refusé');
  });
});
