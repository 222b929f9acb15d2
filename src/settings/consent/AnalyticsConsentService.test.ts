/*
 * Runs the consent service on an in-memory database with a fake remote as its transport, then
 * checks what reached the remote and what the session holds. Each test calls setUp for its own
 * remote, database, session and clock, so no documents carry over. The clock stands still until a
 * test moves it, which lets the stored times be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote } from '../../platform/docdb/fakeRemote';
import { ANALYTICS_CONSENT_TEXT } from '../model/analyticsConsentRecord';
import { AnalyticsConsentService, type ConsentSession } from './AnalyticsConsentService';

/**
 * Date.UTC counts months from zero, so 2 is March and 3 is April. The two times differ so that a
 * kept creation time can be told from a new one.
 */
const GRANTED_AT = Date.UTC(2026, 2, 1, 9);
const REVOKED_AT = Date.UTC(2026, 3, 1, 9);

const opened: Database[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

function setUp(
  tenant = new TenantModel({
    id: 't1',
    ownerUid: 'u1',
    country: 'GN',
    region: 'conakry',
    city: 'kaloum',
    businessDomains: ['alimentaire'],
  }),
) {
  const remote = fakeRemote();
  // The random name keeps each test's database apart from the others.
  const db = openDatabase({
    url: '',
    name: `consent-${Math.random()}`,
    persistence: 'memory',
    getToken: () => null,
    transport: remote,
  });
  opened.push(db);
  const session: ConsentSession & { tenant: TenantModel | null } = {
    tenant,
    saveTenant: async (t) => {
      session.tenant = t;
    },
  };
  // The service calls the clock at each save, so setNow affects the next save without building a
  // new service.
  let now = GRANTED_AT;
  const service = new AnalyticsConsentService({ database: db, session: () => session, now: () => now });
  return { remote, session, service, setNow: (ms: number) => (now = ms) };
}

describe('AnalyticsConsentService', () => {
  it('a first grant writes the record and the shop fields together, then the session copy', async () => {
    const { remote, session, service } = setUp();
    await service.saveAnalyticsConsent(true, 't1', 'u1');
    expect(remote.doc('analytics_consents/t1')?.data).toEqual({
      tenantId: 't1',
      userId: 'u1',
      consentGiven: true,
      consentVersion: '1.0',
      consentText: ANALYTICS_CONSENT_TEXT,
      createdAt: GRANTED_AT,
      updatedAt: GRANTED_AT,
      source: 'settings',
      revokedAt: null,
      country: 'GN',
      region: 'conakry',
      city: 'kaloum',
      primarySector: 'alimentaire',
    });
    // The remote held no shop document before, so the merge creates one with just the four
    // mirrored fields.
    expect(remote.doc('tenants/t1')?.data).toEqual({
      analyticsConsent: true,
      analyticsConsentAt: GRANTED_AT,
      analyticsConsentVersion: '1.0',
      primarySector: 'alimentaire',
    });
    // Two separate writes would show up as two commits.
    expect(remote.requests.filter((r) => r.route === 'commit')).toHaveLength(1);
    const t = session.tenant!;
    expect([t.analyticsConsent, t.analyticsConsentAt?.getTime(), t.analyticsConsentVersion]).toEqual([
      true,
      GRANTED_AT,
      '1.0',
    ]);
  });

  it('a revocation keeps the first creation time, stamps revokedAt = updatedAt and empties the shop fields', async () => {
    const { remote, session, service, setNow } = setUp();
    await service.saveAnalyticsConsent(true, 't1', 'u1');
    setNow(REVOKED_AT);
    // Another user revokes, so the record must take the new userId while createdAt stays at the
    // first grant's time, which the service reads back from the stored record.
    await service.saveAnalyticsConsent(false, 't1', 'u2');
    expect(remote.doc('analytics_consents/t1')?.data).toMatchObject({
      userId: 'u2',
      consentGiven: false,
      createdAt: GRANTED_AT,
      updatedAt: REVOKED_AT,
      revokedAt: REVOKED_AT,
    });
    expect(remote.doc('tenants/t1')?.data).toMatchObject({
      analyticsConsent: false,
      analyticsConsentAt: null,
      analyticsConsentVersion: null,
    });
    const t = session.tenant!;
    expect([t.analyticsConsent, t.analyticsConsentAt, t.analyticsConsentVersion]).toEqual([false, null, null]);
  });

  it('a refused batch leaves the record, the shop and the session as they were', async () => {
    const { remote, session, service } = setUp();
    const before = session.tenant;
    // Only the shop's path is refused. The record's path is allowed, so its absence afterwards
    // shows that the batch fails as a whole.
    remote.rules.write = (w) => !w.path.startsWith('tenants/');
    await expect(service.saveAnalyticsConsent(true, 't1', 'u1')).rejects.toThrow();
    expect([remote.doc('analytics_consents/t1'), remote.doc('tenants/t1')]).toEqual([undefined, undefined]);
    expect(session.tenant).toBe(before);
  });

  it('writes nothing for a shop that is not the session’s, and null as the sector of a shop without one', async () => {
    const { remote, service } = setUp(new TenantModel({ id: 't1', ownerUid: 'u1' }));
    // The session holds t1, so the service returns before it reads or writes anything.
    await service.saveAnalyticsConsent(true, 't2', 'u1');
    expect(remote.doc('analytics_consents/t2')).toBeUndefined();
    await service.saveAnalyticsConsent(true, 't1', 'u1');
    expect(remote.doc('analytics_consents/t1')?.data['primarySector']).toBeNull();
    expect(remote.doc('tenants/t1')?.data['primarySector']).toBeNull();
  });
});
