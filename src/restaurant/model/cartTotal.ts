/** The total of order lines: Σ portions × unit price, with no discount, tax or service charge. */
import type { RestaurantOrderItem } from './RestaurantOrderItem';

// Prices are decimals of at most a few places; rounding away the binary noise keeps totals exact.
const PRECISION = 1e6;

/** The sum of the lines' amounts, from 0. */
export function cartTotal(lines: readonly Pick<RestaurantOrderItem, 'quantity' | 'unitPrice'>[]): number {
  const sum = lines.reduce((total, l) => total + l.quantity * l.unitPrice, 0);
  return Math.round(sum * PRECISION) / PRECISION;
}
