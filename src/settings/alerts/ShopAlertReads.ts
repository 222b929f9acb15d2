/**
 * Where the alerts are read from: the current activity's active products, one page at a time
 * through the catalogue's paged read, and the shop's active suppliers. Only the alerts are kept
 * from a page, so even a catalogue of tens of thousands of products is never held whole.
 */
import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import type { Product } from '../../catalogue/model/Product';
import type { ProductRepository } from '../../catalogue';
import { Supplier } from '../../purchasing/model/Supplier';
import { alertsForActivity, sortByPriority, type AlertItem } from './model/AlertItem';
import { productAlerts, supplierAlert, type AlertBuildOptions } from './model/buildAlerts';

/** Products read per page. */
export const ALERT_PAGE_SIZE = 500;

/** The catalogue's paged read of the current activity's active products. */
export type ProductPages = Pick<ProductRepository, 'pageOfActivity'>;

type ProductPageCursor = Parameters<ProductPages['pageOfActivity']>[0];

/** What the alerts are read through; each getter is asked at each computation. */
export interface AlertReadsDeps {
  /** The catalogue's product read, or null while the run has no document store. */
  readonly products: () => ProductPages | null;
  /** The shop's document store, or null. */
  readonly database: () => Pick<AppDatabase, 'getAll'> | null;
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
  /** The products, page after page. */
  productPages(): AsyncIterable<readonly Product[]>;
  /** The shop's active suppliers; unreadable documents are passed over. */
  suppliers(): Promise<readonly Supplier[]>;
}

/** The reads of one computation, on the scope as it is now; null without a store or a shop. */
export function alertReadsOf(deps: AlertReadsDeps): AlertReads | null {
  const products = deps.products();
  const database = deps.database();
  const scope = deps.scope();
  if (products === null || database === null || scope.tenantId === '') return null;
  const size = deps.pageSize ?? ALERT_PAGE_SIZE;
  return {
    tenantId: scope.tenantId,
    activityType: scope.activityType,
    async *productPages() {
      let after: ProductPageCursor | null = null;
      do {
        const page = await products.pageOfActivity(after, size);
        yield page.products;
        after = page.next;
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
  const found: AlertItem[] = [];
  for await (const page of reads.productPages()) {
    if (!stillWanted()) return null;
    for (const product of page) found.push(...productAlerts(product, options));
  }
  const suppliers = await reads.suppliers();
  if (!stillWanted()) return null;
  for (const supplier of suppliers) {
    const debt = supplierAlert(supplier, options);
    if (debt !== null) found.push(debt);
  }
  return sortByPriority(alertsForActivity(found, reads.activityType));
}
