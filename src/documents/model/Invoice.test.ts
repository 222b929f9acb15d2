import { describe, expect, it } from 'vitest';
import { Invoice } from './Invoice';
import { InvoiceLine } from './InvoiceLine';
import { makeInvoiceNumber } from './makeInvoiceNumber';

describe('Invoice', () => {
  it('round-trips its stored map with lines, instants and names, absent values as nulls', () => {
    const invoice = new Invoice({
      id: 'i1',
      tenantId: 't1',
      clientId: 'c1',
      clientName: 'Awa',
      items: [new InvoiceLine('p1', 'Riz', 2, 1500), new InvoiceLine('p2', 'Huile', 1, 700, 0.18)],
      subtotal: 3700,
      total: 3700,
      invoiceNumber: 'PRO-2026-000004',
      type: 'proforma',
      createdAt: new Date(1_700_000_000_000),
      isProvisional: true,
    });
    const map = invoice.toMap();
    expect(map).toMatchObject({
      status: 'draft',
      type: 'proforma',
      dueDate: null,
      saleId: null,
      createdAt: 1_700_000_000_000,
    });
    expect(Invoice.fromMap(map)).toEqual(invoice);
  });

  it('reads unknown names as a draft standard invoice', () => {
    expect(Invoice.fromMap({ status: 'lost', type: 'lost' })).toMatchObject({ status: 'draft', type: 'standard' });
  });
});

describe('makeInvoiceNumber', () => {
  it.each([
    { tenantId: 'ab12cd', type: 'standard' as const, head: 'FAC-AB12-20260305-' },
    { tenantId: 'ab', type: 'proforma' as const, head: 'PRO-AB00-20260305-' },
    { tenantId: 'x1y2z3', type: 'deliveryNote' as const, head: 'BL-X1Y2-20260305-' },
  ])('numbers a $type of shop $tenantId on the device', ({ tenantId, type, head }) => {
    const number = makeInvoiceNumber(tenantId, type, new Date(2026, 2, 5, 10, 0));
    expect(number.startsWith(head)).toBe(true);
    expect(Number(number.slice(head.length))).toBeLessThan(10_000);
    expect(number.slice(head.length)).toMatch(/^(0|[1-9]\d{0,3})$/);
  });
});
