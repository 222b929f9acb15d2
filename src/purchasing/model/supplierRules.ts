/**
 * What keeps a supplier on the books: a debt the shop still owes it, or a credit it holds for the
 * shop. The device refuses the deletion in these words; the server's rule refuses the same write.
 */
import type { Supplier } from './Supplier';

/** The refusal to delete a supplier with a balance either way. */
export const SUPPLIER_WITH_BALANCE = 'Fournisseur avec un solde — suppression impossible.';

// Below a hundredth of the currency a balance is rounding, not money.
const BALANCE_SLACK = 0.01;

/** Whether the shop owes the supplier, or the supplier holds a credit for the shop. */
export function supplierHasBalance(supplier: Pick<Supplier, 'totalDebt' | 'creditBalance'>): boolean {
  return Math.abs(supplier.totalDebt) >= BALANCE_SLACK || Math.abs(supplier.creditBalance) >= BALANCE_SLACK;
}
