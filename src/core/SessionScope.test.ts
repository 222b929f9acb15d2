/*
 * Pins down which paths, record filter and clock a scope derives from a session and a business
 * context. The builders below make small shops and sessions; each test passes them to
 * sessionScopeOf and reads the results through the scope or its helper functions. The path cases
 * matter most, since a wrong one would put a shop's records under another shop or activity.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from './model/dayKeys';
import { TenantModel } from './model/TenantModel';
import {
  scopeNow,
  scopeRecordFilter,
  scopeTodayKey,
  sessionScopeOf,
  signedOutScope,
  type ScopeSessionView,
} from './SessionScope';

const classic = (id: string): TenantModel => new TenantModel({ id, ownerUid: 'u1' });
const newer = (id: string): TenantModel => new TenantModel({ id, ownerUid: 'u1', isV2Enabled: true });
/**
 * A session of user u1 without linked shops or clock offset; fields in the second argument
 * override these defaults.
 */
const session = (tenant: TenantModel, more: Partial<ScopeSessionView> = {}): ScopeSessionView => ({
  tenant,
  activityType: '',
  userId: 'u1',
  ...more,
});

describe('sessionScopeOf', () => {
  it('signed out: no shop, no user, the classic path and the device’s own day', () => {
    expect(signedOutScope.tenantId).toBe('');
    expect(signedOutScope.userId).toBe('');
    expect(signedOutScope.collectionPathOf('t1', 'sales')).toBe('tenants/t1/sales');
    expect(scopeRecordFilter(signedOutScope)).toEqual({ tenantId: '' });
    expect(scopeTodayKey(signedOutScope)).toBe(dayKeyOf(new Date()));
  });

  it('uses the newer layout only with an activity chosen in that same shop', () => {
    const cases: [string, { activityTenantId: string; currentActivityId: string } | null, string][] = [
      ['no activity', null, 'tenants/t1/sales'],
      [
        'activity of this shop',
        { activityTenantId: 't1', currentActivityId: 'a7' },
        'organizations/t1/activities/a7/sales',
      ],
      // Switched in the session but not yet in the context: never the previous shop's activity.
      ['activity of the previous shop', { activityTenantId: 't0', currentActivityId: 'a7' }, 'tenants/t1/sales'],
    ];
    // The case name goes to expect as its message, so a failure tells which row broke.
    for (const [name, context, path] of cases) {
      const scope = sessionScopeOf(session(newer('t1')), context);
      expect(scope.collectionPath('sales'), name).toBe(path);
      expect(scope.activityId, name).toBe(context?.activityTenantId === 't1' ? 'a7' : '');
    }
  });

  it('takes the layout of the shop it is given, not of the current one', () => {
    const scope = sessionScopeOf(session(newer('t1'), { linkedTenants: [classic('t2'), newer('t3')] }), {
      activityTenantId: 't1',
      currentActivityId: 'a7',
    });
    // Only t1 is the current shop and owns activity a7. The linked t3 has the newer layout too,
    // but gets no activity and so stays on the classic path; t9 is unknown to the session.
    const cases: [string, string][] = [
      ['t1', 'organizations/t1/activities/a7/cash_entries'],
      ['t2', 'tenants/t2/cash_entries'],
      ['t3', 'tenants/t3/cash_entries'],
      ['t9', 'tenants/t9/cash_entries'],
    ];
    for (const [id, path] of cases) expect(scope.collectionPathOf(id, 'cash_entries'), id).toBe(path);
  });

  it('filters records by the shop and, when set, the activity type', () => {
    expect(scopeRecordFilter(sessionScopeOf(session(classic('t1')), null))).toEqual({ tenantId: 't1' });
    expect(scopeRecordFilter(sessionScopeOf(session(classic('t1'), { activityType: 'boutique' }), null))).toEqual({
      tenantId: 't1',
      activityType: 'boutique',
    });
  });

  it('corrects the clock by the session’s offset', () => {
    // 36 hours is longer than any local day, so the day key must change whatever the time of the
    // run.
    const scope = sessionScopeOf(session(classic('t1'), { clockOffset: 36 * 3_600_000 }), null);
    const before = Date.now();
    const now = scopeNow(scope).getTime();
    // At least the offset, not exactly: time passing between the two clock reads adds to the
    // difference.
    expect(now - before).toBeGreaterThanOrEqual(36 * 3_600_000);
    expect(scopeTodayKey(scope)).toBe(dayKeyOf(new Date(now)));
    expect(scopeTodayKey(scope)).not.toBe(dayKeyOf(new Date(before)));
  });
});
