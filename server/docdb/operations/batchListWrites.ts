/**
 * The product batch lists an operation changes, computed from the server's own documents: a
 * device's list comes from its cache and may be stale, so it would overwrite what others changed.
 * The device's list updates at the end of its batch are checked for shape and replaced by these.
 */
import { batchListProducts, batchListUpdates, type BatchDelta } from '../../../src/ledger/model/batchListUpdates';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { notAllowed, type OperationContext } from './OperationContext';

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
  const ids = batchListProducts(deltas);
  const allowedPaths = new Set(ids.map((id) => ctx.scope.path('products', id)));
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
  const docs = await ctx.reads.getAll(ids.map((id) => ctx.scope.path('products', id)));
  const byId = new Map<string, unknown>(ids.map((id, i) => [id, docs[i]]));
  return batchListUpdates(ctx.scope, deltas, (id) => byId.get(id), now);
}
