/**
 * The shop's analytics consent as stored: one record per shop in "analytics_consents" (replaced
 * whole at each change) and four fields mirrored on the shop's own document. Both sides build them
 * from here, so the record, the shop fields and the session copy always say the same thing.
 */
import type { DocData } from '../../platform/docdb/model/values';

/** The collection of consent records, one document per shop id. */
export const ANALYTICS_CONSENTS = 'analytics_consents';

/** The version of the consent text below. */
export const ANALYTICS_CONSENT_VERSION = '1.0';

/** What the owner agreed to, stored in French whatever the interface language. */
export const ANALYTICS_CONSENT_TEXT =
  'Kavori ne vend jamais vos données privées. Vos factures, clients, contacts, documents et transactions ' +
  'individuelles restent strictement confidentiels. Si vous acceptez, Kavori pourra uniquement utiliser des ' +
  'statistiques agrégées et anonymisées pour produire des tendances économiques, benchmarks sectoriels et ' +
  'rapports de marché. Aucune entreprise ne sera identifiable dans ces rapports.';

/** One change of consent, with what the record copies of the shop. */
export interface AnalyticsConsentChange {
  consentGiven: boolean;
  tenantId: string;
  userId: string;
  /** Epoch milliseconds of the change; every time field of the change uses it. */
  nowMs: number;
  /** The stored record's "createdAt" as read (any form); kept only when it is a whole number. */
  storedCreatedAt: unknown;
  country: string;
  region: string;
  city: string;
  primarySector: string | null;
}

/** The shop fields the consent mirrors. */
export interface AnalyticsConsentTenantFields {
  analyticsConsent: boolean;
  analyticsConsentAt: number | null;
  analyticsConsentVersion: string | null;
  primarySector: string | null;
}

/** The record that replaces the stored one: the first creation time survives every change. */
export function analyticsConsentRecord(c: AnalyticsConsentChange): DocData {
  const kept = c.storedCreatedAt;
  const createdAt = typeof kept === 'number' && Number.isInteger(kept) ? kept : c.nowMs;
  return {
    tenantId: c.tenantId,
    userId: c.userId,
    consentGiven: c.consentGiven,
    consentVersion: ANALYTICS_CONSENT_VERSION,
    consentText: ANALYTICS_CONSENT_TEXT,
    createdAt,
    updatedAt: c.nowMs,
    source: 'settings',
    revokedAt: c.consentGiven ? null : c.nowMs,
    country: c.country,
    region: c.region,
    city: c.city,
    primarySector: c.primarySector,
  };
}

/** The fields merged into the shop's document: the time and version only while granted. */
export function analyticsConsentTenantFields(
  c: Pick<AnalyticsConsentChange, 'consentGiven' | 'nowMs' | 'primarySector'>,
): AnalyticsConsentTenantFields {
  return {
    analyticsConsent: c.consentGiven,
    analyticsConsentAt: c.consentGiven ? c.nowMs : null,
    analyticsConsentVersion: c.consentGiven ? ANALYTICS_CONSENT_VERSION : null,
    primarySector: c.primarySector,
  };
}
