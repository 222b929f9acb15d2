/**
 * Who fills the phone's cache, as the read table sees them: the account, its shop and role, the
 * collections it reads whole and those whose costs it reads. Everyone who signs in on one phone
 * shares its cache, so when another reader signs in, what the former one read and this one may not
 * read the same way (another shop, a collection it may not read, costs it does not see, another
 * member's own records) is dropped before any screen reads it.
 */
import type { PermissionType } from '../../core/model/enums';
import { holdsPermission, type PermissionFlag } from './holdsPermission';
import type { CacheReader } from '../../platform/docdb/model/CacheReader';
import { readsCollection, readsCosts, shopReadPermissions } from './shopReadPermissions';

/** The signed-in member as the cache keeps them apart. */
export interface CacheMember {
  uid: string;
  /** The account's own shop. */
  tenantId: string;
  role: string;
  /** The employee record's flags in that shop; null for an owner or a super-administrator. */
  flags: ((flag: PermissionFlag) => boolean) | null;
}

/** What a reader of the cache reads, stored beside it. */
interface ReaderScope {
  uid: string;
  tenantId: string;
  role: string;
  /** Collections of the shop read whole. */
  reads: string[];
  /** Collections whose costs are read. */
  costs: string[];
}

// Collections whose documents live under a shop's path, the shop id being the second segment.
const SHOP_ROOTS: ReadonlySet<string> = new Set(['tenants', 'organizations', 'analytics_consents']);
// Documents anyone signed in with a shop reads alike.
const SHARED_ROOTS: ReadonlySet<string> = new Set([
  'config',
  'meta',
  '_health',
  'benchmark_snapshots',
  'analytics_sector_city_monthly',
]);

/** The reader a signed-in account is, with its employee record (none for an owner); a deactivated record reads nothing. */
export function cacheReaderOfMember(
  user: { uid: string; tenantId: string; role: string },
  employee: (Readonly<Record<PermissionFlag, boolean>> & { isActive: boolean }) | null,
): CacheReader {
  return cacheReaderOf({
    uid: user.uid,
    tenantId: user.tenantId,
    role: employee !== null && !employee.isActive ? '' : user.role,
    flags: employee === null ? null : (flag) => employee[flag],
  });
}

/** The reader a member is, from the same read table the server judges reads with. */
export function cacheReaderOf(member: CacheMember): CacheReader {
  const holds = (p: PermissionType): boolean => holdsPermission(member.role, member.flags, p);
  const collections = Object.keys(shopReadPermissions).sort();
  const scope: ReaderScope = {
    uid: member.uid,
    tenantId: member.tenantId,
    role: member.role,
    reads: collections.filter((c) => readsCollection(c, holds)),
    costs: collections.filter((c) => readsCosts(c, holds)),
  };
  const key = JSON.stringify(scope);
  return { key, keeps: (previous, path, isDocument) => keeps(scope, parseScope(previous), path, isDocument) };
}

function parseScope(key: string | null): ReaderScope | null {
  if (key === null) return null;
  try {
    const s = JSON.parse(key) as Partial<ReaderScope> | null;
    if (s === null || typeof s !== 'object') return null;
    const { uid, tenantId, role, reads, costs } = s;
    if (typeof uid !== 'string' || typeof tenantId !== 'string' || typeof role !== 'string') return null;
    if (!Array.isArray(reads) || !Array.isArray(costs)) return null;
    return { uid, tenantId, role, reads, costs };
  } catch {
    return null;
  }
}

function keeps(now: ReaderScope, before: ReaderScope | null, path: string, isDocument: boolean): boolean | null {
  // A copy filled by nobody known may hold anything.
  if (before === null) return false;
  const sameAccount = before.uid === now.uid;
  const segments = path.split('/');
  const root = segments[0] ?? '';
  if (SHARED_ROOTS.has(root)) return true;
  if (root === 'users') {
    // A user record is its account's; another's stays only for the same account (an owner's team).
    if (!isDocument) return segments.length === 1 ? (sameAccount ? true : null) : sameAccount;
    return sameAccount || segments[1] === now.uid;
  }
  if (!SHOP_ROOTS.has(root)) return sameAccount && sameReads(now, before, root);
  if (segments.length === 1 && !isDocument) return null;
  const shop = segments[1] ?? '';
  if (shop !== now.tenantId || shop !== before.tenantId) {
    // Another shop: only an owner reads the shops linked to her account, and only her own copies.
    return sameAccount && now.role === 'patron' && before.role === now.role;
  }
  if (segments.length <= 2) return true;
  // An activity's records are read as the shop's own collections of the same name.
  const collection = root === 'organizations' ? (segments[4] ?? '') : (segments[2] ?? '');
  if (root === 'organizations' && segments.length <= 4) return true;
  return sameReads(now, before, collection) && (sameAccount || now.reads.includes(collection));
}

/** Whether both readers read the collection the same way: whole or not, with or without its costs. */
function sameReads(now: ReaderScope, before: ReaderScope, collection: string): boolean {
  return (
    now.reads.includes(collection) === before.reads.includes(collection) &&
    now.costs.includes(collection) === before.costs.includes(collection)
  );
}
