/*
 * Checks how stored sales and returns are read, computed and written back, using plain objects and
 * no database. Most cases pass a partial map to the static readers or build an instance directly,
 * then compare the derived amounts or the stored map. Each case builds its own data, so they share
 * no state and can run in any order. The receipt number and the return's own stored map are
 * covered in separate groups at the end.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from './Sale';
import { SaleItem } from './SaleItem';
import { SalePayment } from './SalePayment';
import { SaleReturn } from './SaleReturn';
import { SaleReturnItem } from './SaleReturnItem';
import { makeReceiptNumber } from '../../pos/model/makeReceiptNumber';

describe('Sale', () => {
  it('gives a sale stored before split payments one payment of its method and amount paid', () => {
    // The single payment is built only when "payments" is absent or null, and then "paymentMethod"
    // falls back to cash and "amountPaid" to 0.
    expect(Sale.fromMap({ paymentMethod: 'wave', amountPaid: 7500 }).payments).toEqual([new SalePayment('wave', 7500)]);
    expect(Sale.fromMap({}).payments).toEqual([new SalePayment('cash', 0)]);
  });

  it('reads defaults: numbers 0, status completed, no sync status', () => {
    // "lost" is no known status, so it falls back to completed instead of failing the read; the
    // quantity 2.7 is cut to 2, not rounded to 3.
    const s = Sale.fromMap({ status: 'lost', items: [{ productId: 'p1', quantity: 2.7 }] });
    expect(s).toMatchObject({ total: 0, status: 'completed', syncStatus: null, clientId: null });
    expect(s.items[0]).toMatchObject({ productId: 'p1', quantity: 2, unitPrice: 0, batchNumber: null });
  });

  it('sums only the credit payments into the credit amount', () => {
    const s = new Sale({
      payments: [new SalePayment('cash', 5000), new SalePayment('credit', 2000), new SalePayment('credit', 500)],
    });
    // 2000 + 500 = 2500; the 5000 in cash is filtered out before the sum.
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
    expect(json).toMatchObject({
      status: 'refunded',
      createdAt: 1_700_000_000_000,
      updatedAt: null,
      payments: [{ method: 'cash', amount: 10000 }],
      syncStatus: 'offlinePending',
    });
    // The comparison covers all fields, and the debt fields are never written, so a sale given a
    // previous or new debt here would not come back equal.
    expect(Sale.fromMap(json)).toEqual(sale);
  });

  // A missing sync status stays null, while an unknown one reads as synced; the two cases must
  // remain distinct.
  it.each([
    { doc: {}, read: { syncStatus: null, status: 'completed', createdAt: new Date(0) } },
    { doc: { status: 'lost', syncStatus: 'lost' }, read: { status: 'completed', syncStatus: 'synced' } },
    { doc: { status: 'refunded', syncStatus: 'conflict' }, read: { status: 'refunded', syncStatus: 'conflict' } },
  ])('reads status and sync status of $doc', ({ doc, read }) => {
    expect(Sale.fromMap(doc)).toMatchObject(read);
  });

  it('reads a line without quantity as 1 unit, none returned', () => {
    expect(Sale.fromMap({ items: [{ productId: 'p1' }] }).items[0]).toMatchObject({ quantity: 1, returnedQuantity: 0 });
  });

  it('writes every key in order, a sale without client as explicit nulls', () => {
    const json = new Sale({ id: 's1' }).toJson();
    // The slice stops before the last two keys, the tendered amount and the change, which the
    // check for explicit nulls below covers.
    expect(Object.keys(json).slice(0, 22)).toEqual([
      'id',
      'tenantId',
      'items',
      'subtotal',
      'discount',
      'tax',
      'total',
      'payments',
      'status',
      'clientId',
      'clientName',
      'employeeId',
      'employeeName',
      'receiptNumber',
      'notes',
      'createdAt',
      'activityType',
      'updatedAt',
      'updatedBy',
      'refundedAt',
      'refundedBy',
      'syncStatus',
    ]);
    expect(json).toMatchObject({ clientId: null, clientName: null, amountTendered: null, changeGiven: null });
  });

  it('counts returned units at their price without the line discount; a line total never goes below 0', () => {
    const line = new SaleItem({ productId: 'p1', quantity: 3, unitPrice: 1000, discount: 500, returnedQuantity: 2 });
    expect(new Sale({ items: [line] }).returnedAmount).toBe(2000);
    expect(new SaleItem({ productId: 'p1', quantity: 1, unitPrice: 100, discount: 500 }).lineTotal).toBe(0);
  });

  // Only credit is left out of the amount received, so 1000 of store credit counts; the two cash
  // payments sum to 5000 and leave 1000 of change on a total of 4000.
  it.each([
    { payments: [], method: 'cash', received: 0 },
    { payments: [new SalePayment('wave', 4000)], method: 'wave', received: 4000 },
    { payments: [new SalePayment('cash', 3000), new SalePayment('cash', 2000)], method: 'cash', received: 5000 },
    {
      payments: [new SalePayment('storeCredit', 1000), new SalePayment('credit', 3000)],
      method: 'mixed',
      received: 1000,
    },
  ])('shows $method and $received received for its payments', ({ payments, method, received }) => {
    const sale = new Sale({ payments, total: 4000 });
    expect([sale.paymentMethod, sale.amountReceived, sale.change]).toEqual([
      method,
      received,
      Math.max(0, received - 4000),
    ]);
  });

  it('refuses an instant beyond the widest date', () => {
    // One millisecond past the limit would make an invalid Date, so the reader throws before
    // building one.
    expect(() => Sale.fromMap({ createdAt: 8_640_000_000_000_001 })).toThrow();
  });

  it('fails the whole read on a text total', () => {
    expect(() => Sale.fromMap({ total: '7500' })).toThrow();
  });
});

describe('makeReceiptNumber', () => {
  it.each([
    { tenantId: 'ab12cd', prefix: 'AB12' },
    { tenantId: 'ab', prefix: 'AB' },
    { tenantId: 'x1y2z3', prefix: 'X1Y2' },
  ])('numbers a receipt of shop $tenantId', ({ tenantId, prefix }) => {
    // Months count from 0, so 2 is March; the date is built in local time at 23:59, and the
    // expected day is that local day. A shop id under four characters is used whole, without
    // padding.
    expect(makeReceiptNumber(tenantId, '3F9A0C1B', new Date(2026, 2, 5, 23, 59))).toBe(
      `REC-${prefix}-20260305-3F9A0C1B`,
    );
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
    // 2 × 2500 + 1 × 1000 = 6000. The computed total comes from the lines, independently of the
    // total amount passed in.
    expect(r.computedTotal).toBe(6000);
    expect(r.toJson()).toMatchObject({ status: 'validated', paymentMethod: null, createdAt: 42 });
    const lines = r.toJson()['items'] as unknown[];
    // The first line was made without a batch number, so it must come back as null to equal the
    // original.
    expect(lines.map((l) => SaleReturnItem.fromMap(l))).toEqual(r.items);
  });
});
