import type { Write } from '../src/platform/docdb/model/writes';

/**
 * The record a signed-up shop of one boutique has on the server: the sale functions read its
 * activities and zone from it, and judge a shop without one more loosely than a real one.
 */
export function shopRecord(tenantId: string, ownerUid: string): Write {
  return {
    op: 'set',
    path: `tenants/${tenantId}`,
    data: { id: tenantId, ownerUid, businessName: 'Bench', businessSubTypes: ['boutique'] },
  };
}
