/**
 * Orders that pages of a large collection (by its id) are read in, kept as an index so that a page
 * reads about as many documents as it shows: the "==" fields the index leads with, then the
 * top-level field it orders by (then the document path). The invoices screen pages each document
 * type newest first; the back-office pages its index of every shop. A query that no entry serves still answers, by scanning every document that
 * passes its "==" filters; an area that pages such a collection adds its order here (each index
 * costs every write of the collection a little). Names are plain identifiers, so that engines can
 * name their indexes after them.
 */
import type { Prefilter } from './DocEngine';

export interface OrderedIndex {
  equals: readonly string[];
  orderBy: string;
}

export type OrderedIndexes = ReadonlyMap<string, readonly OrderedIndex[]>;

export const orderedIndexes: OrderedIndexes = new Map([
  ['invoices', [{ equals: ['type'], orderBy: 'createdAt' }]],
  // The movements list (by activity, or the whole shop), a product's history and the sales of a window.
  [
    'stock_movements',
    [
      { equals: ['activityType'], orderBy: 'createdAt' },
      // The till sales of one lot, on the batch traceability screen (ahead of the product's history).
      { equals: ['productId', 'batchNumber', 'type'], orderBy: 'createdAt' },
      { equals: ['productId'], orderBy: 'createdAt' },
      // A supplier's receptions and returns, on the supplier's detail (ahead of the catch-all).
      { equals: ['supplierId'], orderBy: 'createdAt' },
      { equals: [], orderBy: 'createdAt' },
    ],
  ],
  // The sales history and the payments breakdown: by activity and status, by either, or the whole
  // shop (the first index that a query's filters bind serves it, so the narrowest comes first).
  [
    'sales',
    [
      // One employee's sales, under either of the ids a sale may name its seller by.
      { equals: ['employeeId', 'activityType'], orderBy: 'createdAt' },
      { equals: ['employeeId'], orderBy: 'createdAt' },
      { equals: ['activityType', 'status'], orderBy: 'createdAt' },
      { equals: ['activityType'], orderBy: 'createdAt' },
      { equals: ['status'], orderBy: 'createdAt' },
      { equals: [], orderBy: 'createdAt' },
    ],
  ],
  // A day's entries of one activity, which the register's close adds up; the owner's capital
  // movements by entry type.
  [
    'cash_entries',
    [
      { equals: ['activityType', 'date'], orderBy: 'createdAt' },
      // A client's payments, newest first: ahead of the type's, which a payments query binds too.
      { equals: ['reference'], orderBy: 'createdAt' },
      { equals: ['type'], orderBy: 'createdAt' },
    ],
  ],
  // The undos and returns of part of a day, which a period starting inside that day recounts.
  ['sale_undos', [{ equals: [], orderBy: 'createdAt' }]],
  [
    'sale_returns',
    [
      { equals: ['activityType'], orderBy: 'createdAt' },
      { equals: [], orderBy: 'createdAt' },
    ],
  ],
  // The register's history: an activity's last days, newest first.
  ['cash_registers', [{ equals: ['activityType'], orderBy: 'date' }]],
  // The whole catalogue of an activity (its own products, then the shared ones), read in pages by name.
  [
    'products',
    [
      { equals: ['activityType'], orderBy: 'name' },
      { equals: [], orderBy: 'name' },
      // The products the alerts' rule can match, by the server-kept instant it can first match from.
      { equals: [], orderBy: 'alertCheckAt' },
    ],
  ],
  // The credit tab's debtors, the largest debt first, a page at a time.
  ['clients', [{ equals: [], orderBy: 'totalDebt' }]],
  // A client's credit history: the newest advances and compensations.
  ['client_advances', [{ equals: ['clientId'], orderBy: 'createdAt' }]],
  ['client_compensations', [{ equals: ['clientId'], orderBy: 'createdAt' }]],
  // A supplier's returns, newest first.
  ['supplier_returns', [{ equals: ['supplierId'], orderBy: 'createdAt' }]],
  // The orders screen's tabs by status, a supplier's orders, and every order, newest first.
  [
    'purchase_orders',
    [
      { equals: ['status'], orderBy: 'orderedAt' },
      { equals: ['supplierId'], orderBy: 'orderedAt' },
      { equals: [], orderBy: 'orderedAt' },
    ],
  ],
  // A restaurant's paid orders, newest first: its sales on the home's history.
  ['restaurant_orders', [{ equals: ['status'], orderBy: 'createdAt' }]],
  // An employee's latest absences and the shop's pending requests, by day.
  [
    'absences',
    [
      { equals: ['employeeId'], orderBy: 'date' },
      { equals: ['status'], orderBy: 'date' },
    ],
  ],
  // A day's shifts of the whole team, in clock-in order.
  ['employee_shifts', [{ equals: ['date'], orderBy: 'clockIn' }]],
  // A day's best sellers of an activity, read most sold first.
  ['analytics_products_daily', [{ equals: ['date', 'activityType'], orderBy: 'quantity' }]],
  // The reports' rankings of a month (or of an edge day): products by revenue, clients by total, of
  // one activity or of the whole shop.
  [
    'analytics_products_monthly',
    [
      { equals: ['month', 'activityType'], orderBy: 'revenue' },
      { equals: ['month'], orderBy: 'revenue' },
    ],
  ],
  [
    'analytics_clients_daily',
    [
      { equals: ['date', 'activityType'], orderBy: 'total' },
      { equals: ['date'], orderBy: 'total' },
    ],
  ],
  [
    'analytics_clients_monthly',
    [
      { equals: ['month', 'activityType'], orderBy: 'total' },
      { equals: ['month'], orderBy: 'total' },
    ],
  ],
  // A period's day totals, newest day first: of one activity, or of the whole shop.
  [
    'analytics_daily',
    [
      { equals: ['activityType'], orderBy: 'date' },
      { equals: [], orderBy: 'date' },
    ],
  ],
  // The back-office's shop index (server-kept, see TenantSearchIndex): every shop by folded name,
  // and a prefix search over every key, each of all shops or of the active ones.
  [
    '_tenant_search',
    [
      { equals: ['kind', 'status'], orderBy: 'key' },
      { equals: ['kind'], orderBy: 'key' },
      { equals: ['status'], orderBy: 'key' },
      { equals: [], orderBy: 'key' },
    ],
  ],
]);

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The index's name part after the collection id; throws on a name an engine could not spell. */
export function orderedIndexName(collId: string, index: OrderedIndex): string {
  const parts = [collId, ...index.equals, index.orderBy];
  for (const p of parts) if (!IDENTIFIER.test(p)) throw new Error(`Unusable index name: ${parts.join('.')}`);
  return parts.join('_');
}

/**
 * The index that serves an order on `field` for these prefilters: each of its "==" fields has a
 * prefilter on a text or a number (booleans are not spelled the index's way).
 */
export function orderedIndexFor(
  table: OrderedIndexes,
  collId: string,
  prefilters: readonly Prefilter[],
  field: string,
): OrderedIndex | null {
  for (const index of table.get(collId) ?? []) {
    if (index.orderBy !== field) continue;
    const bound = index.equals.every((eq) =>
      prefilters.some((f) => f.field.length === 1 && f.field[0] === eq && typeof f.value !== 'boolean'),
    );
    if (bound) return index;
  }
  return null;
}

/** Whether a prefilter of a collection is one of the index's "==" fields, spelled as the index is. */
export function servedByOrderedIndex(index: OrderedIndex, collId: string): (id: string, f: Prefilter) => boolean {
  return (id, f) =>
    id === collId && f.field.length === 1 && index.equals.includes(f.field[0]!) && typeof f.value !== 'boolean';
}
