import { tenantCollectionPath, type TenantLayout } from '../core/model/tenantScope';

/**
 * Who the ledger writes for and where: the shop, its activity and the user. Read once at the start of
 * an operation, so every document of one commit lands in the same shop even if the session moves on.
 */
export interface LedgerScope {
  readonly tenantId: string;
  /** The session's activity type; empty when none is chosen. */
  readonly activityType: string;
  /** The signed-in user, who is the author of the cash entries. */
  readonly userId: string;
  /** The current activity's folder on the newer layout, empty otherwise; the payloads name it to the backend. */
  readonly activityId: string;
  /** The path of one of the shop's collections, in the shop's own layout. */
  collectionPath(name: string): string;
}

/** The part of a session the scope reads. */
export interface LedgerSessionView {
  readonly tenant: TenantLayout | null;
  readonly activityType: string;
  readonly userId: string;
}

/** The part of the business context the scope reads: which shop its current activity belongs to. */
export interface LedgerActivityView {
  readonly activityTenantId: string;
  readonly currentActivityId: string;
}

/** The scope of a session and its business context; an empty shop without a session. */
export function ledgerScopeOf(session: LedgerSessionView | null, context: LedgerActivityView | null): LedgerScope {
  const tenant = session?.tenant ?? null;
  const tenantId = tenant?.id ?? '';
  // An activity id is only valid in the paths of the shop it was chosen in.
  const activityId = context !== null && context.activityTenantId === tenantId ? context.currentActivityId : '';
  const layout: TenantLayout = tenant ?? { id: tenantId, isV2Enabled: false };
  return {
    tenantId,
    activityType: session?.activityType ?? '',
    userId: session?.userId ?? '',
    activityId,
    collectionPath: (name) => tenantCollectionPath(layout, name, activityId),
  };
}
