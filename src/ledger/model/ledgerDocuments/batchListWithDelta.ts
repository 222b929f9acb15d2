/** A copy of each element of a stored batch list, anything but an object read as an empty batch. */
function copiesOf(batches: unknown): Record<string, unknown>[] {
  const list = Array.isArray(batches) ? batches : [];
  return list.map((b): Record<string, unknown> =>
    typeof b === 'object' && b !== null && !Array.isArray(b) ? { ...(b as Record<string, unknown>) } : {},
  );
}

function wholeQuantity(batch: Record<string, unknown>): number {
  const held = batch['quantity'];
  return typeof held === 'number' && Number.isFinite(held) ? Math.trunc(held) : 0;
}

/** A batch created by an entry: what `ProductBatch.toMap` writes for a lot known only by number and date. */
export interface NewBatch {
  expiryDate: number | null;
  /** The lot's cost per stock unit, when the entry knows it (0 unless told). */
  purchasePrice?: number;
}

/**
 * A product's batch list with a signed quantity added to one batch, never below 0 (a result below
 * 1 is stored as 0). When the list holds no batch of that number the answer is null, so nothing is
 * written, unless `created` is given and the quantity is positive: the batch is then added at the
 * end with that quantity, so an entry makes its lot sellable.
 */
export function batchListWithDelta(
  batches: unknown,
  batchNumber: string,
  delta: number,
  created?: NewBatch,
): Record<string, unknown>[] | null {
  const copies = copiesOf(batches);
  const index = copies.findIndex((b) => b['batchNumber'] === batchNumber);
  if (index < 0) {
    if (created === undefined || delta < 1) return null;
    const batch = {
      batchNumber,
      expiryDate: created.expiryDate,
      quantity: Math.trunc(delta),
      purchasePrice: created.purchasePrice ?? 0,
      barcode: null,
    };
    return [...copies, batch];
  }
  const next = wholeQuantity(copies[index]!) + delta;
  copies[index] = { ...copies[index], quantity: next < 1 ? 0 : next };
  return copies;
}

/**
 * A product's batch list with `taken` units (positive) taken off its stocked batches, the earliest
 * expiry first and undated batches last, as the till sells them; what the batches do not hold is
 * not taken. Null when no stocked batch is touched.
 */
export function batchListWithTaken(batches: unknown, taken: number): Record<string, unknown>[] | null {
  const copies = copiesOf(batches);
  const expiry = (b: Record<string, unknown>): number => {
    const d = b['expiryDate'];
    return typeof d === 'number' && Number.isFinite(d) ? d : Number.POSITIVE_INFINITY;
  };
  const order = copies
    .map((b, i) => i)
    .filter((i) => wholeQuantity(copies[i]!) >= 1)
    .sort((a, b) => expiry(copies[a]!) - expiry(copies[b]!) || a - b);
  let left = Math.trunc(taken);
  if (left < 1 || order.length === 0) return null;
  for (const i of order) {
    if (left < 1) break;
    const held = wholeQuantity(copies[i]!);
    const off = Math.min(held, left);
    copies[i] = { ...copies[i], quantity: held - off };
    left -= off;
  }
  return copies;
}
