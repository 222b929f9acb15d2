/**
 * What a payment of a purchase order may be, in the sentences the screens show: the device asks
 * these before its offline batch, the backend function asks them again on the server's order.
 */
import { SUPPLIER_MONEY_SLACK } from './supplierDebtRules';

export const PAYMENT_ORDER_NOT_FOUND = 'Bon de commande introuvable.';

/** The ways a supplier is paid out of the register: money that leaves the drawer or an account. */
export const SUPPLIER_PAYMENT_METHODS = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'] as const;
export type SupplierPaymentMethod = (typeof SUPPLIER_PAYMENT_METHODS)[number];

/** Whether the method is one a supplier is paid by. */
export function isSupplierPaymentMethod(method: string): method is SupplierPaymentMethod {
  return (SUPPLIER_PAYMENT_METHODS as readonly string[]).includes(method);
}

/** The refusal of a method no supplier is paid by out of the register. */
export function unpaidMethodRefusal(method: string): string {
  return `Moyen de paiement non accepté pour un fournisseur : ${method}.`;
}

/** The part of a stored order a payment is judged on. */
export interface PayableOrder {
  readonly supplierId: string;
  readonly remainingAmount: number;
}

/**
 * The refusal of a payment on the order (null: none): a missing order, or an order of another
 * supplier than the payment names, is not found; an amount above what is left to pay, beyond the
 * slack, is refused with both figures in whole units.
 */
export function orderPaymentRefusal(order: PayableOrder | null, supplierId: string, amount: number): string | null {
  if (order === null || order.supplierId !== supplierId) return PAYMENT_ORDER_NOT_FOUND;
  const remaining = order.remainingAmount;
  return amount > remaining + SUPPLIER_MONEY_SLACK
    ? `Montant (${amount.toFixed(0)} F) supérieur au reste à payer (${remaining.toFixed(0)} F).`
    : null;
}
