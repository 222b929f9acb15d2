/**
 * A paid restaurant order read as one of the restaurant's sales: its payment books the sale into
 * the day totals (no till sale document is written for it), so the lists of a period's sales take
 * the paid orders for the restaurant's sales. Each field is read leniently: a damaged order still
 * shows, with what can be read of it.
 */
import { RESTAURANT_ACTIVITY } from './restaurantCollections';

type StoredMap = Readonly<Record<string, unknown>>;

/** The status of an order whose payment is booked. */
export const PAID_ORDER_STATUS = 'paid';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function amount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The paid order as a completed sale of the restaurant: its id, total, creation instant (the day its
 * payment books into), its one payment by the order's method, and its lines as the dishes sold.
 */
export function paidOrderSale(order: StoredMap): Record<string, unknown> {
  const total = amount(order['total']);
  const method = text(order['paymentMethod']);
  const lines = Array.isArray(order['items']) ? (order['items'] as unknown[]) : [];
  return {
    id: text(order['id']),
    tenantId: text(order['tenantId']),
    activityType: RESTAURANT_ACTIVITY,
    status: 'completed',
    total,
    createdAt: order['createdAt'] ?? 0,
    employeeId: text(order['employeeId']),
    paymentMethod: method,
    payments: method === '' ? [] : [{ method, amount: total }],
    items: lines
      .filter((l): l is StoredMap => typeof l === 'object' && l !== null)
      .map((l) => ({
        productId: text(l['menuItemId']),
        productName: text(l['name']),
        quantity: amount(l['quantity']),
      })),
  };
}
