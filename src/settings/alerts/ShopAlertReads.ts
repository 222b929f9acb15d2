/**
 * Where the alerts are read from: the active products of the shop, whatever their activity (the
 * alerts' own rule picks the current activity's afterwards), and the shop's active suppliers. Of
 * the products only those the rule can match are read: in the order of the instant from which it
 * can (the server-kept "alertCheckAt", see alertCheckAt), up to now, one page at a time, so the
 * read costs about what the alerts show however large the catalogue.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import { Product } from '../../catalogue/model/Product';
import { Supplier } from '../../purchasing/model/Supplier';
import { ALERT_CHECK_AT } from './model/alertCheckAt';
import { alertsForActivity, sortByPriority, type AlertItem } from './model/AlertItem';
import { productAlerts, supplierAlert, type AlertBuildOptions } from './model/buildAlerts';

/** Products read per page. */
export const ALERT_PAGE_SIZE = 100;

/** What the alerts are read through; each getter is asked at each computation. */
export interface AlertReadsDeps {
  /** The shop's document store, or null while the run has none. */
  readonly database: () => Pick<AppDatabase, 'getAll' | 'page'> | null;
  readonly scope: ScopeSource;
  readonly pageSize?: number;
  /**
   * Whether the signed-in user may read the shop's suppliers, whose debts are the owner's
   * business; without it the supplier alerts are left out. Yes unless told.
   */
  readonly readsSuppliers?: () => boolean;
}

/** What one computation reads. */
export interface AlertReads {
  /** The tenant and activity the reads go to; an empty tenant means there is nothing to read. */
  readonly tenantId: string;
  readonly activityType: string;
  /** The products the alerts' rule can match at `now`, page after page (more may come; none less). */
  productPages(now: Date): AsyncIterable<readonly Product[]>;
  /** The shop's active suppliers; unreadable documents are passed over. */
  suppliers(): Promise<readonly Supplier[]>;
}

/** The reads of one computation, on the scope as it is now; null without a store or a shop. */
export function alertReadsOf(deps: AlertReadsDeps): AlertReads | null {
  const database = deps.database();
  const scope = deps.scope();
  if (database === null || scope.tenantId === '') return null;
  const size = deps.pageSize ?? ALERT_PAGE_SIZE;
  return {
    tenantId: scope.tenantId,
    activityType: scope.activityType,
    async *productPages(now: Date) {
      const until = now.getTime();
      let after: PageCursor | null = null;
      do {
        const page = await database.page('products', {
          where: { tenantId: scope.tenantId },
          orderBy: ALERT_CHECK_AT,
          descending: false,
          limit: size,
          after,
        });
        const due = page.documents.filter((m) => Number(m[ALERT_CHECK_AT]) <= until);
        // As for the suppliers, the flag is checked after the read: a product without it is active.
        yield due.map((m) => Product.fromMap(m)).filter((p) => p.isActive);
        // The rest of the order comes later than now.
        after = due.length < page.documents.length ? null : page.next;
      } while (after !== null);
    },
    async suppliers() {
      if (deps.readsSuppliers?.() === false) return [];
      // The flag is checked after the read: a document without it is active.
      const maps = await database.getAll('suppliers', { tenantId: scope.tenantId });
      const out: Supplier[] = [];
      for (const map of maps) {
        const supplier = Supplier.fromMap(map);
        if (supplier === null) debugLog(`[AlertsFeed] skipped unreadable supplier: ${map.id}`);
        else if (supplier.isActive) out.push(supplier);
      }
      return out;
    },
  };
}

/**
 * Reads the products page by page and then the suppliers, and gives the alerts of the reads'
 * activity sorted by urgency; null when `stillWanted` turns false between two reads.
 */
export async function collectAlerts(
  reads: AlertReads,
  options: AlertBuildOptions,
  stillWanted: () => boolean = () => true,
): Promise<AlertItem[] | null> {
  const all = await collectAllAlerts(reads, options, stillWanted);
  return all === null ? null : alertsForActivity(all, reads.activityType);
}

/**
 * Every alert of the shop's products and suppliers, of every activity, sorted by urgency; null
 * when `stillWanted` turns false between two reads.
 */
export async function collectAllAlerts(
  reads: AlertReads,
  options: AlertBuildOptions,
  stillWanted: () => boolean = () => true,
): Promise<AlertItem[] | null> {
  const found: AlertItem[] = [];
  for await (const page of reads.productPages(options.now)) {
    if (!stillWanted()) return null;
    for (const product of page) found.push(...productAlerts(product, options));
  }
  const suppliers = await reads.suppliers();
  if (!stillWanted()) return null;
  for (const supplier of suppliers) {
    const debt = supplierAlert(supplier, options);
    if (debt !== null) found.push(debt);
  }
  return sortByPriority(found);
}
