/**
 * The rules of receiving goods against a purchase order, shared by the device's offline batch
 * and the server: which quantities may be received, what a line brings into stock (ordered units
 * times the product's conversion factor, at the line's cost per stock unit), the weighted
 * purchase price and the order's new status. The refusals are the sentences the screens show.
 */
import type { PurchaseOrderStatus } from '../../core/model/enums';
import type { PurchaseOrder } from './PurchaseOrder';
import type { PurchaseOrderItem } from './PurchaseOrderItem';

/** What one reception receives of one order line. */
export interface ReceptionLine {
  /** The line's position in the order's items. */
  lineIndex: number;
  /** Received now, in units of the order. */
  quantity: number;
  batchNumber?: string | null;
  /** Expiry of that batch, epoch milliseconds. */
  expiryDate?: number | null;
}

/** The most lines one reception may carry: each found line writes two documents. */
export const MAX_RECEPTION_LINES = 200;

export const ORDER_NOT_FOUND = 'Commande introuvable.';
export const ORDER_ALREADY_RECEIVED = 'Cette commande a déjà été entièrement réceptionnée.';
export const SUPPLIER_NOT_FOUND = 'Fournisseur introuvable.';
export const UNKNOWN_ORDER_LINE = 'Ligne de commande inconnue.';

/** The refusal of a negative quantity for a product. */
export function invalidQuantitySentence(productName: string): string {
  return `Quantité invalide pour "${productName}".`;
}

/** The refusal of a quantity above what remains to receive. */
export function overReceiptSentence(productName: string, asked: number, remaining: number): string {
  return `"${productName}" : demandé ${asked}, restant ${remaining}.`;
}

/** A product's stock units per ordered unit: the stored factor's whole part, 1 when absent, not a number or below 1. */
export function conversionFactorOf(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 1;
  const whole = Math.trunc(stored);
  return whole < 1 ? 1 : whole;
}

/** The cost of one stock unit of a line: the ordered unit's cost shared over its stock units. */
export function stockUnitCost(unitCost: number, factor: number): number {
  return unitCost / factor;
}

/**
 * The purchase price after `units` arrive at `unitCost` each (per stock unit), weighted against
 * the stock before (a negative stock counts as none); null when it stays as it is (a free line,
 * or nothing to weigh).
 */
export function weightedPurchasePrice(
  stockBefore: number,
  priceBefore: number,
  units: number,
  unitCost: number,
): number | null {
  if (!(unitCost > 0)) return null;
  const s = Math.max(0, stockBefore);
  if (!(s + units > 0)) return null;
  const price = (s * priceBefore + units * unitCost) / (s + units);
  return price > 0 ? price : null;
}

/** The order's status after a reception: received once nothing remains, partly once anything arrived. */
export function receptionStatus(
  items: readonly PurchaseOrderItem[],
  current: PurchaseOrderStatus,
): PurchaseOrderStatus {
  if (items.every((i) => i.isFullyReceived)) return 'received';
  if (items.some((i) => i.hasReceived)) return 'partiallyReceived';
  return current;
}

/** The quantity received now per order line, or the refusal of a malformed reception (a line it cannot name). */
export function quantitiesByLine(
  lineCount: number,
  lines: readonly ReceptionLine[],
): { quantities: number[]; byLine: (ReceptionLine | undefined)[] } | { invalid: string } {
  const byLine: (ReceptionLine | undefined)[] = new Array<ReceptionLine | undefined>(lineCount).fill(undefined);
  if (lines.length > MAX_RECEPTION_LINES) return { invalid: UNKNOWN_ORDER_LINE };
  for (const l of lines) {
    const i = l.lineIndex;
    if (!Number.isInteger(i) || i < 0 || i >= lineCount || byLine[i] !== undefined || !Number.isInteger(l.quantity)) {
      return { invalid: UNKNOWN_ORDER_LINE };
    }
    byLine[i] = l;
  }
  return { quantities: byLine.map((l) => l?.quantity ?? 0), byLine };
}

/**
 * The refusal of receiving these quantities on the order as it stands, or null: a received order,
 * then, line by line in the order's order, a negative quantity or one above what remains.
 */
export function receptionRefusal(order: PurchaseOrder, quantities: readonly number[]): string | null {
  if (order.status === 'received') return ORDER_ALREADY_RECEIVED;
  for (const [k, item] of order.items.entries()) {
    const q = quantities[k] ?? 0;
    if (q < 0) return invalidQuantitySentence(item.productName);
    if (q > item.remainingQuantity) return overReceiptSentence(item.productName, q, item.remainingQuantity);
  }
  return null;
}

/** The receipt ids an order document records as applied (each element's text form; none when not a list). */
export function appliedReceiptIdsOf(order: Readonly<Record<string, unknown>> | null): string[] {
  const ids = order?.['appliedReceiptIds'];
  return Array.isArray(ids) ? ids.map((v) => String(v)) : [];
}
