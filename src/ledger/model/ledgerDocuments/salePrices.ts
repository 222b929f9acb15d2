/**
 * What a sale's lines may be priced at and what its payments must cover, checked on the server
 * for a sale sent by a function call and for one replayed from a device's offline batch: the
 * device builds the cart, but the catalogue as the server stores it says what each unit costs.
 */
import { paymentMethodRefusal } from '../../model/registerGuards';
import type { SaleAmounts } from './saleAmounts';

/** One line of a sale as the price check sees it. */
export interface PricedLine {
  productId: string;
  productName: string;
  quantity: number;
  unitPrice?: unknown;
  discount?: unknown;
}

/** The product document of a line, or null when the server has none. */
export type ProductLookup = (productId: string) => Record<string, unknown> | null | undefined;

const SLACK = 0.01;

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function listOfMaps(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v)
    ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
}

/**
 * The lowest unit price the catalogue allows for a product without a discount: its selling price,
 * its promotional price, any of its price levels (a quantity change keeps a level's price), and
 * every selling price it had since `since` (a sale rung up offline before a price rise keeps the
 * price of its moment). Null for a variable-price product, which the cashier prices at the till.
 */
export function catalogueFloor(product: Record<string, unknown>, since: number): number | null {
  if (product['isPriceVariable'] === true) return null;
  const prices: number[] = [];
  const push = (v: unknown): void => {
    const n = finite(v);
    if (n !== null && n > 0) prices.push(n);
  };
  push(product['sellingPrice']);
  push(product['promotionalPrice']);
  for (const level of listOfMaps(product['priceLevels'])) push(level['price']);
  for (const change of listOfMaps(product['priceHistory'])) {
    const at = finite(change['date']);
    if (at !== null && at >= since) push(change['price']);
  }
  return prices.length === 0 ? null : Math.min(...prices);
}

/** The refusal of a line priced at 0 or less, or null: no unit leaves the shop for nothing. */
export function saleZeroPriceRefusal(lines: readonly PricedLine[]): string | null {
  const free = lines.find((l) => !((finite(l.unitPrice) ?? 0) > 0));
  return free === undefined ? null : `Prix invalide pour "${free.productName}" : le prix doit être supérieur à 0.`;
}

/**
 * Whether a line sells below what the catalogue allows (a discount, which needs the permission):
 * a unit price under the product's floor, for a product the server knows.
 */
export function saleBelowCatalogue(lines: readonly PricedLine[], lookup: ProductLookup, since: number): boolean {
  return lines.some((line) => {
    const product = lookup(line.productId);
    if (product === null || product === undefined) return false;
    const floor = catalogueFloor(product, since);
    return floor !== null && (finite(line.unitPrice) ?? 0) < floor - SLACK;
  });
}

/** One payment of a sale as the coverage check sees it. */
export interface PaymentPart {
  method: string;
  amount: number;
}

/**
 * The refusal of a sale whose payments name a method outside the enumeration or leave part of its
 * total unaccounted for, or null. The payments (what the drawer, a mobile wallet or store credit
 * took, and the part on credit) must cover the total; cash given above it is change, which the
 * drawer does not keep.
 */
export function salePaymentRefusal(sale: SaleAmounts & { payments: readonly PaymentPart[] }): string | null {
  for (const p of sale.payments) {
    const method = paymentMethodRefusal(p.method);
    if (method !== null) return method;
  }
  const covered = sale.payments.reduce((sum, p) => sum + Math.max(0, finite(p.amount) ?? 0), 0);
  if (covered + SLACK >= sale.total) return null;
  return `Paiement incomplet : ${Math.round(covered)} F réglés pour un total de ${Math.round(sale.total)} F.`;
}
