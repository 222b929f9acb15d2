/**
 * The days and activities of a shop as its stored records give them (its country's zone, its
 * creation, its sub-types), for the judges of operations and of the writes that name a day and an
 * activity, such as a register's opening.
 */
import { shopActivityTypes, shopZoneOffsetMinutes } from '../../src/ledger/model/bookingDay';
import type { Write } from '../../src/platform/docdb/model/writes';
import type { StoredDoc } from './engines/DocEngine';
import type { BatchDays, ShopDays } from './rules/AccessRule';

/** The zone and first day of the shop whose record this is (UTC and none when it is missing). */
export function shopDaysOf(shop: StoredDoc | null | undefined): ShopDays {
  return { zone: shopZoneOffsetMinutes(shop?.data['country']), createdAt: shop?.createTime.toMillis() ?? 0 };
}

/**
 * The activities a shop's operations and registers may book into: its record's, and on the newer
 * layout also the activity's own record's; null when the shop's record is missing.
 */
export function shopActivitiesOf(shop: StoredDoc | null | undefined, activity?: StoredDoc | null): Set<string> | null {
  if (shop === null || shop === undefined) return null;
  const out = new Set(shopActivityTypes(shop.data));
  for (const t of shopActivityTypes(activity?.data ?? null)) out.add(t);
  return out;
}

// A register's path on either layout: the shop's folder, or an activity's.
const REGISTER_PATH = /^(?:tenants\/([^/]+)|organizations\/([^/]+)\/activities\/[^/]+)\/cash_registers\/[^/]+$/;

/** The folder a register's path lies in ("tenants/{id}" or "organizations/{id}/activities/{id}"). */
export function registerFolderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/cash_registers/'));
}

/**
 * What the days and activities of the registers the writes name are judged by: the server's clock
 * and their shops' (and activities') records; nothing read when the batch names no register.
 */
export async function registerShopDays(
  writes: readonly Write[],
  reader: { getAll(paths: readonly string[]): Promise<(StoredDoc | null)[]> },
  now: number,
): Promise<BatchDays | undefined> {
  const folders = new Map<string, { shopId: string; activityPath: string | null }>();
  for (const w of writes) {
    const m = REGISTER_PATH.exec(w.path);
    if (m === null) continue;
    const folder = registerFolderOf(w.path);
    folders.set(folder, { shopId: m[1] ?? m[2]!, activityPath: m[1] === undefined ? folder : null });
  }
  if (folders.size === 0) return undefined;
  const paths = [
    ...new Set(
      [...folders.values()].flatMap((f) => [`tenants/${f.shopId}`, ...(f.activityPath ? [f.activityPath] : [])]),
    ),
  ];
  const docs = await reader.getAll(paths);
  const read = (path: string | null): StoredDoc | null => (path === null ? null : (docs[paths.indexOf(path)] ?? null));
  const shops = new Map<string, ShopDays>();
  const activities = new Map<string, ReadonlySet<string> | null>();
  for (const [folder, f] of folders) {
    const shop = read(`tenants/${f.shopId}`);
    shops.set(f.shopId, shopDaysOf(shop));
    activities.set(folder, shopActivitiesOf(shop, read(f.activityPath)));
  }
  return { now, shops, activities };
}
