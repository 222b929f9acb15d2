/*
 * Checks the texts and values made from a paid order: payment label, PDF name, receipt and
 * plain-text ticket. A small French table stands in for the translations and `order` supplies a
 * default order whose fields each test can replace. Dates are built from local parts, as the
 * ticket prints local time, so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import {
  ticketDateText,
  ticketFileName,
  ticketPaymentLabel,
  ticketReceipt,
  ticketText,
  type TicketOrder,
} from './restaurantTicket';
import { RestaurantOrderItem } from './RestaurantOrderItem';

// The French texts of the ticket, as the restaurant's table holds them.
const fr: Record<string, string> = {
  ticket_title: 'Ticket de caisse',
  ticket_total: 'TOTAL',
  ticket_payment: 'Paiement',
  ticket_thanks: 'Merci de votre visite !',
  ticket_default_store: 'Restaurant',
  ticket_pay_cash: 'Espèces',
  ticket_pay_orange_money: 'Orange Money',
  ticket_pay_mtn_momo: 'MTN MoMo',
  ticket_pay_wave: 'Wave',
};
/**
 * A key absent from the table comes back as itself, so a missing text shows up in the compared
 * output.
 */
const t = (key: TranslationKey) => fr[key] ?? key;
const money = (n: number) => formatMoneyIn(n, 'GNF');
const item = (name: string, quantity: number, unitPrice: number) =>
  new RestaurantOrderItem({ menuItemId: name, name, quantity, unitPrice });

/**
 * The total matches the lines, 2 × 25 000 + 5 000. The id is longer than 16 characters, so the
 * tests that use it show the cut.
 */
const order = (init: Partial<TicketOrder> = {}): TicketOrder => ({
  id: '3f2a9c1e-7b4d-4e8a-9c1f-0a1b2c3d4e5f',
  tableName: 'Table 4',
  clientName: 'Awa',
  items: [item('Thieb', 2, 25_000), item('Bissap', 1, 5_000)],
  total: 55_000,
  ...init,
});

describe('the restaurant ticket', () => {
  // The last two methods have no translation key, so the stored value is printed without calling
  // `t`.
  it.each([
    ['cash', 'Espèces'],
    ['orangeMoney', 'Orange Money'],
    ['mtnMomo', 'MTN MoMo'],
    ['wave', 'Wave'],
    ['card', 'card'],
    ['storeCredit', 'storeCredit'],
  ] as const)('names the payment %s as %s', (method: PaymentMethod, label) => {
    expect(ticketPaymentLabel(method, t)).toBe(label);
  });

  // With neither table nor client, the name falls back to the first 16 characters of the id, kept
  // in lower case unlike the receipt number. The slash and the colon each become one underscore.
  it.each([
    [{}, 'TICKET_Table 4_Awa.pdf'],
    [{ clientName: null }, 'TICKET_Table 4.pdf'],
    [{ tableName: null, clientName: null }, 'TICKET_3f2a9c1e-7b4d-4e.pdf'],
    [{ tableName: 'T/1', clientName: 'A:B' }, 'TICKET_T_1_A_B.pdf'],
  ])('names the PDF of %o %s', (init, name) => {
    expect(ticketFileName(order(init))).toBe(name);
  });

  it('makes the receipt of the shop with every line kept, the stored total and the number in capitals', () => {
    // Both lines give the same label but differ in price. Merging them by label would lose 20 000
    // or 25 000 of the 45 000 total.
    const twice = order({ items: [item('Thieb', 1, 25_000), item('Thieb', 1, 20_000)], total: 45_000 });
    const date = new Date(2026, 5, 1, 12, 30);
    const shop = { businessName: 'Chez Awa', phone: '+224 620 00 00 00', address: 'Kaloum', currency: 'XOF' };
    expect(ticketReceipt(twice, 'wave', shop, date, t)).toEqual({
      storeName: 'Chez Awa',
      phone: '+224 620 00 00 00',
      address: 'Kaloum',
      lines: [
        { label: '×1  Thieb', amount: 25_000 },
        { label: '×1  Thieb', amount: 20_000 },
      ],
      total: 45_000,
      amountReceived: null,
      change: null,
      paymentMethod: 'wave',
      date,
      receiptNumber: '3F2A9C1E-7B4D-4E',
      currency: 'XOF',
    });
    // Without a shop, the name comes from the translations and the currency falls back to GNF,
    // while the contact fields are null and not empty text.
    expect(ticketReceipt(twice, 'cash', null, date, t)).toMatchObject({
      storeName: 'Restaurant',
      phone: null,
      address: null,
      currency: 'GNF',
    });
  });

  it('writes the text ticket line by line, the label only when there is one', () => {
    // Month 0 is January, and the single-digit day, month, hour and minute all need their leading
    // zero.
    const date = ticketDateText(new Date(2026, 0, 5, 9, 7));
    expect(date).toBe('05/01/2026 09:07');
    const rule = '─'.repeat(28);
    expect(ticketText(order(), 'cash', date, t, money).split('\n')).toEqual([
      '🍽️ Ticket de caisse',
      'Table 4 — Awa',
      '05/01/2026 09:07',
      rule,
      '×2  Thieb  50 000 GNF',
      '×1  Bissap  5 000 GNF',
      rule,
      'TOTAL : 55 000 GNF',
      'Paiement : Espèces',
      '',
      'Merci de votre visite !',
    ]);
    // With no table or client the label line is left out, not printed blank, so the date moves up
    // to second place.
    const takeAway = ticketText(order({ tableName: null, clientName: null }), 'card', date, t, money).split('\n');
    expect(takeAway.slice(0, 3)).toEqual(['🍽️ Ticket de caisse', '05/01/2026 09:07', rule]);
    expect(takeAway).toContain('Paiement : card');
  });
});
