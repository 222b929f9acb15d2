import type { OpenPurchaseOrders, PurchaseOrderLine } from './OpenPurchaseOrders';

/** The products some order still waits for units of (ordered minus received, kept in 0..ordered). */
export function productIdsOnOrder(orders: readonly { readonly items: readonly PurchaseOrderLine[] }[]): Set<string> {
  const ids = new Set<string>();
  for (const order of orders) {
    for (const line of order.items) {
      const waiting = Math.min(Math.max(line.quantity - line.receivedQuantity, 0), line.quantity);
      if (waiting > 0) ids.add(line.productId);
    }
  }
  return ids;
}

/** Whether some open order still waits for units of the product; one lookup, whatever the number of orders. */
export function isProductOnOrder(productId: string, source: OpenPurchaseOrders | null): boolean {
  return source !== null && source.productIdsOnOrder.has(productId);
}
