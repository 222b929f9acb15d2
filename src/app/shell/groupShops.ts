import type { TenantModel } from '../../core/model/TenantModel';
import { shopGroupLabel } from './shopGroupLabel';

/** One block of the drawer's shop list: its header (in capitals) and its shops. */
export interface ShopGroup {
  readonly header: string;
  readonly shops: readonly TenantModel[];
}

/**
 * The drawer's shop blocks: by module when any shop names one (the current shop's module first, the
 * others in the order first seen), else one "MES BOUTIQUES" block.
 */
export function groupShops(shops: readonly TenantModel[], current: TenantModel | null): ShopGroup[] {
  if (!shops.some((s) => s.moduleId !== '')) return [{ header: 'MES BOUTIQUES', shops: [...shops] }];
  const groups = new Map<string, TenantModel[]>();
  for (const shop of shops) {
    const key = shop.moduleId === '' ? '_' : shop.moduleId;
    const list = groups.get(key);
    if (list) list.push(shop);
    else groups.set(key, [shop]);
  }
  const entries = [...groups.entries()];
  // A stable sort: only the current shop's group moves; an empty current id never matches the "_" key.
  const currentKey = current?.moduleId;
  entries.sort(([a], [b]) => Number(b === currentKey) - Number(a === currentKey));
  return entries.map(([, list]) => ({
    header: shopGroupLabel(list[0]?.moduleType ?? '').toUpperCase(),
    shops: list,
  }));
}
