/**
 * The batch search of the traceability screen: plain passes over the products and prescriptions
 * already in memory, so a recalled batch is found in stock and in what was handed out.
 */
import type { Product } from '../../catalogue/model/Product';
import type { ProductBatch } from '../../catalogue/model/ProductBatch';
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

/** The products carrying a matching batch (their own or one of their batches), in the given order. */
export function stockMatches(products: readonly Product[], query: string): Product[] {
  if (query === '') return [];
  return products.filter((p) => batchMatches(p.batchNumber, query) || matchingBatches(p, query).length > 0);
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
