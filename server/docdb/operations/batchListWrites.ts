/**
 * The product batch lists an operation changes, computed from the server's own documents: a
 * device's list comes from its cache and may be stale, so it would overwrite what others changed.
 * The device's list updates at the end of its batch are checked for shape and replaced by these.
 */
import { batchListWithDelta } from '../../../src/ledger/model/ledgerDocuments/batchListWithDelta';
import type { Value } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { notAllowed, type OperationContext } from './OperationContext';

/** One signed quantity for one batch of a product. */
export interface BatchDelta {
  productId: string;
  batchNumber: string | null | undefined;
  delta: number;
}

/**
 * The writes of the batch lists, in the order the products first appear; the device's writes
 * from `from` on must each be such a list update of one of these products, with the operation's time.
 */
export async function batchListWrites(
  ctx: OperationContext,
  from: number,
  deltas: readonly BatchDelta[],
  now: number,
): Promise<Write[]> {
  const withBatch = deltas.filter((d) => (d.batchNumber ?? '') !== '');
  const productPaths = new Map(withBatch.map((d) => [d.productId, ctx.scope.path('products', d.productId)]));
  const allowedPaths = new Set(productPaths.values());
  for (const w of ctx.writes.slice(from)) {
    const fields = w.op === 'update' ? Object.keys(w.fields) : [];
    const shaped =
      w.op === 'update' &&
      allowedPaths.has(w.path) &&
      fields.length === 2 &&
      Object.hasOwn(w.fields, 'batches') &&
      w.fields['updatedAt'] === now;
    if (!shaped) throw notAllowed();
  }
  const ids = [...productPaths.keys()];
  const docs = await ctx.reads.getAll(ids.map((id) => productPaths.get(id)!));
  const lists = new Map<string, unknown>(ids.map((id, i) => [id, docs[i]?.['batches']]));
  for (const d of withBatch) {
    const before = lists.get(d.productId);
    lists.set(d.productId, batchListWithDelta(before, d.batchNumber!, d.delta) ?? before);
  }
  const writes: Write[] = [];
  ids.forEach((id, i) => {
    const list = lists.get(id);
    if (list === docs[i]?.['batches'] || docs[i] === null) return;
    writes.push({ op: 'update', path: productPaths.get(id)!, fields: { batches: list as Value[], updatedAt: now } });
  });
  return writes;
}
