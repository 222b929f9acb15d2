/*
 * Checks that the net total of a return is priced from the sale's lines, found by index, and not
 * from the prices the return carries.
 */
import { describe, expect, it } from 'vitest';
import { SaleItem } from './SaleItem';
import { SaleReturn } from './SaleReturn';
import { SaleReturnItem } from './SaleReturnItem';

function returnOf(items: SaleReturnItem[]): SaleReturn {
  // The total amount stays 0 because the net total is computed from the lines and never reads it.
  return new SaleReturn({
    id: 'r1',
    tenantId: 't1',
    activityType: 'boutique',
    saleId: 's1',
    clientId: null,
    items,
    reason: '',
    resolutionType: 'refund',
    paymentMethod: null,
    totalAmount: 0,
    createdBy: 'u1',
    createdAt: new Date(0),
  });
}

describe('SaleReturn.netTotal', () => {
  it('prices each returned line at its sale line net of the discount, as the backend does', () => {
    const sale = [
      new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 4, unitPrice: 2500, discount: 2000 }),
      new SaleItem({ productId: 'p2', productName: 'Huile', quantity: 3, unitPrice: 1000, discount: 1000 }),
    ];
    const ret = returnOf([
      // The prices the return carries are the gross ones: 7 500 + 1 000 = 8 500 without the discounts.
      new SaleReturnItem(0, 'p1', 'Riz', 3, 2500),
      new SaleReturnItem(1, 'p2', 'Huile', 1, 1000),
      new SaleReturnItem(5, 'p3', 'Sucre', 1, 9000),
    ]);
    expect(ret.netTotal(sale)).toBe(6000 + 666.67);
  });
});
