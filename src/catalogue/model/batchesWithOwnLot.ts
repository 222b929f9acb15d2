/**
 * A product kept before its first batch holds its stock on its own lot: the product's
 * "batchNumber" and "expiryDate". Once it has a batch list, every reader looks at the list alone,
 * so those units would vanish from the lot views and the till would sell the later lot first.
 * Here they stay a batch of their own: the readers see it, and the ledger's next change of the list
 * stores it, with the units the stored batches do not cover.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';

type ProductDoc = Readonly<Record<string, unknown>>;

function wholeOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function batchNumberOf(b: unknown): unknown {
  return typeof b === 'object' && b !== null ? (b as Record<string, unknown>)['batchNumber'] : undefined;
}

function epochOrNull(v: unknown): number | null {
  if (v instanceof Timestamp) return Math.floor(v.toMillis());
  return typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : null;
}

/** The product's own lot number, when it has one that is not blank. */
export function ownLotNumber(product: ProductDoc | null | undefined): string | null {
  const n = product?.['batchNumber'];
  return typeof n === 'string' && n.trim() !== '' ? n : null;
}

/**
 * The batch of the units the product holds on its own lot: its number and expiry date, and the
 * stock its stored batches do not cover. Null when the product has no lot of its own, its list
 * already holds that lot, or every unit is covered.
 */
export function ownLotBatch(product: ProductDoc | null | undefined): Record<string, unknown> | null {
  const number = ownLotNumber(product);
  if (product === null || product === undefined || number === null) return null;
  const stored: unknown[] = Array.isArray(product['batches']) ? product['batches'] : [];
  if (stored.some((b) => batchNumberOf(b) === number)) return null;
  const covered = stored.reduce<number>(
    (sum, b) => sum + Math.max(0, wholeOr0(typeof b === 'object' && b !== null ? (b as ProductDoc)['quantity'] : 0)),
    0,
  );
  const uncovered = wholeOr0(product['currentStock']) - covered;
  if (uncovered < 1) return null;
  const price = product['purchasePrice'];
  const barcode = product['batchBarcode'];
  return {
    batchNumber: number,
    expiryDate: epochOrNull(product['expiryDate']),
    quantity: uncovered,
    purchasePrice: typeof price === 'number' && Number.isFinite(price) ? price : 0,
    barcode: typeof barcode === 'string' && barcode !== '' ? barcode : null,
  };
}

/**
 * The product's batch list with its own lot in front when that lot's units are not in the list.
 * A product without any batch keeps its empty list (its own fields already describe its lot)
 * unless `creating` says a first batch is being added. Anything but a product gives undefined.
 */
export function batchesWithOwnLot(product: unknown, options: { creating?: boolean } = {}): unknown {
  if (typeof product !== 'object' || product === null || Array.isArray(product)) return undefined;
  const doc = product as ProductDoc;
  const stored = doc['batches'];
  const hasBatches = Array.isArray(stored) && stored.length > 0;
  if (!hasBatches && options.creating !== true) return stored;
  const own = ownLotBatch(doc);
  if (own === null) return stored;
  return [own, ...(Array.isArray(stored) ? stored : [])];
}
