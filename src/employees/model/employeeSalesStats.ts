/**
 * Each employee's sales count and revenue for the team's performance: every sale the employee
 * made counts, whatever its status; the revenue is the full total of those completed (a cancelled
 * or refunded sale brought nothing in, a return does not lower a sale's total). A sale counts for
 * the employee whether it names the employee record or the employee's account (the till stores
 * the seller's account id).
 */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { Sale } from '../../ledger/model/Sale';

/** One employee's figures. */
export interface EmployeeSalesStat {
  readonly salesCount: number;
  readonly revenue: number;
  /** The completed sales the revenue is made of: what a basket averages over. */
  readonly completedCount: number;
}

/** The figures of every listed employee (0 and 0 without sales) over the given sales. */
export function employeeSalesStats(
  employees: readonly EmployeeUser[],
  sales: readonly Sale[],
): Map<string, EmployeeSalesStat> {
  const bySeller = new Map<string, { count: number; revenue: number; completed: number }>();
  for (const sale of sales) {
    const seller = bySeller.get(sale.employeeId) ?? { count: 0, revenue: 0, completed: 0 };
    seller.count += 1;
    if (sale.status === 'completed') {
      seller.revenue += sale.total;
      seller.completed += 1;
    }
    bySeller.set(sale.employeeId, seller);
  }
  const stats = new Map<string, EmployeeSalesStat>();
  for (const employee of employees) {
    const ids = new Set([employee.id, employee.userId ?? ''].filter((id) => id !== ''));
    let salesCount = 0;
    let revenue = 0;
    let completedCount = 0;
    for (const id of ids) {
      const seller = bySeller.get(id);
      if (seller === undefined) continue;
      salesCount += seller.count;
      revenue += seller.revenue;
      completedCount += seller.completed;
    }
    stats.set(employee.id, { salesCount, revenue, completedCount });
  }
  return stats;
}

/** The local midnight that opens the month of the given instant. */
export function monthStartOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
}
