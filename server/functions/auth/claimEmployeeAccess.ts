/** claimEmployeeAccess: sets the caller's employee claims from their active employee record. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables, type AccessClaimsResult } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AccountRecord, CustomClaims } from '../../auth/accountDocs';
import { userFunction } from '../defineFunction';

function result(c: CustomClaims): AccessClaimsResult {
  return { tenantId: c.tenantId ?? null, role: c.role ?? null, employeeId: c.employeeId ?? null };
}

/**
 * Reads the employee records linked to the caller (never the profile they can edit). Owners and
 * super-administrators keep their claims; a caller whose records are gone or inactive loses
 * the employee claims and sessions, and is refused.
 */
export const claimEmployeeAccess = userFunction(authCallables.claimEmployeeAccess, async (ctx) => {
  const { uid } = ctx.auth;
  const isOwner = (a: AccountRecord): boolean =>
    ctx.accounts.isSuperAdmin(a) || (a.claims.role === 'patron' && a.claims.tenantId === uid);
  // Owners change nothing here: answer them from one read, without a commit.
  const seen = await ctx.accounts.getAccount(uid);
  if (seen && isOwner(seen)) return result(ctx.accounts.effectiveClaims(seen));
  const out = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    if (isOwner(account)) return { claims: ctx.accounts.effectiveClaims(account), refused: false, ended: null };
    const records = await tx.query({
      collection: 'employees',
      group: true,
      filters: [{ field: 'userId', op: '==', value: uid }],
      orderBy: [],
    });
    const usable = records.filter((r) => {
      const s = r.path.split('/');
      return s.length === 4 && s[0] === 'tenants' && r.data['tenantId'] === s[1] && r.data['isActive'] !== false;
    });
    const chosen = usable.find((r) => r.path.split('/')[1] === account.claims.tenantId) ?? usable[0];
    const profile = await tx.get(`users/${uid}`);
    if (!chosen) {
      // Access granted by an employee record that is gone or inactive ends with the account's sessions.
      const ended = account.claims.employeeId ? ctx.accounts.withEndedSessions({ ...account, claims: {} }) : null;
      if (ended) ctx.accounts.writeAccountTx(tx, ended);
      return { claims: {}, refused: true, ended };
    }
    const [, tenantId, , employeeId] = chosen.path.split('/') as [string, string, string, string];
    const claims: CustomClaims = { tenantId, role: accountRules.staffRoleOf(chosen.data['role']), employeeId };
    ctx.accounts.writeAccountTx(tx, { ...account, claims });
    // The profile mirrors what the claims grant, so screens that read it agree with the access rules.
    if (profile && (profile.data['tenantId'] !== tenantId || profile.data['role'] !== claims.role)) {
      tx.update(`users/${uid}`, { tenantId, role: claims.role! });
    }
    return { claims, refused: false, ended: null };
  });
  if (out.ended) ctx.accounts.noteSessionsEnded(out.ended);
  if (out.refused) throw new StatusError('PERMISSION_DENIED', 'No active employee record is linked to this account.');
  return result(out.claims);
});
