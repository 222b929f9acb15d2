/**
 * The ids of the products sold in completed sales of the current activity over the last days,
 * read from "sales" newest first in pages by the ordered index on "createdAt", stopping at the
 * first sale older than the window. Only the ids are kept, never the sales.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import type { SessionScope } from '../../core/SessionScope';
import type { DocData } from '../../platform/docdb/model/values';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sales read per page. */
export const SALES_PAGE_SIZE = 200;

function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  return null;
}

function productIdsOf(sale: DocData): string[] {
  const items = sale['items'];
  if (!Array.isArray(items)) return [];
  const ids: string[] = [];
  for (const item of items) {
    const id = (item as Record<string, unknown> | null)?.['productId'];
    if (typeof id === 'string' && id !== '') ids.push(id);
  }
  return ids;
}

/**
 * The product ids of the completed sales created from `days` days before `now` up to `now`;
 * read failures reach the caller.
 */
export async function soldProductIds(
  database: Pick<AppDatabase, 'page'> | null,
  scope: Pick<SessionScope, 'tenantId' | 'activityType'>,
  now: Date,
  days: number,
  pageSize: number = SALES_PAGE_SIZE,
): Promise<Set<string>> {
  const sold = new Set<string>();
  if (database === null || scope.tenantId === '') return sold;
  const start = now.getTime() - days * DAY_MS;
  const end = now.getTime();
  let after: PageCursor | null = null;
  for (;;) {
    const page = await database.page('sales', {
      where: { tenantId: scope.tenantId },
      orderBy: 'createdAt',
      descending: true,
      limit: pageSize,
      after,
    });
    for (const sale of page.documents) {
      const at = timeOf(sale['createdAt']);
      if (at === null || at > end) continue;
      if (at < start) return sold;
      // The index has no activity: other activities' sales are passed over here.
      if (scope.activityType !== '' && sale['activityType'] !== scope.activityType) continue;
      if ((sale['status'] ?? 'completed') !== 'completed') continue;
      for (const id of productIdsOf(sale)) sold.add(id);
    }
    if (page.next === null) return sold;
    after = page.next;
  }
}
