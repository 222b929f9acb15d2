/**
 * createLinkedTenant: adds a shop or a separate module to the calling owner's account. Writes the
 * new tenants/{id} document, its id in the root shop's "linkedTenantIds" and the owner's
 * "linkedTenants" claim in one transaction, since the rules let no client write any of them.
 */
import { accountRules } from '../../../src/auth/model/accountRules';
import { TenantModel } from '../../../src/core/model/TenantModel';
import { autoId } from '../../../src/platform/docdb/model/paths';
import { FieldValue } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { onboardingCallables } from '../../../src/settings/model/onboardingCallables';
import { MAX_LINKED_TENANTS, writeLinkedTenantsClaim } from '../auth/writeLinkedTenantsClaim';
import { userFunction } from '../defineFunction';

const OWNING_ROLES: ReadonlySet<string> = new Set(['patron', 'superAdmin']);

/** The caller's root shop is tenants/{uid}, which registerOwner made theirs; the new shop hangs below it. */
export const createLinkedTenant = userFunction(onboardingCallables.createLinkedTenant, async (ctx) => {
  const { uid } = ctx.auth;
  const { moduleType, name, country } = ctx.data;
  const tenantId = autoId();
  await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    if (accountRules.isStaffEmail(account.email ?? '', ctx.accounts.staffEmailDomain)) {
      throw new StatusError('PERMISSION_DENIED', 'A staff account cannot own a shop.');
    }
    // Read from the account, not the token: a claim changed since the token was issued counts.
    const claims = ctx.accounts.effectiveClaims(account);
    if (claims.tenantId !== uid || !OWNING_ROLES.has(claims.role ?? '')) {
      throw new StatusError('PERMISSION_DENIED', 'Only a shop owner adds shops.');
    }
    const rootPath = `tenants/${uid}`;
    const root = await tx.get(rootPath);
    if (!root || root.data['ownerUid'] !== uid) {
      throw new StatusError('PERMISSION_DENIED', 'Only a shop owner adds shops.');
    }
    const owned = await writeLinkedTenantsClaim(tx, ctx.accounts, account, [tenantId]);
    if (!owned.includes(tenantId)) {
      throw new StatusError('RESOURCE_EXHAUSTED', `An account holds at most ${MAX_LINKED_TENANTS} linked shops.`);
    }
    const rootCountry = typeof root.data['country'] === 'string' ? root.data['country'] : '';
    tx.set(
      `tenants/${tenantId}`,
      new TenantModel({
        id: tenantId,
        ownerUid: uid,
        businessName: name,
        parentOrgId: uid,
        moduleType,
        country: country ?? rootCountry,
        isActive: true,
      }).toMap(),
    );
    tx.update(rootPath, { linkedTenantIds: FieldValue.arrayUnion(tenantId) });
  });
  return { tenantId };
});
