/*
 * Covers how a sale's payments and status decide the status and paid amount of its invoice, and
 * what is written to existing invoices when the sale is undone. The builder below fixes a sale of
 * 10 000 and lets each case vary just the payments and the status.
 */
import { describe, expect, it } from 'vitest';
import { saleInvoice, saleInvoiceStatus, undoneSaleInvoiceWrites, type SaleInvoiceSource } from './saleInvoice';

const sale = (payments: SaleInvoiceSource['payments'], status: string | null = 'completed'): SaleInvoiceSource => ({
  id: 's1',
  tenantId: 't1',
  clientId: 'c1',
  clientName: 'Awa',
  items: [{ productId: 'p1', productName: 'Riz', quantity: 4, unitPrice: 2500 }],
  subtotal: 10_000,
  tax: 0,
  total: 10_000,
  payments,
  receiptNumber: 'REC-1',
  createdAt: 1_700_000_000_000,
  status,
});
const naming = { id: 'inv1', number: 'FAC-2026-000001', isProvisional: false, clientPhone: null };

describe('the invoice of a sale', () => {
  // Only the 'credit' method counts as owed; 'storeCredit' is money already paid, so 3000 of it
  // with 7000 on credit gives `partiallyPaid`. A cancelled or refunded sale gives a cancelled
  // invoice whatever its payments, yet the refunded one still reports the 10 000 received. A null
  // status leaves the decision to the payments.
  it.each<[string, SaleInvoiceSource, string, number]>([
    ['a cash sale', sale([{ method: 'cash', amount: 10_000 }]), 'paid', 10_000],
    [
      'a sale paid from store credit and mobile money',
      sale([
        { method: 'storeCredit', amount: 3000 },
        { method: 'wave', amount: 7000 },
      ]),
      'paid',
      10_000,
    ],
    ['a sale all on the tab', sale([{ method: 'credit', amount: 10_000 }]), 'unpaid', 0],
    [
      'store credit, the rest on the tab',
      sale([
        { method: 'storeCredit', amount: 3000 },
        { method: 'credit', amount: 7000 },
      ]),
      'partiallyPaid',
      3000,
    ],
    ['a cancelled sale', sale([{ method: 'credit', amount: 10_000 }], 'cancelled'), 'cancelled', 0],
    ['a refunded sale', sale([{ method: 'cash', amount: 10_000 }], 'refunded'), 'cancelled', 10_000],
    ['a sale stored without status', sale([{ method: 'credit', amount: 10_000 }], null), 'unpaid', 0],
  ])('%s reads %s, with what was paid', (_, source, status, paid) => {
    const invoice = saleInvoice(source, naming);
    expect(saleInvoiceStatus(source)).toBe(status);
    expect(invoice).toMatchObject({
      status,
      amountPaid: paid,
      saleId: 's1',
      notes: 'Vente N° REC-1',
      type: 'standard',
    });
  });

  // The 0.2 left on credit is too small to count as a debt, so the status is not `partiallyPaid`.
  it('is paid when what is left on the tab is only rounding', () => {
    expect(
      saleInvoiceStatus(
        sale([
          { method: 'cash', amount: 9999.8 },
          { method: 'credit', amount: 0.2 },
        ]),
      ),
    ).toBe('paid');
  });

  it('is voided once when its sale is undone, what was paid given back', () => {
    // Invoice b is already cancelled and gets no write, which keeps a repeated undo from changing
    // its date or refund. For a, the 3000 paid becomes the refunded amount and 42 the cancellation
    // time.
    const writes = undoneSaleInvoiceWrites(
      [
        { path: 'tenants/t1/invoices/a', data: { status: 'partiallyPaid', amountPaid: 3000 } },
        { path: 'tenants/t1/invoices/b', data: { status: 'cancelled', amountPaid: 0 } },
      ],
      42,
    );
    expect(writes).toEqual([
      {
        op: 'update',
        path: 'tenants/t1/invoices/a',
        fields: { status: 'cancelled', cancelledAt: 42, refundedAmount: 3000 },
      },
    ]);
  });
});
