/**
 * The product batch-list updates of an operation: each line's signed quantity taken into its
 * product's list one after the other (lines of one product on the same list), from the lists the
 * caller holds. The device writes them in its batch; the server writes the ones it computes from
 * its own documents, so both doors move a list by the same rule.
 */
import { batchesWithOwnLot } from '../../catalogue/model/batchesWithOwnLot';
import type { Value } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
import { batchListWithDelta, batchListWithTaken, type NewBatch } from './ledgerDocuments/batchListWithDelta';
import type { LedgerPaths } from './ledgerDocuments/LedgerPaths';

/**
 * One signed quantity for one batch of a product. With `created`, a positive quantity for a batch
 * the list lacks adds that batch; with `earliestFirst` (and no batch number), a negative quantity
 * comes off the stocked batches, the earliest expiry first.
 */
export interface BatchDelta {
  productId: string;
  batchNumber: string | null | undefined;
  delta: number;
  created?: NewBatch;
  earliestFirst?: boolean;
}

function movesAList(d: BatchDelta): boolean {
  return (d.batchNumber ?? '') !== '' || (d.earliestFirst === true && d.delta < 0);
}

/** The products whose batch lists the deltas move, in the order they first appear. */
export function batchListProducts(deltas: readonly BatchDelta[]): string[] {
  return [...new Set(deltas.filter(movesAList).map((d) => d.productId))];
}

function listWith(before: unknown, d: BatchDelta): unknown {
  const batch = d.batchNumber ?? '';
  const after =
    batch !== '' ? batchListWithDelta(before, batch, d.delta, d.created) : batchListWithTaken(before, -d.delta);
  return after ?? before;
}

/**
 * The list a product's deltas start from: its stored list with its own lot's units kept as a
 * batch (`batchesWithOwnLot`), also when an entry adds the product's first batch, so that batch
 * does not hide the lot the stock was held on; read once per product.
 */
function startingList(product: unknown, deltas: readonly BatchDelta[]): unknown {
  const creating = deltas.some((d) => d.created !== undefined && d.delta >= 1);
  return batchesWithOwnLot(product, { creating });
}

/**
 * The updates of the lists the deltas change, stamped with the time, in the order the products
 * first appear; `productOf` gives a product's current document (anything but a product: none). With
 * `everyList` a product's list is written even when no batch of it matched.
 */
export function batchListUpdates(
  paths: LedgerPaths,
  deltas: readonly BatchDelta[],
  productOf: (productId: string) => unknown,
  now: number,
  options: { everyList?: boolean } = {},
): Write[] {
  const starts = new Map<string, unknown>();
  const lists = new Map<string, unknown>();
  for (const d of deltas) {
    if (!movesAList(d)) continue;
    if (!starts.has(d.productId)) {
      const start = startingList(
        productOf(d.productId),
        deltas.filter((o) => o.productId === d.productId),
      );
      starts.set(d.productId, start);
      lists.set(d.productId, start);
    }
    lists.set(d.productId, listWith(lists.get(d.productId), d));
  }
  const writes: Write[] = [];
  for (const [productId, batches] of lists) {
    const write = options.everyList === true ? Array.isArray(batches) : batches !== starts.get(productId);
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

/**
 * What stock movements do to their products' batches: a movement naming a batch moves that batch
 * (an entry creates it, with the movement's expiry date, when the product lacks it); a negative
 * inventory correction names none and comes off the batches, the earliest expiry first. An entry
 * without a batch number and a positive correction leave the batches as they are: nothing says
 * which lot the units belong to.
 */
export function movementBatchDeltas(movements: readonly Readonly<Record<string, unknown>>[]): BatchDelta[] {
  const deltas: BatchDelta[] = [];
  for (const m of movements) {
    const productId = String(m['productId']);
    const quantity = Number(m['quantity']);
    const batchNumber = typeof m['batchNumber'] === 'string' ? m['batchNumber'] : '';
    if (batchNumber !== '') {
      const expiryDate =
        typeof m['expiryDate'] === 'number' && Number.isFinite(m['expiryDate']) ? m['expiryDate'] : null;
      deltas.push({
        productId: productId,
        batchNumber,
        delta: quantity,
        ...(quantity > 0 ? { created: { expiryDate } } : {}),
      });
    } else if (m['type'] === 'correction' && quantity < 0) {
      deltas.push({ productId: productId, batchNumber: null, delta: quantity, earliestFirst: true });
    }
  }
  return deltas;
}

/**
 * The writes with each batch-list update folded into the first update of the same product, so a
 * large operation (an inventory of 250 corrections) stays within one batch's 500 writes; a list
 * whose product the writes do not update stays a write of its own.
 */
export function foldBatchLists(writes: readonly Write[], lists: readonly Write[]): Write[] {
  const out = [...writes];
  const rest: Write[] = [];
  for (const list of lists) {
    const i = out.findIndex((w) => w.op === 'update' && w.path === list.path);
    const target = out[i];
    if (list.op !== 'update' || target === undefined || target.op !== 'update') {
      rest.push(list);
      continue;
    }
    out[i] = { ...target, fields: { ...target.fields, batches: list.fields['batches']! } };
  }
  return [...out, ...rest];
}
