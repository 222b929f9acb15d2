/**
 * The stock refusals of a stock exit and of an inventory's corrections, against the product
 * documents (null: missing). Each answers the refusal sentence, or null when the stock allows it;
 * the device checks its copy, the server its own.
 */

/** A product document's fields, or null when it is missing. */
export type ProductData = Readonly<Record<string, unknown>> | null;

/** An inventory applies at most this many corrections in one batch. */
export const MAX_INVENTORY_CORRECTIONS = 250;

/** The stock may fall short of what goes out by this much, for fractional quantities. */
const TOLERANCE = 0.001;

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * A stock entry carries a positive quantity and is no sale's movement (those come with their sale
 * only); anything else is a caller's mistake.
 */
export function stockEntryQuantityRefusal(quantity: number, type: unknown): string | null {
  if (quantity < 1) return 'commitStockEntry requiert une quantité positive';
  return type === 'sale' ? 'Un mouvement de vente ne s’enregistre qu’avec sa vente.' : null;
}

/** A stock exit carries a negative quantity; anything else is a caller's mistake. */
export function stockExitQuantityRefusal(quantity: number): string | null {
  return quantity < 0 ? null : 'commitStockExit requiert une quantité négative';
}

/** A stock exit of `requested` units (positive) is refused on a missing product or above its stock. */
export function stockExitRefusal(product: ProductData, requested: number): string | null {
  if (product === null) return 'Produit introuvable.';
  const stock = numberOr0(product['currentStock']);
  if (stock + TOLERANCE >= requested) return null;
  return `Sortie (${requested.toFixed(0)}) supérieure au stock disponible (${stock.toFixed(0)}).`;
}

/** An inventory of more corrections than one batch takes is refused. */
export function inventorySizeRefusal(count: number): string | null {
  return count > MAX_INVENTORY_CORRECTIONS
    ? `Inventaire trop grand (${count} corrections, max ${MAX_INVENTORY_CORRECTIONS}).`
    : null;
}

/**
 * The negative corrections of one product are added up and refused on a missing product or above
 * its stock; the first product that falls short is reported.
 */
export function inventoryStockRefusal(
  corrections: readonly { productId: string; quantity: number }[],
  productOf: (productId: string) => ProductData,
): string | null {
  const taken = new Map<string, number>();
  for (const c of corrections) {
    if (c.quantity < 0) taken.set(c.productId, (taken.get(c.productId) ?? 0) - c.quantity);
  }
  for (const [productId, requested] of taken) {
    const product = productOf(productId);
    if (product === null) return `Produit introuvable : "${productId}".`;
    const stock = numberOr0(product['currentStock']);
    if (stock + TOLERANCE < requested) {
      return `Stock insuffisant pour la correction (\u2212${requested.toFixed(0)}, dispo : ${stock.toFixed(0)}).`;
    }
  }
  return null;
}

/** An inventory's corrections are refused when one names a product the shop lacks. */
export function inventoryProductsRefusal(
  corrections: readonly { productId: string }[],
  productOf: (productId: string) => ProductData,
): string | null {
  const missing = corrections.find((c) => productOf(c.productId) === null);
  return missing === undefined ? null : `Produit introuvable : "${missing.productId}".`;
}

/** The products whose stock an inventory's negative corrections take from, once each. */
export function inventoryTakenProducts(corrections: readonly { productId: string; quantity: number }[]): string[] {
  return [...new Set(corrections.filter((c) => c.quantity < 0).map((c) => c.productId))];
}
