/**
 * The batch search of the traceability screen: plain passes over the products and prescriptions
 * already in memory, so a recalled batch is found in stock and in what was handed out.
 */
import type { Product } from '../../catalogue/model/Product';
import type { ProductBatch } from '../../catalogue/model/ProductBatch';
import type { StockMovement } from '../../stock/model/StockMovement';
import { DISPENSATION_REASON } from '../model/dispensationPlan';
import type { Prescription } from '../model/Prescription';
import type { PrescriptionItem } from '../model/PrescriptionItem';

/** One prescription line through which units of a matching batch were handed out. */
export interface LotDispensationEntry {
  readonly prescription: Prescription;
  readonly item: PrescriptionItem;
}

/** The search text as matched: surrounding blanks removed. */
export function lotQuery(text: string): string {
  return text.trim();
}

/** Whether a batch number contains the query, case ignored; an unset number never matches. */
export function batchMatches(batchNumber: string | null | undefined, query: string): boolean {
  if (batchNumber === null || batchNumber === undefined || batchNumber === '' || query === '') return false;
  return batchNumber.toLowerCase().includes(query.toLowerCase());
}

/** The product's batches whose number matches, whatever their quantity, in the product's order. */
export function matchingBatches(product: Product, query: string): ProductBatch[] {
  return product.batches.filter((b) => batchMatches(b.batchNumber, query));
}

/** Whether the product carries a matching batch: its own or one of its batches. */
export function carriesMatchingBatch(product: Product, query: string): boolean {
  return batchMatches(product.batchNumber, query) || product.batches.some((b) => batchMatches(b.batchNumber, query));
}

/** The products carrying a matching batch, in the given order. */
export function stockMatches(products: readonly Product[], query: string): Product[] {
  if (query === '') return [];
  return products.filter((p) => carriesMatchingBatch(p, query));
}

/**
 * The lines of every prescription, cancelled ones included, that handed out units of a matching
 * batch, newest prescription first.
 */
export function dispensationsForLot(prescriptions: readonly Prescription[], query: string): LotDispensationEntry[] {
  if (query === '') return [];
  const entries: LotDispensationEntry[] = [];
  for (const prescription of prescriptions) {
    for (const item of prescription.items) {
      if (item.dispensedQuantity > 0 && batchMatches(item.batchNumber, query)) entries.push({ prescription, item });
    }
  }
  // A stable sort keeps a prescription's lines in their stored order.
  return entries.sort((a, b) => b.prescription.createdAt.getTime() - a.prescription.createdAt.getTime());
}

/** The units the entries handed out, all together. */
export function unitsDispensed(entries: readonly LotDispensationEntry[]): number {
  return entries.reduce((sum, e) => sum + e.item.dispensedQuantity, 0);
}

/** One lot of one product whose till sales the screen reads. */
export interface TracedLot {
  readonly productId: string;
  readonly productName: string;
  readonly batchNumber: string;
}

/** One till sale that took units of a traced lot: its stock movement (quantity below 0). */
export interface LotSaleEntry {
  readonly lot: TracedLot;
  readonly movement: StockMovement;
}

/** How many lots a search reads the till sales of, and how many of each lot's latest sales. */
export const TRACED_LOTS_MAX = 20;
export const LOT_SALES_MAX = 20;

/**
 * The lots of the matching products, as their rows list them: each matching batch, else the
 * product's own matching lot; a product's lot once, at most `TRACED_LOTS_MAX` of them.
 */
export function tracedLots(products: readonly Product[], query: string): TracedLot[] {
  const lots: TracedLot[] = [];
  for (const product of stockMatches(products, query)) {
    const batches = matchingBatches(product, query).map((b) => b.batchNumber);
    const numbers = batches.length > 0 ? batches : [product.batchNumber ?? ''];
    for (const batchNumber of new Set(numbers)) {
      if (lots.length === TRACED_LOTS_MAX) return lots;
      lots.push({ productId: product.id, productName: product.name, batchNumber });
    }
  }
  return lots;
}

/**
 * The till sales among the sale movements of several lots, newest first: the stock exits that
 * earlier dispensations made are the prescriptions' own and are listed with them.
 */
export function tillSalesNewestFirst(entries: readonly LotSaleEntry[]): LotSaleEntry[] {
  return entries
    .filter((e) => e.movement.reason !== DISPENSATION_REASON)
    .sort((a, b) => b.movement.createdAt.getTime() - a.movement.createdAt.getTime());
}
