/**
 * The days of a shop as its stored record gives them (its country's zone, its creation), for the
 * judges of operations and of the writes that name a day, such as a register's opening.
 */
import { shopZoneOffsetMinutes } from '../../src/ledger/model/bookingDay';
import type { Write } from '../../src/platform/docdb/model/writes';
import type { StoredDoc } from './engines/DocEngine';
import type { BatchDays, ShopDays } from './rules/AccessRule';

/** The zone and first day of the shop whose record this is (UTC and none when it is missing). */
export function shopDaysOf(shop: StoredDoc | null | undefined): ShopDays {
  return { zone: shopZoneOffsetMinutes(shop?.data['country']), createdAt: shop?.createTime.toMillis() ?? 0 };
}

// A register's path on either layout: the shop's folder, or an activity's.
const REGISTER_PATH = /^(?:tenants\/([^/]+)|organizations\/([^/]+)\/activities\/[^/]+)\/cash_registers\/[^/]+$/;

/**
 * What the days of the registers the writes name are judged by: the server's clock and their
 * shops' records; nothing read when the batch names no register.
 */
export async function registerShopDays(
  writes: readonly Write[],
  reader: { getAll(paths: readonly string[]): Promise<(StoredDoc | null)[]> },
  now: number,
): Promise<BatchDays | undefined> {
  const ids = new Set<string>();
  for (const w of writes) {
    const m = REGISTER_PATH.exec(w.path);
    if (m !== null) ids.add(m[1] ?? m[2]!);
  }
  if (ids.size === 0) return undefined;
  const list = [...ids];
  const docs = await reader.getAll(list.map((id) => `tenants/${id}`));
  return { now, shops: new Map(list.map((id, i) => [id, shopDaysOf(docs[i])])) };
}
