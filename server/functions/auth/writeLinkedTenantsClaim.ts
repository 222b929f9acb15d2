/** Sets an owner's "linkedTenants" claim, inside a transaction, to the other shops they own. */
import type { AccountService } from '../../auth/AccountService';
import type { AccountRecord } from '../../auth/accountDocs';
import type { DocTransaction } from '../../docdb/DocStore';

/** Keeps the claim small enough for a token header. */
export const MAX_LINKED_TENANTS = 100;

/**
 * Only shops whose "ownerUid" is the account count: a shop's "linkedTenantIds" is written by its
 * owner and so cannot grant access to a shop they do not own. `alsoOwned` names shops this same
 * transaction creates, which its query cannot see yet. It reads, so call it before any other write.
 */
export async function writeLinkedTenantsClaim(
  tx: DocTransaction,
  accounts: AccountService,
  account: AccountRecord,
  alsoOwned: readonly string[] = [],
): Promise<string[]> {
  const owned = await tx.query({
    collection: 'tenants',
    filters: [{ field: 'ownerUid', op: '==', value: account.uid }],
    orderBy: [],
  });
  const ids = [...new Set([...owned.map((d) => d.path.split('/')[1]!), ...alsoOwned])]
    .filter((id) => id !== account.claims.tenantId)
    .slice(0, MAX_LINKED_TENANTS);
  accounts.writeAccountTx(tx, { ...account, claims: { ...account.claims, linkedTenants: ids } });
  return ids;
}
