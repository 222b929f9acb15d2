/*
 * Checks the two judgements made on a provisional document: whether a device may create it, and
 * which fields the server writes when it gives the final number. Both start from the same
 * fixtures, a discounted sale's invoice and a quote, turned into stored maps and then altered one
 * aspect at a time. The sale's invoice may total less than its lines, while the quote has to add
 * up to them.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import { convertedInvoiceOf } from './convertedInvoice';
import { Invoice } from './Invoice';
import { InvoiceLine } from './InvoiceLine';
import { finalInvoiceFields, isDeviceInvoiceCreate } from './invoiceWriteRules';
import { saleInvoice } from './saleInvoice';

// 2 × 1 000 F less 500 F off: 1 500 F, 1 000 F of it on credit.
const discountedSale = {
  id: 's1',
  tenantId: 'shop1',
  clientId: 'c1',
  items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 1000 }],
  subtotal: 2000,
  tax: 0,
  total: 1500,
  payments: [
    { method: 'cash', amount: 500 },
    { method: 'credit', amount: 1000 },
  ],
  receiptNumber: 'R-1',
  createdAt: 7,
};
/**
 * Built through `saleInvoice`, so the map has the status and amounts a device would store:
 * `partiallyPaid`, with 500 paid out of 1500.
 */
const offlineSaleInvoice = saleInvoice(discountedSale, {
  id: 'inv1',
  number: 'FAC-SHOP-20260101-1',
  isProvisional: true,
  clientPhone: null,
}).toMap();

/**
 * The amounts agree with the line, 3 × 100 = 300 plus 54 of tax, so a refused variant fails for
 * the field it changes. The `saleId` is there to show that a draft carrying a sale is still judged
 * by its lines.
 */
const quote = new Invoice({
  id: 'q1',
  tenantId: 'shop1',
  type: 'proforma',
  items: [new InvoiceLine('p1', 'Riz', 3, 100, 0.18)],
  subtotal: 300,
  taxTotal: 54,
  total: 354,
  saleId: 's9',
  isProvisional: true,
});

describe('isDeviceInvoiceCreate', () => {
  // The last two rows keep totals that add up to 354 (0.5 × 708, and 100 + 254), so only the
  // checks on quantity and tax rate can refuse them. Without a sale, 'unpaid' is not an accepted
  // status; the same holds for the pro-forma, whose type stops it from counting as a sale's
  // invoice. Paying 1600 exceeds the 1500 total by more than the rounding slack.
  it.each([
    {
      name: "an offline sale's invoice, discounted and partly on credit",
      data: offlineSaleInvoice,
      id: 'inv1',
      ok: true,
    },
    {
      name: "a quote's invoice that copied the quote's sale",
      data: convertedInvoiceOf(quote, 'shop1').toMap(),
      id: 'q1-fac',
      ok: true,
    },
    {
      name: 'a paid document adding up to its lines',
      data: { ...quote.toMap(), type: 'standard', status: 'paid', paidAt: 9 },
      id: 'q1',
      ok: true,
    },
    {
      name: "a sale's status on a document of no sale",
      data: { ...quote.toMap(), type: 'standard', status: 'unpaid', saleId: null },
      id: 'q1',
      ok: false,
    },
    { name: "a sale's invoice above its lines", data: { ...offlineSaleInvoice, total: 2500 }, id: 'inv1', ok: false },
    {
      name: "a sale's invoice paid beyond its total",
      data: { ...offlineSaleInvoice, amountPaid: 1600 },
      id: 'inv1',
      ok: false,
    },
    {
      name: "a quote marked as a sale's invoice",
      data: { ...offlineSaleInvoice, type: 'proforma' },
      id: 'inv1',
      ok: false,
    },
    {
      name: 'a fractional quantity',
      data: {
        ...quote.toMap(),
        items: [{ productId: 'p1', quantity: 0.5, unitPrice: 708, taxRate: 0 }],
        subtotal: 354,
        taxTotal: 0,
      },
      id: 'q1',
      ok: false,
    },
    {
      name: 'a tax rate above 100 %',
      data: { ...quote.toMap(), items: [{ quantity: 1, unitPrice: 100, taxRate: 2.54 }], subtotal: 100, taxTotal: 254 },
      id: 'q1',
      ok: false,
    },
  ])('$name: $ok', ({ data, id, ok }) => {
    expect(isDeviceInvoiceCreate(data as DocData, 'shop1', id)).toBe(ok);
  });
});

describe('finalInvoiceFields', () => {
  it("rebuilds a sale's invoice from the stored sale and sums any other document from its lines", () => {
    // The stored map claims to be fully paid, but the sale has 1000 on credit, so the rebuilt
    // invoice says 500. The phone is the one value kept from the claim, besides the id.
    const claimed: DocData = { ...offlineSaleInvoice, status: 'paid', amountPaid: 1500, clientPhone: '622' };
    expect(
      finalInvoiceFields(claimed, 'FAC-2026-000001', { id: 's1', tenantId: 'shop1', data: discountedSale }),
    ).toMatchObject({
      id: 'inv1',
      invoiceNumber: 'FAC-2026-000001',
      isProvisional: false,
      status: 'partiallyPaid',
      total: 1500,
      amountPaid: 500,
      clientPhone: '622',
    });
    // Without the sale's data there is nothing to rebuild from, so the result is null and no
    // number is written.
    expect(finalInvoiceFields(claimed, 'FAC-2026-000001', { id: 's1', tenantId: 'shop1', data: null })).toBeNull();
    // With no sale passed, the stored totals of 1 are ignored and summed again from the line.
    const lied: DocData = { ...quote.toMap(), total: 1, subtotal: 1 };
    expect(finalInvoiceFields(lied, 'PRO-2026-000001', null)).toMatchObject({
      subtotal: 300,
      total: 354,
      isProvisional: false,
    });
  });
});
