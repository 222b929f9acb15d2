/**
 * The product batch-list updates of an operation: each line's signed quantity taken into its
 * product's list one after the other (lines of one product on the same list), from the lists the
 * caller holds. The device writes them in its batch; the server writes the ones it computes from
 * its own documents.
 */
import type { Value } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { batchListWithDelta } from './ledgerDocuments/batchListWithDelta';
import type { LedgerPaths } from './ledgerDocuments/LedgerPaths';

/** One signed quantity for one batch of a product. */
export interface BatchDelta {
  productId: string;
  batchNumber: string | null | undefined;
  delta: number;
}

/** The products whose batch lists the deltas move, in the order they first appear. */
export function batchListProducts(deltas: readonly BatchDelta[]): string[] {
  return [...new Set(deltas.filter((d) => (d.batchNumber ?? '') !== '').map((d) => d.productId))];
}

/**
 * The updates of the lists the deltas change, stamped with the time, in the order the products
 * first appear; `listOf` gives a product's current list (anything but a list: none). With
 * `everyList` a product's list is written even when no batch of it matched, so that a judge of
 * the batch recomputes it from its own copy.
 */
export function batchListUpdates(
  paths: LedgerPaths,
  deltas: readonly BatchDelta[],
  listOf: (productId: string) => unknown,
  now: number,
  options: { everyList?: boolean } = {},
): Write[] {
  const lists = new Map<string, unknown>();
  for (const d of deltas) {
    const batch = d.batchNumber ?? '';
    if (batch === '') continue;
    const before = lists.has(d.productId) ? lists.get(d.productId) : listOf(d.productId);
    lists.set(d.productId, batchListWithDelta(before, batch, d.delta) ?? before);
  }
  const writes: Write[] = [];
  for (const [productId, batches] of lists) {
    const write = options.everyList === true ? Array.isArray(batches) : batches !== listOf(productId);
    if (!write) continue;
    writes.push({
      op: 'update',
      path: paths.path('products', productId),
      fields: { batches: batches as Value[], updatedAt: now },
    });
  }
  return writes;
}

/** What a sale's lines take off their batches. */
export function saleBatchDeltas(
  items: readonly { productId: string; batchNumber?: string | null | undefined; quantity: number }[],
): BatchDelta[] {
  return items.map((l) => ({ productId: l.productId, batchNumber: l.batchNumber, delta: -l.quantity }));
}
