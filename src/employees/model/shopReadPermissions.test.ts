import { describe, expect, it } from 'vitest';
import { holdsPermission, type PermissionFlag } from './holdsPermission';
import { readsCollection, shopReadPermissions } from './shopReadPermissions';
import { shopWritePermissions } from './shopWritePermissions';

describe('the read table', () => {
  it('names every collection of the write table, and no other', () => {
    expect(Object.keys(shopReadPermissions).sort()).toEqual(Object.keys(shopWritePermissions).sort());
  });

  // What each role's own screens are built on, and what they must not see.
  it.each<[string, PermissionFlag[], string, boolean]>([
    ['cashier', [], 'products', true],
    ['cashier', [], 'cash_registers', true],
    ['cashier', [], 'clients', true],
    ['cashier', [], 'sales', true],
    ['cashier', [], 'cash_entries', false],
    ['cashier', ['canOpenRegister'], 'cash_entries', true],
    ['cashier', [], 'suppliers', false],
    ['cashier', [], 'purchase_orders', false],
    ['cashier', [], 'analytics_daily', true],
    ['driver', [], 'analytics_daily', false],
    ['cashier', [], 'employees', false],
    ['employee', [], 'products', true],
    ['employee', [], 'restaurant_tables', true],
    ['employee', [], 'cash_registers', true],
    ['driver', [], 'sales', true],
    ['driver', [], 'products', false],
    ['driver', [], 'clients', false],
    ['driver', [], 'cash_registers', false],
    ['driver', [], 'employees', false],
    ['manager', [], 'employees', true],
    ['manager', [], 'analytics_daily', true],
    ['manager', [], 'suppliers', true],
    // A cashier trusted with the stock keeps the purchasing screens.
    ['cashier', ['canManageStock'], 'purchase_orders', true],
    ['cashier', ['canViewReports'], 'analytics_daily', true],
  ])('%s with %j reads %s: %s', (role, flags, collection, expected) => {
    const has = (f: PermissionFlag): boolean => flags.includes(f);
    expect(readsCollection(collection, (p) => holdsPermission(role, has, p))).toBe(expected);
  });

  it('lets nobody read a collection it does not name', () => {
    expect(readsCollection('employee_invites', () => true)).toBe(false);
  });
});
