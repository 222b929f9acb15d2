/**
 * The expiry tabs' rules: which products each window lists (both bounds strict, a product with
 * batches only through its stocked batches), the batch and date a row shows, the day count, the
 * batch an expiry exit takes from, and the search and chip filters of a tab.
 */
import type { Product } from '../../../catalogue/model/Product';
import type { ProductBatch } from '../../../catalogue/model/ProductBatch';
import { expiresBetween } from '../../expiresBetween';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The three tabs, in order. */
export const EXPIRY_WINDOWS = ['expired', 'within7', 'within30'] as const;
export type ExpiryWindow = (typeof EXPIRY_WINDOWS)[number];

/** The products the window lists: expired ones, or those with stock expiring strictly inside 7 or 30 days. */
export function productsOfWindow(products: readonly Product[], window: ExpiryWindow, now: Date): Product[] {
  const t = now.getTime();
  switch (window) {
    case 'expired':
      return products.filter((p) => p.isExpired(now));
    case 'within7':
      return products.filter((p) => expiresBetween(p, t, t + 7 * DAY_MS));
    case 'within30':
      return products.filter((p) => expiresBetween(p, t, t + 30 * DAY_MS));
  }
}

/** The product's batches that hold stock and have a date, earliest first. */
export function datedStockedBatches(product: Product): ProductBatch[] {
  return product.batches
    .filter((b) => b.quantity >= 1 && b.expiryDate !== null)
    .sort((a, b) => a.expiryDate!.getTime() - b.expiryDate!.getTime());
}

/** The batch number and date a row shows: the earliest dated stocked batch, else the product's own. */
export function shownBatchOf(product: Product): { batchNumber: string | null; expiryDate: Date | null } {
  const [first] = datedStockedBatches(product);
  if (first === undefined) return { batchNumber: product.batchNumber, expiryDate: product.expiryDate };
  return { batchNumber: first.batchNumber === '' ? null : first.batchNumber, expiryDate: first.expiryDate };
}

/** Whole days from now to the date, truncated toward zero: 23 hours ahead is 0, a past date 0 or below. */
export function daysUntil(date: Date, now: Date): number {
  // A past date within a day counts 0, not -0.
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS) || 0;
}

/**
 * The batch an expiry exit takes from when none is chosen: the earliest expired stocked batch,
 * else the earliest dated stocked one; null for a product without stocked batches.
 */
export function defaultExitBatch(product: Product, now: Date): ProductBatch | null {
  const stocked = datedStockedBatches(product);
  return stocked.find((b) => b.expiryDate!.getTime() < now.getTime()) ?? stocked[0] ?? null;
}

/** What one tab's filters hold: the search as typed and the three selections (empty for all). */
export interface ExpiryFilterState {
  readonly search: string;
  readonly category: string;
  readonly department: string;
  readonly lot: string;
}

/** A tab's list after its filters, with the choices its chip rows offer and the selections in effect. */
export interface FilteredExpiryList {
  readonly products: Product[];
  readonly categories: string[];
  readonly departments: string[];
  readonly lots: string[];
  readonly category: string;
  readonly department: string;
  readonly lot: string;
  /** A search or a selection in effect narrows the list. */
  readonly active: boolean;
}

function distinct(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null && v !== ''))].sort();
}

/**
 * Narrows the window's list by category, department, batch and search (name or barcode, case
 * ignored). A selection no longer offered is kept but not applied.
 */
export function filterExpiryList(base: readonly Product[], state: ExpiryFilterState): FilteredExpiryList {
  const categories = distinct(base.map((p) => p.category));
  const departments = distinct(base.map((p) => p.department));
  const category = categories.includes(state.category) ? state.category : '';
  const department = departments.includes(state.department) ? state.department : '';
  let list = base.filter(
    (p) =>
      (category === '' || (p.category ?? '') === category) &&
      (department === '' || (p.department ?? '') === department),
  );
  const lots = distinct(list.map((p) => p.batchNumber));
  const lot = lots.includes(state.lot) ? state.lot : '';
  if (lot !== '') list = list.filter((p) => (p.batchNumber ?? '') === lot);
  const query = state.search.toLowerCase();
  if (query !== '') {
    list = list.filter((p) => p.name.toLowerCase().includes(query) || (p.barcode ?? '').toLowerCase().includes(query));
  }
  return {
    products: list,
    categories,
    departments,
    lots,
    category,
    department,
    lot,
    active: query !== '' || category !== '' || department !== '' || lot !== '',
  };
}
