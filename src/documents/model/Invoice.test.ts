/*
 * Pins how a document goes to and from its stored map, how a device makes its number, and how a
 * quote becomes an invoice. The reading cases feed partial or damaged maps to `Invoice.fromMap`
 * and separate the values that fall back to a default from those that make the read throw. Reads
 * without a usable date take the current time, so those cases run on a frozen clock. The numbering
 * and conversion cases pass their own dates, and random or clock-driven digits are matched by
 * pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertedInvoiceIdOf, convertedInvoiceOf } from './convertedInvoice';
import { compareInvoicesNewestFirst, Invoice, parseInvoiceStatus } from './Invoice';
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
    // `toMap` writes a key for each field even when the value is null, so a field added to the
    // class changes this count and has to be added to `fromMap` too, or the round trip below loses
    // it.
    expect(Object.keys(map)).toHaveLength(23);
    expect(map).toMatchObject({
      status: 'draft',
      type: 'proforma',
      dueDate: null,
      saleId: null,
      createdAt: 1_700_000_000_000,
    });
    expect(Invoice.fromMap(map)).toEqual(invoice);
  });

  describe('reading what a device or an older version stored', () => {
    // `fromMap` falls back to `new Date()` when "createdAt" is missing or not whole milliseconds.
    // Freezing the clock here lets the table expect that exact instant; faking only `Date` leaves
    // the timers real.
    const NOW = new Date(2026, 2, 5, 10, 30);
    beforeEach(() => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // Each row gives just the keys under test. A half millisecond such as 1_700_000_000_000.5 is
    // no safe integer, so "createdAt" becomes NOW, while "dueDate" and "paidAt" become null
    // because they have no fallback. The number 7 is whole and reads as an instant. A quantity of
    // 2.9 is truncated to 2, and the category 3 becomes the text '3'.
    it.each([
      { stored: { status: 'lost' }, read: { status: 'draft' } },
      { stored: { status: 42 }, read: { status: 'draft' } },
      { stored: { status: 'overdue' }, read: { status: 'overdue' } },
      { stored: {}, read: { type: 'standard', status: 'draft', isProvisional: false } },
      { stored: { type: 'deliveryNote' }, read: { type: 'deliveryNote' } },
      { stored: { type: 'lost' }, read: { type: 'standard' } },
      { stored: {}, read: { id: '', tenantId: '', invoiceNumber: '', clientId: null, notes: null } },
      { stored: { subtotal: 250, taxTotal: 45.5 }, read: { subtotal: 250, taxTotal: 45.5, total: 0 } },
      { stored: {}, read: { createdAt: NOW } },
      { stored: { createdAt: 1_700_000_000_000.5 }, read: { createdAt: NOW } },
      { stored: { createdAt: '2024-01-01' }, read: { createdAt: NOW } },
      { stored: { createdAt: 1_700_000_000_000 }, read: { createdAt: new Date(1_700_000_000_000) } },
      {
        stored: { dueDate: '2024-01-01', paidAt: 1.5, cancelledAt: 7 },
        read: { dueDate: null, paidAt: null, cancelledAt: new Date(7) },
      },
      { stored: { items: 'Riz x3' }, read: { items: [] } },
      {
        stored: { items: [{ productName: 'Riz', quantity: 2.9 }] },
        read: { items: [new InvoiceLine('', 'Riz', 2, 0, 0)] },
      },
      { stored: { productCategories: 'Riz' }, read: { productCategories: null } },
      { stored: { productCategories: ['Riz', 3] }, read: { productCategories: ['Riz', '3'] } },
    ])('reads $stored as $read', ({ stored, read }) => {
      // `toMatchObject` compares only the fields listed in `read`, so the defaults of the others
      // don't have to be repeated in each row.
      expect(Invoice.fromMap(stored)).toMatchObject(read);
    });

    // Unlike statuses, types and dates, texts, amounts and flags have no fallback for a value of
    // the wrong kind. A list holding a bare string also throws, as `InvoiceLine.fromMap` expects a
    // map for each entry, whereas "items" that is no list at all reads as no lines.
    it.each([
      { stored: { clientName: 12 } },
      { stored: { total: 'cher' } },
      { stored: { isProvisional: 'oui' } },
      { stored: { items: ['Riz'] } },
    ])('refuses $stored', ({ stored }) => {
      expect(() => Invoice.fromMap(stored)).toThrow();
    });
  });

  it('parses a status from the text form of what is stored', () => {
    // Matching is case-sensitive, so 'PAID' is a draft. Null and undefined are turned into empty
    // text and the object into '{}', none of which names a status.
    expect(['paid', 'cancelled', 'PAID', null, undefined, {}].map(parseInvoiceStatus)).toEqual([
      'paid',
      'cancelled',
      'draft',
      'draft',
      'draft',
      'draft',
    ]);
  });

  it('orders documents newest first', () => {
    const at = (ms: number) => new Invoice({ id: String(ms), createdAt: new Date(ms) });
    expect([at(1), at(3), at(2)].sort(compareInvoicesNewestFirst).map((i) => i.id)).toEqual(['3', '2', '1']);
  });

  it('counts a line tax included', () => {
    // 3 × 100 × 1.18 is 354, compared loosely because 0.18 has no exact binary form.
    expect(new InvoiceLine('p1', 'Riz', 3, 100, 0.18).total).toBeCloseTo(354);
  });
});

describe('makeInvoiceNumber', () => {
  const day = new Date(2026, 2, 5, 10, 0);
  // The last part is `micros % 10000` without padding: 1741168800000417 leaves 417, 12_345 leaves
  // 2345 and 10_000 leaves 0. Shop ids shorter than four characters are filled with zeros, so 'ab'
  // gives AB00 and an empty id gives 0000.
  it.each([
    { tenantId: 'ab3x9', type: 'standard' as const, micros: 1741168800000417, number: 'FAC-AB3X-20260305-417' },
    { tenantId: 'ab', type: 'proforma' as const, micros: 12_345, number: 'PRO-AB00-20260305-2345' },
    { tenantId: '', type: 'deliveryNote' as const, micros: 10_000, number: 'BL-0000-20260305-0' },
    { tenantId: 'x9k2m7', type: 'standard' as const, micros: 20_007, number: 'FAC-X9K2-20260305-7' },
  ])('numbers a $type of shop "$tenantId" as $number', ({ tenantId, type, micros, number }) => {
    expect(makeInvoiceNumber(tenantId, type, day, micros)).toBe(number);
  });

  it('numbers a standard invoice unless told, with a counter below 10000 from the clock', () => {
    const number = makeInvoiceNumber('shop1');
    expect(number).toMatch(/^FAC-SHOP-\d{8}-(0|[1-9]\d{0,3})$/);
  });
});

describe('converting a quote', () => {
  const quote = new Invoice({
    id: 'q1',
    tenantId: 'shopA',
    clientId: 'c1',
    clientName: 'Awa',
    clientPhone: '622',
    items: [new InvoiceLine('p1', 'Riz', 3, 100, 0.18)],
    subtotal: 300,
    taxTotal: 54,
    total: 354,
    invoiceNumber: 'PRO-SHOP-20260301-12',
    status: 'sent',
    notes: 'À 30 jours',
    dueDate: new Date(2026, 3, 1),
    saleId: 's9',
    type: 'proforma',
    createdAt: new Date(2026, 2, 1),
  });

  it('copies the client, lines, amounts, notes, due date and sale into a draft invoice of its own id', () => {
    const now = new Date(2026, 2, 5, 9, 0);
    // The shop passed in differs from the quote's 'shopA', which proves that the invoice takes its
    // `tenantId` from the argument and not from the quote.
    const invoice = convertedInvoiceOf(quote, 'shopB', now);
    expect(invoice).toMatchObject({
      id: convertedInvoiceIdOf('q1'),
      tenantId: 'shopB',
      clientId: 'c1',
      clientName: 'Awa',
      clientPhone: '622',
      items: quote.items,
      subtotal: 300,
      taxTotal: 54,
      total: 354,
      status: 'draft',
      type: 'standard',
      notes: 'À 30 jours',
      dueDate: quote.dueDate,
      saleId: 's9',
      createdAt: now,
      isProvisional: true,
      amountPaid: 0,
      paidAt: null,
    });
    // The digits after the date depend on the timer's sub-millisecond part, so only their shape
    // can be checked. Both shop ids shorten to SHOP.
    expect(invoice.invoiceNumber).toMatch(/^FAC-SHOP-20260305-\d{1,4}$/);
  });
});
