/**
 * Writes the shop's analytics consent: the record in analytics_consents/{shop id}, replaced whole,
 * and the four mirrored fields merged into tenants/{shop id}, in one batch the server applies as a
 * whole; the session's copy of the shop follows only once the server has acknowledged it.
 */
import type { SessionService } from '../../auth';
import { TenantModel } from '../../core/model/TenantModel';
import { doc, getDoc, writeBatch, type Database } from '../../platform/docdb/docdb';
import { tenantPrimarySector } from '../../reports/model/benchmarkKeys';
import {
  ANALYTICS_CONSENTS,
  analyticsConsentRecord,
  analyticsConsentTenantFields,
} from '../model/analyticsConsentRecord';

/** What the consent reads of the session and stores back into it. */
export type ConsentSession = Pick<SessionService, 'tenant' | 'saveTenant'>;

export interface AnalyticsConsentServiceDeps {
  database: Database;
  session: () => ConsentSession | null;
  /** Epoch milliseconds (UTC). */
  now?: () => number;
}

/** The one writer of the shop's analytics consent. */
export class AnalyticsConsentService {
  private readonly deps: AnalyticsConsentServiceDeps;

  constructor(deps: AnalyticsConsentServiceDeps) {
    this.deps = deps;
  }

  /**
   * Grants or revokes the consent of the session's shop, named by `tenantId` (another shop id writes
   * nothing); raises the database's errors, after which neither document nor the session has changed.
   */
  async saveAnalyticsConsent(consent: boolean, tenantId: string, userId: string): Promise<void> {
    const session = this.deps.session();
    const tenant = session?.tenant ?? null;
    if (session === null || tenant === null || tenant.id !== tenantId) return;
    const nowMs = (this.deps.now ?? Date.now)();
    const db = this.deps.database;
    const recordRef = doc(db, ANALYTICS_CONSENTS, tenantId);
    const stored = await getDoc(recordRef);
    const primarySector = tenantPrimarySector(tenant);
    const record = analyticsConsentRecord({
      consentGiven: consent,
      tenantId,
      userId,
      nowMs,
      storedCreatedAt: stored.exists() ? stored.get('createdAt') : undefined,
      country: tenant.country,
      region: tenant.region,
      city: tenant.city,
      primarySector,
    });
    const fields = analyticsConsentTenantFields({ consentGiven: consent, nowMs, primarySector });
    const batch = writeBatch(db);
    batch.set(recordRef, record);
    batch.set(doc(db, 'tenants', tenantId), fields, { merge: true });
    await batch.commit();
    // Rebuilt from the stored form: a copy cannot empty the time and the version on a revocation.
    const current = session.tenant;
    const base = current !== null && current.id === tenantId ? current : tenant;
    const updated = TenantModel.fromMap({ ...base.toMap(), ...fields });
    if (updated !== null) await session.saveTenant(updated);
  }
}
