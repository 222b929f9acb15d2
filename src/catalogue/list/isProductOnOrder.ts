import type { OpenPurchaseOrders } from './OpenPurchaseOrders';

/** Whether some open order still waits for units of the product (ordered minus received, kept in 0..ordered). */
export function isProductOnOrder(productId: string, source: OpenPurchaseOrders | null): boolean {
  if (source === null) return false;
  return source.openOrders.some((order) =>
    order.items.some((line) => {
      if (line.productId !== productId) return false;
      const waiting = Math.min(Math.max(line.quantity - line.receivedQuantity, 0), line.quantity);
      return waiting > 0;
    }),
  );
}
