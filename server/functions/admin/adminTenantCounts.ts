/** adminTenantCounts: the back-office panel's counters, every shop of the platform and the active ones. */
import { adminCallables, type AdminTenantCounts } from '../../../src/admin/model/adminCallables';
import type { DocStore } from '../../docdb/DocStore';
import { adminFunction } from './adminFunction';

/**
 * Counted on the shop documents themselves: the engine counts the collection's rows, and the
 * suspended ones, which are few (a shop without the flag counts as active).
 */
export async function countTenants(store: DocStore): Promise<AdminTenantCounts> {
  const count = (suspended: boolean) =>
    store.count({
      collection: 'tenants',
      filters: suspended ? [{ field: 'isActive', op: '==', value: false }] : [],
      orderBy: [],
    });
  const [total, suspended] = await Promise.all([count(false), count(true)]);
  return { total, active: total - suspended };
}

export const adminTenantCounts = adminFunction(adminCallables.adminTenantCounts, async (ctx) =>
  countTenants(ctx.store),
);
