/**
 * adminListTenants: one page of every shop for the back-office, in folded-name order, or the shops
 * whose name, phone or id contains the search text (case, accents and spacing aside), through the
 * server's shop index, so that a page reads about a page of documents however many shops there are.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { searchKey } from '../../../src/admin/model/tenantSearchKeys';
import { encodeData } from '../../../src/platform/docdb/model/values';
import { adminFunction } from './adminFunction';
import { TenantSearchIndex } from './TenantSearchIndex';

/** A search with nothing left to fold (only spaces or signs) lists everything, as an empty one does. */
export const adminListTenants = adminFunction(adminCallables.adminListTenants, async (ctx) => {
  const { search, activeOnly, after, limit } = ctx.data;
  const page = await TenantSearchIndex.of(ctx.store).page({ prefix: searchKey(search), activeOnly, after, limit });
  const docs = await ctx.store.getAll(page.tenantIds.map((id) => `tenants/${id}`));
  const tenants = docs.flatMap((d) => {
    // The index may trail a commit by a moment: a shop gone or changed since is not shown as it was.
    if (d === null || (activeOnly && d.data['isActive'] === false)) return [];
    return [encodeData(d.data)];
  });
  return { tenants, next: page.next };
});
