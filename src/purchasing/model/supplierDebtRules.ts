/**
 * What a shop owes a supplier, order by order: the value received (never more than ordered) less
 * what was paid on the order, never below 0. The supplier's debt moves only by changes of that
 * figure, so a prepaid order eats no other order's debt, and money paid beyond an order's total
 * is the shop's credit with the supplier, never lost.
 */

/** The part of an order the rules read. */
export interface OwedOrder {
  readonly items: readonly { quantity: number; unitCost: number; receivedQuantity: number }[];
  readonly paidAmount: number;
  readonly totalCost: number;
}

/** Below this a balance is rounding, not money. */
export const SUPPLIER_MONEY_SLACK = 0.01;

/** The value received on the order: each line's received quantity, at most its ordered one, at its unit cost. */
export function receivedValue(order: Pick<OwedOrder, 'items'>): number {
  let value = 0;
  for (const i of order.items) value += Math.max(0, Math.min(i.receivedQuantity, i.quantity)) * i.unitCost;
  return value;
}

/**
 * The value received on a stored order, its lines read as the order record reads them (whole
 * quantities, a cost that is no number as 0): what a reader without the unit costs is told.
 */
export function storedReceivedValue(stored: Readonly<Record<string, unknown>>): number {
  const items = stored['items'];
  if (!Array.isArray(items)) return 0;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return receivedValue({
    items: items.map((i: unknown) => {
      const line = i !== null && typeof i === 'object' ? (i as Record<string, unknown>) : {};
      return {
        quantity: Math.trunc(num(line['quantity'])),
        unitCost: num(line['unitCost']),
        receivedQuantity: Math.trunc(num(line['receivedQuantity'])),
      };
    }),
  });
}

/** What the shop owes on the order now. */
export function owedOn(order: OwedOrder): number {
  return Math.max(0, receivedValue(order) - order.paidAmount);
}

/** How much a reception raises the supplier's debt: the order's owed figure after it less before it. */
export function receptionDebtDelta(before: OwedOrder, after: Pick<OwedOrder, 'items'>): number {
  return Math.max(0, owedOn({ ...before, items: after.items }) - owedOn(before));
}

/** A payment's effect on the supplier: the debt's change (0 or less) and what it pays past the order's total. */
export interface PaymentDebtDelta {
  debtDelta: number;
  excess: number;
}

/** What paying `amount` on the order does to the supplier's balances, before the clamp on the stored debt. */
export function paymentDebtDelta(order: OwedOrder, amount: number): PaymentDebtDelta {
  const paid = order.paidAmount + amount;
  const overBefore = Math.max(0, order.paidAmount - order.totalCost);
  const overAfter = Math.max(0, paid - order.totalCost);
  return { debtDelta: owedOn({ ...order, paidAmount: paid }) - owedOn(order), excess: overAfter - overBefore };
}

/** The increments of the supplier's "totalDebt" and "creditBalance". */
export interface SupplierBalanceMoves {
  totalDebt: number;
  creditBalance: number;
}

/**
 * The supplier's balances moved by a debt change and an excess, the debt never taken below 0:
 * a decrease the stored debt cannot absorb is credit, as the money has left the shop.
 */
export function supplierBalanceMoves(storedDebt: number, debtDelta: number, excess: number): SupplierBalanceMoves {
  if (debtDelta >= 0) return { totalDebt: debtDelta, creditBalance: Math.max(0, excess) };
  const off = Math.min(-debtDelta, Math.max(0, storedDebt));
  return { totalDebt: 0 - off, creditBalance: Math.max(0, excess) + (-debtDelta - off) };
}

/** The payment status the paid amount gives: paid within the slack of the total, partial once anything is paid. */
export function paymentStatusOf(paidAmount: number, totalCost: number): 'unpaid' | 'partial' | 'paid' {
  if (paidAmount < SUPPLIER_MONEY_SLACK) return 'unpaid';
  return paidAmount >= totalCost - SUPPLIER_MONEY_SLACK ? 'paid' : 'partial';
}
