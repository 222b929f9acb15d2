/*
 * Pins down what the lookups return with no session, with one shop and across a change of shop.
 * The cases that need a session register a fresh session and business context through one helper,
 * then may move the two separately, because the lookups take the shop from the session and the
 * current activity from the context. The registry is global state, so it is emptied after each
 * case; otherwise a session left behind would break the expectations about having none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { BusinessContextService } from './BusinessContextService';
import { ActivityModel } from './model/ActivityModel';
import { dayKeyOf } from './model/dayKeys';
import { TenantModel } from './model/TenantModel';
import {
  currentTenantId,
  tenantActivityQuery,
  tenantCollectionPath,
  tenantNow,
  tenantTodayKey,
} from './sessionLookups';

const classic = (id: string): TenantModel => new TenantModel({ id, ownerUid: 'u1' });
const newer = (id: string, primaryActivityId: string | null = null): TenantModel =>
  new TenantModel({ id, ownerUid: 'u1', isV2Enabled: true, primaryActivityId });

/** A session and a business context, registered as start-up does; the shop is applied to both. */
function signedIn(tenant: TenantModel): { session: SessionService; context: BusinessContextService } {
  const session = registry.put(SessionService, new SessionService());
  // The activity list is empty, so a current activity here comes from the shop's primary activity
  // or from an explicit switch.
  const context = registry.put(
    BusinessContextService,
    new BusinessContextService({ activities: { getAll: async () => [] } }),
  );
  session.setTenant(tenant);
  context.applyTenant(tenant);
  return { session, context };
}

afterEach(() => registry.clear());

describe('without a session', () => {
  it('gives empty lookups, the classic path and the device’s own day', () => {
    expect(currentTenantId()).toBe('');
    expect(tenantActivityQuery()).toEqual({ tenantId: '' });
    expect(tenantCollectionPath('t1', 'sales')).toBe('tenants/t1/sales');
    expect(tenantTodayKey()).toBe(dayKeyOf(new Date()));
  });
});

describe('tenantCollectionPath', () => {
  it('uses the newer layout only once an activity of that shop is current', async () => {
    const { context } = signedIn(newer('t1'));
    // The newer layout is enabled, but an empty activity id cannot fill its path, so the classic
    // path comes back.
    expect(tenantCollectionPath('t1', 'sales')).toBe('tenants/t1/sales');
    await context.switchTo(new ActivityModel({ id: 'a7', orgId: 't1', name: 'Boutique' }));
    expect(tenantCollectionPath('t1', 'sales')).toBe('organizations/t1/activities/a7/sales');
  });

  it('drops the previous shop’s activity when the shop changes', () => {
    const { session, context } = signedIn(newer('t1', 'a7'));
    expect(tenantCollectionPath('t1', 'sales')).toBe('organizations/t1/activities/a7/sales');
    // Switched in the session but not yet applied to the context: still never A's activity under B.
    session.setTenant(newer('t2'));
    // The session already knows t2, while the context's activity still belongs to t1. The ids
    // differ, so a7 is not used and the path has no activity.
    expect(tenantCollectionPath('t2', 'sales')).toBe('tenants/t2/sales');
    context.applyTenant(newer('t2'));
    expect(context.currentActivityId).toBe('');
    expect(tenantCollectionPath('t2', 'sales')).toBe('tenants/t2/sales');
  });

  it('takes the layout of the shop it is given, not of the current one', () => {
    const { session } = signedIn(newer('t1', 'a7'));
    // t3 has the newer layout too, yet a7 belongs to t1, so t3 falls back to the classic path. t9
    // is in neither the session's shop nor its linked shops.
    session.setLinkedTenants([classic('t2'), newer('t3')]);
    const cases: [string, string][] = [
      ['t1', 'organizations/t1/activities/a7/cash_entries'],
      ['t2', 'tenants/t2/cash_entries'],
      ['t3', 'tenants/t3/cash_entries'],
      ['t9', 'tenants/t9/cash_entries'],
    ];
    // The id is passed as the assertion's message, so a failure names the row it came from.
    for (const [id, path] of cases) expect(tenantCollectionPath(id, 'cash_entries'), id).toBe(path);
  });
});

describe('session lookups', () => {
  it('scope record queries by the shop and, when set, the activity type', () => {
    const { session } = signedIn(classic('t1'));
    expect(tenantActivityQuery()).toEqual({ tenantId: 't1' });
    session.setActivityType('boutique');
    expect(tenantActivityQuery()).toEqual({ tenantId: 't1', activityType: 'boutique' });
  });

  it('correct the clock by the session’s offset', () => {
    const { session } = signedIn(classic('t1'));
    // 36 hours is longer than any calendar day, so the corrected date differs from the device's at
    // whatever hour the test runs.
    session.setClockOffset(36 * 3_600_000);
    const before = Date.now();
    const now = tenantNow().getTime();
    // The clock is read again after "before" was taken, so the difference can exceed the offset by
    // a few milliseconds but not fall below it.
    expect(now - before).toBeGreaterThanOrEqual(36 * 3_600_000);
    expect(tenantTodayKey()).toBe(dayKeyOf(new Date(now)));
    expect(tenantTodayKey()).not.toBe(dayKeyOf(new Date(before)));
  });
});
