/*
 * Holds the read table to two promises: it covers exactly the expected collections, and it opens
 * or closes each one as the listed roles need. The role cases go through holdsPermission and
 * readsCollection together, so a change to a role's defaults, to the flag handling or to a
 * collection's anyOf list can turn a row red.
 */
import { describe, expect, it } from 'vitest';
import { holdsPermission, type PermissionFlag } from './holdsPermission';
import { SELF_WRITTEN_READS, readsCollection, shopReadPermissions } from './shopReadPermissions';
import { shopWritePermissions } from './shopWritePermissions';

describe('the read table', () => {
  it('names every collection of the write table and those written by their own rules, and no other', () => {
    // A collection named in both sources would appear twice here and fail, since the table's keys
    // are unique; the two lists must stay disjoint.
    const expected = [...Object.keys(shopWritePermissions), ...SELF_WRITTEN_READS];
    expect(Object.keys(shopReadPermissions).sort()).toEqual(expected.sort());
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
    // The team's log and the shop's usage counters: the team's and the figures' readers.
    ['cashier', [], 'employee_activity_logs', false],
    ['driver', [], 'employee_activity_logs', false],
    ['manager', [], 'employee_activity_logs', true],
    ['cashier', [], 'usage_daily', false],
    ['employee', [], 'usage_daily', false],
    ['cashier', ['canViewReports'], 'usage_daily', true],
    ['manager', [], 'usage_daily', true],
  ])('%s with %j reads %s: %s', (role, flags, collection, expected) => {
    const has = (f: PermissionFlag): boolean => flags.includes(f);
    // One permission of the collection's list is enough: a driver reads sales through
    // viewSalesHistory, without makeSale. The role's default set does not settle every row,
    // though: the cashier's includes openRegister, yet cash_entries is expected closed until
    // canOpenRegister is set.
    expect(readsCollection(collection, (p) => holdsPermission(role, has, p))).toBe(expected);
  });

  it('lets nobody read a collection it does not name', () => {
    // Even with every permission granted, an unlisted name has no entry, and readsCollection falls
    // back to false.
    expect(readsCollection('employee_invites', () => true)).toBe(false);
  });
});
