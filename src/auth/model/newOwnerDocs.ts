/** The users and tenants documents of a new owner, with every tenant key written (nulls included). */
import type { DocData } from '../../platform/docdb/model/values';

/** The two documents a new owner starts with: their user record and their shop, both keyed by the uid. */
export function newOwnerDocs(uid: string, name: string, email: string): { user: DocData; tenant: DocData } {
  return {
    user: { uid, tenantId: uid, role: 'patron', name, email },
    tenant: {
      id: uid,
      businessName: name,
      ownerUid: uid,
      phone: '',
      logoUrl: null,
      address: null,
      nif: null,
      businessSubTypes: [],
      isActive: true,
      lastSubtypeChange: null,
      subtypeChangeLog: [],
      pendingDowngrade: [],
      activityProfiles: [],
      requireOwnerPin: false,
      pendingDeletion: false,
      deletionScheduledAt: null,
      workflowType: null,
      businessDomains: [],
      continent: 'africa',
      country: '',
      region: '',
      city: '',
      isV2Enabled: false,
      primaryActivityId: null,
      parentOrgId: null,
      linkedTenantIds: [],
      orgId: '',
      moduleId: '',
      moduleType: '',
      isPrimaryBoutique: false,
      analyticsConsent: false,
      analyticsConsentAt: null,
      analyticsConsentVersion: null,
      primarySector: null,
      businessSize: null,
    },
  };
}
