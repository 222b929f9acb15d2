import { describe, expect, it } from 'vitest';
import { cacheReaderOf, type CacheMember } from './cacheReader';

const owner: CacheMember = { uid: 'o', tenantId: 't1', role: 'patron', flags: null };
const cashier: CacheMember = { uid: 'c', tenantId: 't1', role: 'cashier', flags: () => false };
const otherShopOwner: CacheMember = { uid: 'x', tenantId: 't2', role: 'patron', flags: null };

/** Whether the document at `path`, cached for `before`, stays for `now`. */
function stays(before: CacheMember | null, now: CacheMember, path: string): boolean {
  const reader = cacheReaderOf(now);
  const previous = before === null ? null : cacheReaderOf(before).key;
  const collection = path.slice(0, path.lastIndexOf('/'));
  return reader.keeps(previous, collection, false) ?? reader.keeps(previous, path, true) === true;
}

describe('what of a copy cached for one member stays for the next', () => {
  it.each([
    // Paths the shop's collections also live under, on the activities' layout.
    { before: owner, now: cashier, path: 'organizations/t1/activities/a1/products/p1', stays: false },
    { before: owner, now: cashier, path: 'organizations/t1/activities/a1/sales/s1', stays: true },
    { before: owner, now: cashier, path: 'organizations/t1/activities/a1', stays: true },
    { before: owner, now: otherShopOwner, path: 'organizations/t1/activities/a1', stays: false },
    // Account records: each reads only its own.
    { before: owner, now: cashier, path: 'users/o', stays: false },
    { before: owner, now: cashier, path: 'users/c', stays: true },
    { before: owner, now: owner, path: 'users/o', stays: true },
    // The team's log, a root collection keyed by shop.
    { before: owner, now: cashier, path: 'employee_activity_logs/l1', stays: false },
    { before: owner, now: otherShopOwner, path: 'employee_activity_logs/l1', stays: false },
    { before: owner, now: otherShopOwner, path: 'tenants/t1', stays: false },
    { before: owner, now: otherShopOwner, path: 'analytics_consents/t1', stays: false },
    // What every signed-in member reads alike.
    { before: owner, now: otherShopOwner, path: 'config/app', stays: true },
    // A copy nobody is known to have filled (kept before readers were recorded) goes whole.
    { before: null, now: owner, path: 'tenants/t1/sales/s1', stays: false },
    // An owner's linked shop stays for her, not for her cashier.
    { before: owner, now: owner, path: 'tenants/t9/products/p1', stays: true },
    { before: cashier, now: cashier, path: 'tenants/t9/products/p1', stays: false },
  ])('$path, cached for $before.uid, for $now.uid: $stays', ({ before, now, path, stays: expected }) => {
    expect(stays(before, now, path)).toBe(expected);
  });
});
