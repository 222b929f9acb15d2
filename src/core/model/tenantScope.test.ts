/*
 * Pins how a collection path is chosen: the activity layout needs both the shop's own flag and a
 * non-empty activity id, and anything else falls back to the tenants path.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from './TenantModel';
import { tenantCollectionPath } from './tenantScope';

const classic = new TenantModel({ id: 't1', ownerUid: 'u1' });
const newer = new TenantModel({ id: 't1', ownerUid: 'u1', isV2Enabled: true, primaryActivityId: 'a7' });

describe('tenantCollectionPath', () => {
  // Columns are the case title, the shop, the activity id and the expected path.
  const cases: [string, TenantModel, string, string][] = [
    ['a classic shop', classic, '', 'tenants/t1/sales'],
    ['a classic shop ignores an activity id', classic, 'a7', 'tenants/t1/sales'],
    ['a newer shop with no current activity', newer, '', 'tenants/t1/sales'],
    ['a newer shop with a current activity', newer, 'a7', 'organizations/t1/activities/a7/sales'],
  ];
  it.each(cases)('%s', (_, tenant, activityId, want) => {
    expect(tenantCollectionPath(tenant, 'sales', activityId)).toBe(want);
  });

  it('decides the layout from the shop it is given, not from another one', () => {
    // A classic linked shop addressed while a newer-layout shop is current keeps its own layout.
    const linked = new TenantModel({ id: 't2', ownerUid: 'u1' });
    expect(tenantCollectionPath(linked, 'cash_entries', 'a7')).toBe('tenants/t2/cash_entries');
    // A plain object is enough here, because the function reads just the id and the layout flag.
    expect(tenantCollectionPath({ id: 't3', isV2Enabled: true }, 'cash_entries', 'b1')).toBe(
      'organizations/t3/activities/b1/cash_entries',
    );
  });
});
