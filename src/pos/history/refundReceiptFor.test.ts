/*
 * Checks how a sale and an optional shop become refund receipt data: once with every source filled
 * in, then with the shop and the optional sale fields missing, so that the fallbacks show.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { Sale } from '../../ledger/model/Sale';
import { SalePayment } from '../../ledger/model/SalePayment';
import { refundReceiptFor } from './refundReceiptFor';

/**
 * Three different hours on one day, so the date on a receipt tells which field of the sale it came
 * from.
 */
const created = new Date(2026, 2, 5, 9, 0);
const updated = new Date(2026, 2, 5, 10, 0);
const refunded = new Date(2026, 2, 5, 11, 0);

describe('refundReceiptFor', () => {
  it('names the shop, the client, the method of the first payment not on credit and the debt moved', () => {
    // Credit is placed first on purpose: taking simply the first payment would give 'credit',
    // while skipping it gives 'wave'. Both debts are set, which the balance line requires.
    const sale = new Sale({
      id: 's1',
      receiptNumber: 'REC-1',
      status: 'refunded',
      total: 9000,
      clientName: 'Awa',
      payments: [new SalePayment('credit', 3000), new SalePayment('wave', 6000)],
      createdAt: created,
      updatedAt: updated,
      refundedAt: refunded,
      previousDebt: 5000,
      newDebt: 2000,
    });
    const shop = { businessName: 'Boutique Awa', phone: '620000000', address: null, country: 'guinea' };
    expect(refundReceiptFor(sale, shop)).toMatchObject({
      storeName: 'Boutique Awa',
      phone: '620000000',
      currency: 'GNF',
      partyName: 'Awa',
      partyPhone: null,
      amount: 9000,
      paymentMethod: 'wave',
      date: refunded,
      reference: 'REC-1',
      validatedBy: '',
      note: '',
      balanceLines: [{ label: tr('client_debt_label'), before: 5000, after: 2000, available: true }],
    });
  });

  // Each row removes one more date, walking the fallback from `refundedAt` to `updatedAt` to
  // `createdAt`.
  it.each([
    ['the undo', { refundedAt: refunded, updatedAt: updated }, refunded],
    ['the last change', { updatedAt: updated }, updated],
    ['the sale', {}, created],
  ])('without a shop, is dated by %s and falls back to KAVORI in GNF, named by the sale id', (_, dates, date) => {
    // No receipt number, payment or debt is given, hence the id as reference, the null method and
    // the empty balance lines.
    const sale = new Sale({ id: 's9', status: 'cancelled', total: 500, createdAt: created, ...dates });
    expect(refundReceiptFor(sale, null)).toMatchObject({
      storeName: 'KAVORI',
      currency: 'GNF',
      date,
      reference: 's9',
      paymentMethod: null,
      balanceLines: [],
      note: tr('sale_cancelled_ok'),
    });
  });
});
