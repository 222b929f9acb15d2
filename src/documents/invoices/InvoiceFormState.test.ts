/*
 * Checks the invoice form without any screen: what a save writes, when it writes nothing, and how
 * typed text becomes numbers. Each test builds its own form through formWith, whose create
 * function either collects the invoices in a list or rejects a set number of times. The clock,
 * shop id and new id are fixed, so the stored document can be compared exactly. Lines are filled
 * through the same methods the line editor calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import type { Invoice } from '../model/Invoice';
import { InvoiceFormState, priceFromText, quantityFromText } from './InvoiceFormState';

const RIZ = { id: 'p1', name: 'Riz', sellingPrice: 100 };
/**
 * A price that is not whole, so that the price stored and the price shown differ.
 */
const HUILE = { id: 'p2', name: 'Huile', sellingPrice: 49.6 };
/**
 * Months count from 0, so this is 5 March 2026, the 20260305 expected in the document number.
 */
const NOW = new Date(2026, 2, 5, 10, 0);

/** A form writing into a list, or failing its first `failures` writes. */
function formWith(failures = 0): { form: InvoiceFormState; written: Invoice[] } {
  const written: Invoice[] = [];
  let left = failures;
  const form = new InvoiceFormState({
    create: (invoice) => {
      // The counter is compared before it drops. With failures = 1 the first call sees 1 and
      // rejects, and the second sees 0 and writes.
      if (left-- > 0) return Promise.reject(new Error('disque plein'));
      written.push(invoice);
      return Promise.resolve(invoice.id);
    },
    tenantId: () => 'shop1',
    now: () => NOW,
    newId: () => 'new-id',
  });
  return { form, written };
}

/** Adds a line with the product (or none), the quantity and the price typed. */
function line(form: InvoiceFormState, product: typeof RIZ | null, qty: string, price?: string): void {
  const l = form.addLine();
  // The product has to come before the typed price, because chooseProduct overwrites the price
  // with the selling price.
  if (product !== null) l.chooseProduct(product);
  l.setQuantityText(qty);
  if (price !== undefined) l.setPriceText(price);
}

beforeEach(() => {
  setDebugLogSink(null);
});

describe('InvoiceFormState.save', () => {
  it.each([
    {
      name: '2 × 100 and 1 × 50 at 18 %',
      // 2 × 100 plus 1 × 50 gives 250, and 18 % of that is 45. The typed 50 replaces the product's
      // own 49.6.
      fill: (f: InvoiceFormState) => {
        f.setTaxRate(0.18);
        line(f, RIZ, '2');
        line(f, HUILE, '1', '50');
      },
      stored: { subtotal: 250, taxTotal: 45, total: 295 },
      rates: [0.18, 0.18],
    },
    {
      name: 'rate 0',
      fill: (f: InvoiceFormState) => {
        line(f, RIZ, '3');
      },
      stored: { subtotal: 300, taxTotal: 0, total: 300 },
      rates: [0],
    },
    {
      name: 'a line without a product left out',
      // The second line would add 4 × 500 = 2000, but without a product it is not complete, so the
      // stored total stays at 100.
      fill: (f: InvoiceFormState) => {
        line(f, RIZ, '1');
        line(f, null, '4', '500');
      },
      stored: { subtotal: 100, total: 100 },
      rates: [0],
    },
    {
      name: 'a decimal point accepted in the price',
      fill: (f: InvoiceFormState) => {
        line(f, RIZ, '2', '12.5');
      },
      stored: { subtotal: 25 },
      rates: [0],
    },
  ])('writes $name', async ({ fill, stored, rates }) => {
    const { form, written } = formWith();
    fill(form);
    expect(await form.save()).toBe(true);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ ...stored, status: 'draft', isProvisional: true, id: 'new-id' });
    // Comparing the whole list also checks how many lines were stored, and that the form's single
    // rate was copied onto each.
    expect(written[0]?.items.map((i) => i.taxRate)).toEqual(rates);
  });

  it.each([
    { name: 'no line', fill: () => undefined },
    { name: 'a line without a product', fill: (f: InvoiceFormState) => line(f, null, '1', '100') },
    { name: 'a quantity of 0', fill: (f: InvoiceFormState) => line(f, RIZ, '0') },
    { name: 'a price of 0', fill: (f: InvoiceFormState) => line(f, RIZ, '1', '0') },
    { name: 'a price with a decimal comma', fill: (f: InvoiceFormState) => line(f, RIZ, '1', '12,5') },
    { name: 'letters for a price', fill: (f: InvoiceFormState) => line(f, RIZ, '1', 'abc') },
  ])('writes nothing with $name', async ({ fill }) => {
    const { form, written } = formWith();
    fill(form);
    expect(await form.save()).toBe(false);
    expect(written).toEqual([]);
    // Having nothing to write is not a failed write, so the sheet shows no error for it.
    expect(form.saveFailed).toBe(false);
  });

  it('stores trimmed client texts, null when empty, and the number and date of its type', async () => {
    const { form, written } = formWith();
    form.setClientName('   ');
    form.setClientPhone(' 622 11 22 33 ');
    form.setNotes('');
    form.setType('proforma');
    form.setDate(new Date(2026, 3, 4));
    // A date picked for a quote stays when the type goes back to invoice.
    form.setType('standard');
    line(form, RIZ, '1');
    await form.save();
    expect(written[0]).toMatchObject({
      clientName: null,
      clientPhone: '622 11 22 33',
      clientId: null,
      notes: null,
      type: 'standard',
      dueDate: new Date(2026, 3, 4),
      createdAt: NOW,
    });
    // The date part comes from the fixed clock; the closing digits are matched only by their
    // count, one to four.
    expect(written[0]?.invoiceNumber).toMatch(/^FAC-SHOP-20260305-\d{1,4}$/);
  });

  it('keeps everything and says so when the write fails, and saves on the next try', async () => {
    const { form, written } = formWith(1);
    line(form, RIZ, '2');
    expect(await form.save()).toBe(false);
    // saving must be false again after a failure, as save() refuses to start while it is true and
    // the retry below would write nothing.
    expect(form).toMatchObject({ saveFailed: true, saving: false });
    expect(form.lines).toHaveLength(1);
    expect(await form.save()).toBe(true);
    expect(form.saveFailed).toBe(false);
    expect(written).toHaveLength(1);
  });

  it('sums every line in its totals card, complete or not', () => {
    const { form } = formWith();
    line(form, RIZ, '2');
    line(form, null, '1', '50');
    // 2 × 100 for the product and 1 × 50 for the line without one, which a save would leave out.
    expect(form.subtotal).toBe(250);
  });
});

describe('the line fields', () => {
  it.each([
    ['3', 3],
    ['abc', 1],
    ['', 1],
    ['2.5', 1],
    ['0', 0],
  ])('reads the quantity "%s" as %d', (text, quantity) => {
    // Text that is not a whole number falls back to 1, so an emptied field still counts one piece.
    // A typed 0 is kept as 0, which makes the line incomplete.
    expect(quantityFromText(text)).toBe(quantity);
  });

  it.each([
    ['12.5', 12.5],
    ['12,5', 0],
    ['abc', 0],
    ['', 0],
    ['1500', 1500],
  ])('reads the price "%s" as %d', (text, price) => {
    // The fallback here is 0 and not 1, so an unreadable price makes the line incomplete instead
    // of inventing an amount.
    expect(priceFromText(text)).toBe(price);
  });

  it('takes the chosen product name and price, the price shown without decimals', () => {
    const { form } = formWith();
    const l = form.addLine();
    l.chooseProduct(HUILE);
    // The field shows "50" while 49.6 is what gets multiplied and stored, until someone types in
    // the price field.
    expect(l).toMatchObject({ productId: 'p2', name: 'Huile', unitPrice: 49.6, priceText: '50', isComplete: true });
  });
});
