/** One line of a purchase order, as the product list reads it. */
export interface PurchaseOrderLine {
  readonly productId: string;
  readonly quantity: number;
  readonly receivedQuantity: number;
}

/**
 * What the purchasing module shows the product list: its open orders (draft, ordered or partly
 * received). Its purchase orders controller registers itself under this type too.
 */
export abstract class OpenPurchaseOrders {
  /** The open orders with their lines. */
  abstract get openOrders(): readonly { readonly items: readonly PurchaseOrderLine[] }[];
  /** The products some open order still waits for (see `productIdsOnOrder`), kept while the orders stay. */
  abstract get productIdsOnOrder(): ReadonlySet<string>;
}
