/*
 * Checks that shopLevelScope keeps the employees' path directly under the shop for both layouts,
 * even when the scope it wraps has a current activity.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { shopLevelScope } from './employeeServices';

describe('the team store', () => {
  it.each([
    ['a classic shop', false],
    ['a shop on the newer layout, inside an activity', true],
  ])('keeps the employees of %s at the shop level', (_case, isV2Enabled) => {
    const tenant = new TenantModel({ id: 't1', ownerUid: 'o1', isV2Enabled });
    const scope = sessionScopeOf(
      { tenant, activityType: 'boutique', userId: 'o1' },
      { activityTenantId: 't1', currentActivityId: 'act1' },
    );
    expect(shopLevelScope(scope).collectionPath('employees')).toBe('tenants/t1/employees');
    // This form takes its tenant as an argument instead of from the scope, so it must leave out
    // the activity on its own.
    expect(shopLevelScope(scope).collectionPathOf('t1', 'employees')).toBe('tenants/t1/employees');
  });
});
