/**
 * backfillTenantClaims: sets every sign-in account's shop claims from what the server holds, never
 * from a profile the user can edit: an owner's from the shops whose "ownerUid" is theirs (their
 * root shop as home, the others as linked shops), an employee's from their active employee record
 * (the one of the shop their claims name, else the first). An account whose employee claims an
 * active record still backs keeps them. Accounts already right are not written, so a second run
 * changes nothing; those no shop can be found for are listed.
 */
import { accountRules } from '../../../src/auth/model/accountRules';
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { accountDocs, type AccountRecord, type CustomClaims } from '../../auth/accountDocs';
import { debugLog } from '../../debugLog';
import { MAX_LINKED_TENANTS } from '../auth/writeLinkedTenantsClaim';
import { adminFunction } from './adminFunction';

const MAX_LISTED = 200;
/** The collection of the sign-in accounts (accountDocs names their paths). */
const ACCOUNTS = accountDocs.accountPath('-').split('/')[0]!;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface OwnedShop {
  id: string;
  isRoot: boolean;
}

interface StaffRecord {
  tenantId: string;
  employeeId: string;
  role: string;
}

/** The stored form, for comparing claims whatever order their keys were written in. */
function claimsKey(c: CustomClaims): string {
  const stored = accountDocs.writeClaims(c);
  return JSON.stringify(
    Object.keys(stored)
      .sort()
      .map((k) => [k, stored[k]]),
  );
}

function ownerClaims(uid: string, shops: readonly OwnedShop[]): CustomClaims {
  const home = shops.find((s) => s.id === uid) ?? shops.find((s) => s.isRoot) ?? shops[0]!;
  const linkedTenants = shops
    .map((s) => s.id)
    .filter((id) => id !== home.id)
    .sort()
    .slice(0, MAX_LINKED_TENANTS);
  return { tenantId: home.id, role: 'patron', linkedTenants };
}

export const backfillTenantClaims = adminFunction(adminCallables.backfillTenantClaims, async (ctx) => {
  const { store, accounts } = ctx;
  const owned = new Map<string, OwnedShop[]>();
  await store.engine.scan({ collection: 'tenants', group: false }, [], (d) => {
    const ownerUid = text(d.data['ownerUid']);
    if (ownerUid === '') return;
    const id = d.path.slice('tenants/'.length);
    const parent = text(d.data['parentOrgId']);
    const list = owned.get(ownerUid) ?? [];
    list.push({ id, isRoot: parent === '' || parent === id });
    owned.set(ownerUid, list);
  });
  const staff = new Map<string, StaffRecord[]>();
  await store.engine.scan({ collection: 'employees', group: true }, [], (d) => {
    const s = d.path.split('/');
    const userId = text(d.data['userId']);
    if (s.length !== 4 || s[0] !== 'tenants' || userId === '' || d.data['isActive'] === false) return;
    if (d.data['tenantId'] !== undefined && d.data['tenantId'] !== s[1]) return;
    const list = staff.get(userId) ?? [];
    list.push({ tenantId: s[1]!, employeeId: s[3]!, role: accountRules.staffRoleOf(d.data['role']) });
    staff.set(userId, list);
  });
  const byPath = (a: StaffRecord, b: StaffRecord): number =>
    a.tenantId === b.tenantId ? (a.employeeId < b.employeeId ? -1 : 1) : a.tenantId < b.tenantId ? -1 : 1;
  // In path order, so that the record an account falls back to is the same at every run.
  for (const list of staff.values()) list.sort(byPath);

  /** The claims the server resolves for the account; null when none can be found. */
  const wantedClaims = (account: AccountRecord): CustomClaims | null => {
    const c = account.claims;
    const records = staff.get(account.uid) ?? [];
    const backing = c.employeeId
      ? records.find((r) => r.tenantId === c.tenantId && r.employeeId === c.employeeId)
      : undefined;
    if (backing) return { tenantId: backing.tenantId, role: backing.role, employeeId: backing.employeeId };
    const isStaff = accountRules.isStaffEmail(account.email ?? '', accounts.staffEmailDomain);
    const shops = isStaff ? [] : (owned.get(account.uid) ?? []);
    if (shops.length > 0) return ownerClaims(account.uid, shops);
    const r = records.find((x) => x.tenantId === c.tenantId) ?? records[0];
    return r ? { tenantId: r.tenantId, role: r.role, employeeId: r.employeeId } : null;
  };

  const seen: AccountRecord[] = [];
  await store.engine.scan({ collection: ACCOUNTS, group: false }, [], (d) => {
    seen.push(accountDocs.readAccount(d.data));
  });
  let claimed = 0;
  let written = 0;
  const unresolved: string[] = [];
  for (const scanned of seen) {
    const wanted = wantedClaims(scanned);
    if (wanted === null) {
      if (accounts.isSuperAdmin(scanned)) claimed++;
      else unresolved.push(scanned.uid);
      continue;
    }
    claimed++;
    if (claimsKey(wanted) === claimsKey(scanned.claims)) continue;
    // Judged again on the account as it stands: a sign-in or a claim function may have changed it since.
    const wrote = await store.runTransaction(async (tx) => {
      const account = await accounts.readAccountTx(tx, scanned.uid);
      const now = account === null ? null : wantedClaims(account);
      if (account === null || now === null || claimsKey(now) === claimsKey(account.claims)) return false;
      accounts.writeAccountTx(tx, { ...account, claims: now });
      return true;
    });
    if (wrote) written++;
  }
  debugLog(
    'AdminFunctions',
    `backfillTenantClaims: ${seen.length} accounts, ${written} written, ${unresolved.length} unresolved`,
  );
  return {
    totalUsers: seen.length,
    claimed,
    unresolvedCount: unresolved.length,
    unresolved: unresolved.slice(0, MAX_LISTED),
  };
});
