/**
 * A product's batch list with a signed quantity added to one batch, never below 0 (a result below
 * 1 is stored as 0); null when the list holds no batch of that number, so nothing is written.
 */
export function batchListWithDelta(
  batches: unknown,
  batchNumber: string,
  delta: number,
): Record<string, unknown>[] | null {
  const list = Array.isArray(batches) ? batches : [];
  const copies = list.map((b): Record<string, unknown> =>
    typeof b === 'object' && b !== null && !Array.isArray(b) ? { ...(b as Record<string, unknown>) } : {},
  );
  const index = copies.findIndex((b) => b['batchNumber'] === batchNumber);
  if (index < 0) return null;
  const held = copies[index]!['quantity'];
  const next = (typeof held === 'number' && Number.isFinite(held) ? Math.trunc(held) : 0) + delta;
  copies[index] = { ...copies[index], quantity: next < 1 ? 0 : next };
  return copies;
}
