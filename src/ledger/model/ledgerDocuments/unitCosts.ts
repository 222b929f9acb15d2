/**
 * What a sold unit cost the shop, fixed when the sale is committed and stamped on its movement, so
 * that the margin of a sale never moves when a later reception changes the weighted purchase price.
 * An undo or a return takes off the cost stamped on the sale's movement, not today's price.
 */

function positive(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

/** The cost of one unit of the product: its batch's purchase price when the batch has one, else the product's, else 0. */
export function productUnitCost(
  product: Readonly<Record<string, unknown>> | null | undefined,
  batchNumber?: string | null,
): number {
  if (product === null || product === undefined) return 0;
  if (batchNumber !== null && batchNumber !== undefined && batchNumber !== '' && Array.isArray(product['batches'])) {
    const batch = (product['batches'] as unknown[]).find(
      (b) => typeof b === 'object' && b !== null && (b as Record<string, unknown>)['batchNumber'] === batchNumber,
    ) as Record<string, unknown> | undefined;
    const cost = positive(batch?.['purchasePrice']);
    if (cost !== null) return cost;
  }
  return positive(product['purchasePrice']) ?? 0;
}

/** The key of a line's cost in a sale's cost map: the product, and the batch when the line names one. */
export function unitCostKey(productId: string, batchNumber?: string | null): string {
  return batchNumber === null || batchNumber === undefined || batchNumber === ''
    ? productId
    : `${productId}\u0000${batchNumber}`;
}

interface CostedLine {
  productId: string;
  batchNumber?: string | null | undefined;
}

/** The costs of a sale's lines from the products as the committer read them (productId → product data). */
export function saleUnitCosts(
  items: readonly CostedLine[],
  productOf: (productId: string) => Readonly<Record<string, unknown>> | null | undefined,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const line of items) {
    const product = productOf(line.productId);
    out.set(unitCostKey(line.productId), productUnitCost(product));
    out.set(unitCostKey(line.productId, line.batchNumber), productUnitCost(product, line.batchNumber));
  }
  return out;
}

/** A line's cost in a sale's cost map: its batch's, else its product's, else 0. */
export function lineUnitCost(costs: ReadonlyMap<string, number>, line: CostedLine): number {
  return costs.get(unitCostKey(line.productId, line.batchNumber)) ?? costs.get(unitCostKey(line.productId)) ?? 0;
}

/** The id of the movement a sale's line `index` took its stock out with. */
export function saleMovementId(saleId: string, index: number): string {
  return `${saleId}_mov_${index}`;
}

/**
 * The unit cost a sold line was booked at: the one stamped on its movement, else (a sale committed
 * before costs were stamped) the product's cost now.
 */
export function stampedUnitCost(
  movement: Readonly<Record<string, unknown>> | null | undefined,
  product: Readonly<Record<string, unknown>> | null | undefined,
  batchNumber?: string | null,
): number {
  const stamped = movement?.['unitCost'];
  if (typeof stamped === 'number' && Number.isFinite(stamped) && stamped >= 0) return stamped;
  return productUnitCost(product, batchNumber);
}
