/**
 * The instant from which the alerts' rule (`productAlerts`) can start to give a product an alert,
 * kept on every product document by the server as "alertCheckAt" so that the alerts read only the
 * products it can match, through an index, instead of the whole catalogue. It errs on the side of
 * reading: a product read early is passed over by the rule itself, which stays the one judge.
 * The server derives it on every product write, so it reads the stored fields the rule looks at
 * (stock, threshold, dates, batches) as the product record reads them, without building one.
 */
import { ownLotBatch } from '../../../catalogue/model/batchesWithOwnLot';
import { Timestamp } from '../../../platform/docdb/model/Timestamp';
import { isPlainObject } from '../../../platform/docdb/model/values';

/** The stored field the server keeps. */
export const ALERT_CHECK_AT = 'alertCheckAt';

/** How long before a date the rule starts to call it near. */
const SOON_MS = 30 * 86_400_000;

/** A field of another type than the product record reads: such a product is always read. */
class Unreadable extends Error {}

const missing = (v: unknown): boolean => v === undefined || v === null;

function flag(v: unknown, fallback: boolean): boolean {
  if (missing(v)) return fallback;
  if (typeof v !== 'boolean') throw new Unreadable();
  return v;
}

/** A stored number truncated towards zero, as the record's whole-number fields read. */
function truncated(v: unknown, fallback: number): number {
  if (missing(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return Math.trunc(v);
}

function checkNumber(v: unknown): void {
  if (!missing(v) && (typeof v !== 'number' || !Number.isFinite(v))) throw new Unreadable();
}

function checkText(v: unknown): void {
  if (!missing(v) && typeof v !== 'string') throw new Unreadable();
}

/** The product's own date in milliseconds (NaN past the dates' range), or null without one. */
function ownDate(v: unknown): number | null {
  if (missing(v)) return null;
  if (v instanceof Timestamp) return new Date(v.toMillis()).getTime();
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return new Date(Math.floor(v)).getTime();
}

/** A batch's date: whole milliseconds, anything else none. */
function batchDate(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? new Date(v).getTime() : undefined;
}

/** The earliest date of a batch still holding a unit, or null; throws for a batch the record cannot read. */
function earliestBatchDate(batches: readonly unknown[], product: Record<string, unknown>): number | null {
  let earliest: number | null = null;
  const consider = (b: Record<string, unknown>): void => {
    checkText(b['batchNumber']);
    checkNumber(b['purchasePrice']);
    checkText(b['barcode']);
    const quantity = truncated(b['quantity'], 0);
    const at = batchDate(b['expiryDate']);
    if (quantity < 1 || at === undefined || !Number.isFinite(at)) return;
    if (earliest === null || at < earliest) earliest = at;
  };
  for (const b of batches) {
    if (!isPlainObject(b)) throw new Unreadable();
    consider(b);
  }
  // The units held on the product's own lot, outside its stored batches, are a batch too.
  const own = ownLotBatch(product);
  if (own !== null) consider(own);
  return earliest;
}

/**
 * Milliseconds since the epoch: 0 when the stock already calls for an alert (out, or at or under
 * its threshold), else 30 days before the earliest date the product could expire by (its earliest
 * dated stocked batch, or its own date when it has no batches); null when nothing could call for
 * one (an inactive product, enough stock and no date). A product whose fields cannot be read is always read.
 */
export function alertCheckAt(map: unknown): number | null {
  if (!isPlainObject(map)) return 0;
  try {
    const isActive = flag(map['isActive'], true);
    const stock = truncated(map['currentStock'], 0);
    const threshold = truncated(map['minStockAlert'], 5);
    const hasExpiry = flag(map['hasExpiry'], false);
    const expiry = ownDate(map['expiryDate']);
    checkText(map['batchNumber']);
    const stored = map['batches'];
    const batches = Array.isArray(stored) && stored.length > 0 ? stored : null;
    const earliest = batches !== null ? earliestBatchDate(batches, map) : hasExpiry && expiry !== null ? expiry : null;
    if (!isActive) return null;
    if (stock === 0 || stock <= threshold) return 0;
    return earliest === null ? null : earliest - SOON_MS;
  } catch (e) {
    if (e instanceof Unreadable) return 0;
    throw e;
  }
}
