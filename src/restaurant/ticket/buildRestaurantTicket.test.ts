/*
 * Tests sharing and printing a ticket without a screen, using service fakes that record what they
 * are given. Sharing is checked along its two outcomes: a PDF file when one is built, and a plain
 * text ticket when none comes out or the build throws. Printing is checked to send the receipt
 * data itself.
 */
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from '../../documents/pdf/testing/extractPdfText';
import { inMemoryExports } from '../../documents/testing/inMemoryExports';
import { frRestaurant } from '../../i18n/fr/restaurant';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { TicketReceipt } from '../model/restaurantTicket';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import { buildRestaurantTicket, printRestaurantTicket, type RestaurantTicketServices } from './buildRestaurantTicket';

/**
 * Here the total equals the line, 2 × 25 000 = 50 000. The receipt number expected below is the
 * first 16 characters of this id in capitals.
 */
const order = {
  id: '3f2a9c1e-7b4d-4e8a-9c1f-0a1b2c3d4e5f',
  tableName: 'Table 4',
  clientName: 'Awa',
  items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Thieb', quantity: 2, unitPrice: 25_000 })],
  total: 50_000,
};

/**
 * Wraps the given PDF service, the one part that varies between tests, in fixed services and
 * returns the arrays that collect shared texts and printed receipts.
 */
function servicesOver(pdf: RestaurantTicketServices['pdf']) {
  const texts: string[] = [];
  const printed: TicketReceipt[] = [];
  const services: RestaurantTicketServices = {
    shop: () => ({ businessName: 'Chez Awa', phone: '620000000', address: 'Kaloum', currency: 'GNF' }),
    pdf,
    shareText: async (t) => void texts.push(t),
    print: async (r) => void printed.push(r),
    // A key without a French text comes back as itself, so a missing translation would show up in
    // the ticket.
    translate: (key: TranslationKey) => (frRestaurant as Record<string, string>)[key] ?? key,
    money: (n) => formatMoneyIn(n, 'GNF'),
    now: () => new Date(2026, 5, 1, 20, 15),
  };
  return { services, texts, printed };
}

describe('the restaurant ticket actions', () => {
  it('shares the receipt PDF of the shop under the ticket name, with no text', async () => {
    const exports = inMemoryExports('GNF');
    const run = servicesOver(exports.pdfs);
    await buildRestaurantTicket(order, 'cash', '01/06/2026 20:15', run.services);
    expect(exports.share.files.map((f) => f.name)).toEqual(['TICKET_Table 4_Awa.pdf']);
    // The text ticket is a fallback only, so nothing may be sent as text once the PDF is shared.
    expect(run.texts).toEqual([]);
    // Runs of spaces are folded into one because the line label holds two, "×2  Thieb", and
    // spacing in extracted PDF text depends on layout.
    const text = extractPdfPages(exports.share.files[0]!.bytes)
      .join('\n')
      .replace(/[ \t]+/g, ' ');
    for (const shown of ['CHEZ AWA', '×2 Thieb 50 000 GNF', '3F2A9C1E-7B4D-4E', 'Merci pour votre visite !'])
      expect(text).toContain(shown);
  });

  // A null result and a rejected promise must lead to the same fallback, and the error must not
  // reach the caller.
  it.each([
    ['no PDF comes out', async () => null],
    ['building the PDF throws', async () => Promise.reject(new Error('renderer gone'))],
  ])('shares the text ticket when %s', async (_, build) => {
    const shared: string[] = [];
    const run = servicesOver({ buildReceiptPdf: build, sharePdf: async (_b, name) => void shared.push(name) });
    await buildRestaurantTicket(order, 'wave', '01/06/2026 20:15', run.services);
    // Shows that `sharePdf` was not called, so the user gets one share and not two.
    expect(shared).toEqual([]);
    expect(run.texts).toHaveLength(1);
    // This pattern fixes the opening lines and the next one the ending; the item lines between
    // them are left unchecked.
    expect(run.texts[0]).toMatch(/^🍽️ Ticket de caisse\nTable 4 — Awa\n01\/06\/2026 20:15\n/);
    expect(run.texts[0]).toMatch(/Paiement : Wave\n\nMerci de votre visite !$/);
  });

  it('prints the same receipt the PDF is made of', async () => {
    // The PDF builder yields null here, yet a receipt is still expected: printing does not depend
    // on a PDF.
    const run = servicesOver({ buildReceiptPdf: async () => null, sharePdf: async () => undefined });
    await printRestaurantTicket(order, 'orangeMoney', run.services);
    // `objectContaining` ignores other fields of the receipt, while the array around it still
    // demands exactly one print.
    expect(run.printed).toEqual([
      expect.objectContaining({
        storeName: 'Chez Awa',
        lines: [{ label: '×2  Thieb', amount: 50_000 }],
        total: 50_000,
        paymentMethod: 'orangeMoney',
        receiptNumber: '3F2A9C1E-7B4D-4E',
        amountReceived: null,
      }),
    ]);
  });
});
