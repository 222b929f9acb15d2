/*
 * Pins down how sales and returns are read from and written to their stored maps. Incomplete or
 * older maps must still load with defaults, while a value of the wrong type must fail. The round
 * trips guard the stored format, so a field that is written but not read back, or the reverse,
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from './Sale';
import { SaleItem } from './SaleItem';
import { SalePayment } from './SalePayment';
import { SaleReturn } from './SaleReturn';
import { SaleReturnItem } from './SaleReturnItem';

describe('Sale', () => {
  it('gives a sale stored before split payments one payment of its method and amount paid', () => {
    expect(Sale.fromMap({ paymentMethod: 'wave', amountPaid: 7500 }).payments).toEqual([new SalePayment('wave', 7500)]);
    // With neither method nor amount stored there is still one payment, cash of 0, so the list is
    // not empty.
    expect(Sale.fromMap({}).payments).toEqual([new SalePayment('cash', 0)]);
  });

  it('reads defaults: numbers 0, status completed, no sync status', () => {
    // An unknown status falls back to "completed", and the quantity 2.7 is cut to 2 rather than
    // rounded to 3.
    const s = Sale.fromMap({ status: 'lost', items: [{ productId: 'p1', quantity: 2.7 }] });
    expect(s).toMatchObject({ total: 0, status: 'completed', syncStatus: null, clientId: null });
    expect(s.items[0]).toMatchObject({ productId: 'p1', quantity: 2, unitPrice: 0, batchNumber: null });
  });

  it('sums only the credit payments into the credit amount', () => {
    const s = new Sale({
      payments: [new SalePayment('cash', 5000), new SalePayment('credit', 2000), new SalePayment('credit', 500)],
    });
    // 2000 + 500 = 2500; the 5000 in cash stays out.
    expect(s.creditAmount).toBe(2500);
  });

  it('round-trips its stored map with lines, payments, instants and status by name', () => {
    const sale = new Sale({
      id: 's1',
      tenantId: 't1',
      items: [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 2500, batchNumber: 'L1' })],
      subtotal: 7500,
      total: 7500,
      payments: [new SalePayment('cash', 10000)],
      status: 'refunded',
      createdAt: new Date(1_700_000_000_000),
      refundedAt: new Date(1_700_000_100_000),
      activityType: 'boutique',
      syncStatus: 'offlinePending',
    });
    const json = sale.toJson();
    // Instants are stored as epoch milliseconds, and one that was not set is written as null.
    expect(json).toMatchObject({
      status: 'refunded',
      createdAt: 1_700_000_000_000,
      updatedAt: null,
      payments: [{ method: 'cash', amount: 10000 }],
      syncStatus: 'offlinePending',
    });
    expect(Sale.fromMap(json)).toEqual(sale);
  });

  // A missing total reads as 0, but a text one is not converted, even when it looks numeric.
  it('fails the whole read on a text total', () => {
    expect(() => Sale.fromMap({ total: '7500' })).toThrow();
  });
});

describe('SaleReturn', () => {
  it('totals its lines and stores itself as validated', () => {
    const r = new SaleReturn({
      id: 'r1',
      tenantId: 't1',
      activityType: 'boutique',
      saleId: 's1',
      clientId: null,
      items: [new SaleReturnItem(0, 'p1', 'Riz', 2, 2500), new SaleReturnItem(1, 'p2', 'Huile', 1, 1000, 'L2')],
      reason: 'abîmé',
      resolutionType: 'refund',
      paymentMethod: null,
      totalAmount: 6000,
      createdBy: 'u1',
      createdAt: new Date(42),
    });
    // 2 × 2500 + 1 × 1000 = 6000, the same as the total passed in.
    expect(r.computedTotal).toBe(6000);
    expect(r.toJson()).toMatchObject({ status: 'validated', paymentMethod: null, createdAt: 42 });
    const lines = r.toJson()['items'] as unknown[];
    // Covers a line without a batch number and one with "L2".
    expect(lines.map((l) => SaleReturnItem.fromMap(l))).toEqual(r.items);
  });
});
