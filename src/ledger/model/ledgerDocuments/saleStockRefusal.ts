import { batchesWithOwnLot } from '../../../catalogue/model/batchesWithOwnLot';

/** One line of a sale as the stock check sees it. */
export interface StockLine {
  productId: string;
  productName: string;
  quantity: number;
  batchNumber?: string | null | undefined;
}

/** What a product document holds for the check, or null when it is missing. */
export type StockLookup = (productId: string) => Record<string, unknown> | null;

const TOLERANCE = 0.001;

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function noDecimals(n: number): string {
  return n.toFixed(0);
}

/**
 * The refusal sentence of a sale's lines against the stock, or null when it can be honoured. The
 * lines of one product (and of one batch) are added up, so a sale split over two lines cannot
 * take more than the shelf holds; the first product missing, deactivated ("isActive" false) or
 * short, then the first batch that falls short, is reported.
 */
export function saleStockRefusal(lines: readonly StockLine[], lookup: StockLookup): string | null {
  const perProduct = new Map<string, { name: string; quantity: number }>();
  const perBatch = new Map<string, { productId: string; name: string; batch: string; quantity: number }>();
  for (const line of lines) {
    const p = perProduct.get(line.productId) ?? { name: line.productName, quantity: 0 };
    p.quantity += line.quantity;
    perProduct.set(line.productId, p);
    const batch = line.batchNumber ?? '';
    if (batch !== '') {
      const key = JSON.stringify([line.productId, batch]);
      const b = perBatch.get(key) ?? { productId: line.productId, name: line.productName, batch, quantity: 0 };
      b.quantity += line.quantity;
      perBatch.set(key, b);
    }
  }
  for (const [productId, need] of perProduct) {
    const product = lookup(productId);
    if (product === null) return `Produit introuvable : "${need.name}".`;
    if (product['isActive'] === false) return `Produit inactif : "${need.name}".`;
    const stock = numberOr0(product['currentStock']);
    if (need.quantity > stock + TOLERANCE) {
      return `Stock insuffisant pour "${need.name}" (demandé : ${need.quantity}, disponible : ${noDecimals(stock)}).`;
    }
  }
  for (const need of perBatch.values()) {
    const batches = batchesWithOwnLot(lookup(need.productId));
    if (!Array.isArray(batches)) continue;
    const found = batches.find(
      (b): b is Record<string, unknown> =>
        typeof b === 'object' &&
        b !== null &&
        !Array.isArray(b) &&
        (b as Record<string, unknown>)['batchNumber'] === need.batch,
    );
    if (found === undefined) continue;
    const held = numberOr0(found['quantity']);
    if (need.quantity > held + TOLERANCE) {
      return `Lot "${need.batch}" insuffisant pour "${need.name}" (demandé : ${need.quantity}, lot : ${noDecimals(held)}).`;
    }
  }
  return null;
}
