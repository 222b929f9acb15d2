/*
 * Checks the sales figures per employee over a mixed list of sales. Awa's sales are stored partly
 * under her record id and partly under her account id, and both must land in one entry keyed by
 * the record id.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { employeeSalesStats } from './employeeSalesStats';

describe('the employees’ sales figures', () => {
  const awa = new EmployeeUser({ id: 'e1', tenantId: 't1', userId: 'u1', role: 'cashier', name: 'Awa' });
  const idle = new EmployeeUser({ id: 'e2', tenantId: 't1', role: 'cashier', name: 'Binta' });
  // The unit price is a quarter of the total, so the single line of four units adds up to the
  // sale's total.
  const sale = (employeeId: string, status: Sale['status'], total: number, returned = 0) =>
    new Sale({
      employeeId,
      status,
      total,
      items: [
        new SaleItem({
          productId: 'p1',
          productName: 'Riz',
          quantity: 4,
          unitPrice: total / 4,
          returnedQuantity: returned,
        }),
      ],
    });

  it('count every sale whatever its status, and the full totals of the completed ones, which the basket averages over', () => {
    const stats = employeeSalesStats(
      [awa, idle],
      [
        // Two of four units brought back: the sale's total still counts whole.
        sale('e1', 'completed', 4000, 2),
        // Made under the account id the till stores.
        sale('u1', 'completed', 1000),
        sale('e1', 'cancelled', 9000),
        sale('u1', 'refunded', 7000),
        sale('e9', 'completed', 500),
      ],
    );
    // Awa has two sales under e1 and two under u1, hence 4; the completed ones give 4000 + 1000 =
    // 5000. The sale by e9, who is not listed, adds no entry, while Binta appears with zeros.
    expect(Object.fromEntries(stats)).toEqual({
      e1: { salesCount: 4, revenue: 5000, completedCount: 2 },
      e2: { salesCount: 0, revenue: 0, completedCount: 0 },
    });
  });
});
