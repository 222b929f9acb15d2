/**
 * The sums a sale's amounts must respect, checked on the server for a sale sent by a function
 * call and for one replayed from a device's offline batch: the lines' amounts, the discounts and
 * the total must tell the same story, so that a device cannot book goods for less than its lines.
 */

/** The fields of a sale's line its amount depends on. */
export interface SaleLineAmounts {
  quantity: number;
  unitPrice?: unknown;
  discount?: unknown;
}

/** The fields of a sale its amounts depend on. */
export interface SaleAmounts {
  items: readonly SaleLineAmounts[];
  subtotal?: unknown;
  discount?: unknown;
  tax?: unknown;
  total: number;
}

const SLACK = 0.01;

function amountOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A line's amount: unit price times quantity, less its discount, never below 0 (as the cart reckons it). */
export function saleLineTotal(line: SaleLineAmounts): number {
  return Math.max(0, amountOr0(line.unitPrice) * line.quantity - amountOr0(line.discount));
}

/** Whether the sale carries a discount, on a line or on the whole. */
export function saleIsDiscounted(sale: SaleAmounts): boolean {
  return amountOr0(sale.discount) > 0 || sale.items.some((l) => amountOr0(l.discount) > 0);
}

/**
 * Why the sale's amounts do not add up, as the screens show it, or null: no negative price or
 * discount, the subtotal (when given) is the sum of the lines, and the total the lines less the
 * discount plus the tax.
 */
export function saleAmountsRefusal(sale: SaleAmounts): string | null {
  const negative =
    [sale.discount, sale.tax].some((v) => amountOr0(v) < 0) ||
    sale.items.some((l) => amountOr0(l.unitPrice) < 0 || amountOr0(l.discount) < 0);
  if (negative) return 'Montants de la vente invalides : prix, remise et taxe ne peuvent être négatifs.';
  const lines = sale.items.reduce((sum, l) => sum + saleLineTotal(l), 0);
  // A sale record left without a subtotal reads 0; the total is what the drawer and the ledger book.
  const subtotal = amountOr0(sale.subtotal);
  const expected = lines - amountOr0(sale.discount) + amountOr0(sale.tax);
  if ((subtotal !== 0 && Math.abs(subtotal - lines) > SLACK) || Math.abs(sale.total - expected) > SLACK) {
    return `Montants de la vente incohérents : total ${Math.round(sale.total)} F, lignes ${Math.round(lines)} F.`;
  }
  return null;
}
