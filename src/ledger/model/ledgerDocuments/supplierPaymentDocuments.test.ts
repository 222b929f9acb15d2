/*
 * Checks the writes planned for one payment of a purchase order, without a database: plain inputs
 * go in and the returned list is compared. The shared input is an order worth 100 000, fully
 * received, with 40 000 paid and 60 000 now being paid. Each test overrides part of it to vary
 * what was received, the stored debt, the supplier or the pending mark. Writes are picked by
 * position, so the order entry, register, purchase order, supplier is itself part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { OwedOrder } from '../../../purchasing/model/supplierDebtRules';
import { supplierPaymentDocuments, type SupplierPaymentDocumentsInput } from './supplierPaymentDocuments';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };

/** 10 at 10 000 ordered, `received` of them in, `paid` paid. */
const orderOf = (received: number, paid: number): OwedOrder => ({
  items: [{ quantity: 10, unitCost: 10_000, receivedQuantity: received }],
  totalCost: 100_000,
  paidAmount: paid,
});

const base: SupplierPaymentDocumentsInput = {
  paths,
  payment: {
    orderId: 'a1b2c3d4e5',
    supplierId: 's1',
    supplierName: 'Sodibo',
    amount: 60_000,
    method: 'wave',
    entryId: 'pay1',
  },
  order: orderOf(10, 40_000),
  supplierDebt: 75_000,
  activityType: 'boutique',
  dayKey: '2026-03-07',
  employeeId: 'u1',
  now: 9,
  pending: false,
};

/**
 * Narrows the write union to an update's fields. A missing write or another operation gives an
 * empty object, so the totalDebt check then fails instead of throwing.
 */
const fieldsOf = (w: Write | undefined): Record<string, unknown> => (w?.op === 'update' ? w.fields : {});

describe('supplierPaymentDocuments', () => {
  it('writes the entry, the register outflow, the order and the supplier', () => {
    const [entry, register, order, supplier, ...rest] = supplierPaymentDocuments(base);
    expect(entry).toEqual({
      op: 'set',
      path: 'tenants/t1/cash_entries/pay1',
      data: {
        id: 'pay1',
        tenantId: 't1',
        activityType: 'boutique',
        date: '2026-03-07',
        type: 'supplierPaymentOut',
        amount: -60_000,
        paymentMethod: 'wave',
        reference: 's1',
        sourceEventId: 'pay1',
        eventVersion: 1,
        description: 'Paiement BC #A1B2C3D4 — Sodibo',
        employeeId: 'u1',
        createdAt: 9,
        previousSupplierDebt: 75_000,
        newSupplierDebt: 15_000,
      },
    });
    // The outflow is added to totalOut as a negative amount, merged so that the register's other
    // fields stay.
    expect(register).toMatchObject({ op: 'set', merge: true, data: { totalOut: FieldValue.increment(-60_000) } });
    // The paid amount is a plain sum from the order as read, 40 000 + 60 000 = 100 000, which
    // reaches the total and gives "paid".
    expect(order).toEqual({
      op: 'update',
      path: 'tenants/t1/purchase_orders/a1b2c3d4e5',
      fields: { paidAmount: 100_000, paymentStatus: 'paid', paymentMethod: 'wave', updatedAt: 9 },
    });
    expect(supplier).toEqual({
      op: 'update',
      path: 'tenants/t1/suppliers/s1',
      fields: { totalDebt: FieldValue.increment(-60_000), updatedAt: 9 },
    });
    expect(rest).toEqual([]);
  });

  // In the half-received row, goods worth 50 000 are in and 40 000 is paid, so 10 000 is owed.
  // Paying 20 000 lowers the debt by that 10 000; the other 10 000 is still within the order's
  // total of 100 000, so no credit arises.
  it.each<{ name: string; order: OwedOrder; debt: number; amount: number; totalDebt: number; credit?: number }>([
    // Nothing received yet: the payment is ahead of the goods, and their reception will add only the rest.
    { name: 'a prepayment', order: orderOf(0, 0), debt: 75_000, amount: 12_000, totalDebt: 0 },
    {
      name: 'half received, paid past it',
      order: orderOf(5, 40_000),
      debt: 75_000,
      amount: 20_000,
      totalDebt: -10_000,
    },
    // The order still owed 15 000 but the stored debt was 10 000: what it cannot absorb is credit.
    {
      name: 'a stored debt below what the order owed',
      order: orderOf(10, 85_000),
      debt: 10_000,
      amount: 15_000,
      totalDebt: -10_000,
      credit: 5000,
    },
    // Another device paid the rest first: all of this payment is past the order's total.
    {
      name: 'an order already paid',
      order: orderOf(10, 100_000),
      debt: 0,
      amount: 60_000,
      totalDebt: 0,
      credit: 60_000,
    },
  ])('moves the supplier’s balances by what the order owed for $name', ({ order, debt, amount, totalDebt, credit }) => {
    const writes = supplierPaymentDocuments({
      ...base,
      order,
      supplierDebt: debt,
      payment: { ...base.payment, amount },
    });
    const fields = fieldsOf(writes[3]);
    expect(fields['totalDebt']).toEqual(FieldValue.increment(totalDebt));
    // A row without credit expects the field to be left out, not an increment of 0.
    expect(fields['creditBalance']).toEqual(credit === undefined ? undefined : FieldValue.increment(credit));
  });

  it('writes no supplier for an order to a typed supplier, and marks an offline entry pending', () => {
    const writes = supplierPaymentDocuments({
      ...base,
      payment: { ...base.payment, supplierId: '', supplierName: 'Marché' },
      pending: true,
    });
    expect(writes.map((w) => w.path)).toEqual([
      'tenants/t1/cash_entries/pay1',
      'tenants/t1/cash_registers/t1_boutique_2026-03-07',
      'tenants/t1/purchase_orders/a1b2c3d4e5',
    ]);
    const entry = writes[0]?.op === 'set' ? writes[0].data : {};
    expect(entry).toMatchObject({ reference: '', syncStatus: 'offlinePending' });
    // The debt before and after is recorded only when a supplier id exists to hold a balance.
    expect(entry).not.toHaveProperty('previousSupplierDebt');
  });
});
