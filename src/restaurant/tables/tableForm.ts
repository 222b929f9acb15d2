/** What a tap on a table opens, and how the table form reads its seats. */
import type { RestaurantTable } from '../model/RestaurantTable';

/** Where a tap on a table leads: a new order at a free table, or the order served at it. */
export type TableOpening = { table: RestaurantTable } | { orderId: string };

/** What a tap on `table` opens, or null (an occupied table without an order opens nothing). */
export function tableOpening(table: RestaurantTable): TableOpening | null {
  if (table.status === 'available') return { table };
  if (table.currentOrderId !== null) return { orderId: table.currentOrderId };
  return null;
}

/** The seats typed in the form: a whole number, or `fallback` when the field does not read as one. */
export function capacityOf(text: string, fallback: number): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? fallback : n;
}
