/*
 * Drives the two ways of showing a tab payment's receipt, the payment just taken and the one read
 * back, through a recording issuer. The functions under test return nothing, so the checks read
 * what the issuer was shown. The issuer's clock is set by each test, which makes dates and
 * time-based references exact.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { RecordingReceiptIssuer } from '../testing/RecordingReceiptIssuer';
import { buildPaymentReceiptData, showStoredPaymentReceipt } from './clientPaymentReceipt';

const awa = { name: 'Awa', phone: '620112233' };
/**
 * The 250 milliseconds matter: a reference cut to whole seconds would no longer equal `getTime()`.
 */
const NOW = new Date(2026, 2, 5, 10, 30, 0, 250);

describe('the receipt of a tab payment', () => {
  it('of a payment just taken: the shop, "PAY-" and the time in milliseconds, the debt before and after', () => {
    const issuer = new RecordingReceiptIssuer(
      { businessName: 'Boutique Awa', phone: '620000000', address: 'Kaloum', country: 'cote_divoire' },
      NOW,
    );
    // Only the debt before and the amount go in; the debt after is derived, 12 000 - 4500 = 7500.
    buildPaymentReceiptData(issuer, awa, 12_000, 4500, 'wave');
    expect(issuer.shown).toEqual([
      {
        storeName: 'Boutique Awa',
        phone: '620000000',
        address: 'Kaloum',
        currency: 'XOF',
        title: tr('payment_receipt'),
        partyName: 'Awa',
        partyPhone: '620112233',
        amount: 4500,
        amountLabel: tr('amount_paid'),
        balanceLines: [{ label: tr('client_debt_label'), before: 12_000, after: 7500, available: true }],
        paymentMethod: 'wave',
        date: NOW,
        reference: `PAY-${NOW.getTime()}`,
        validatedBy: 'Fatou',
        note: '',
      },
    ]);
  });

  it('without a session names the app, counts in GNF and is validated by nobody', () => {
    const issuer = new RecordingReceiptIssuer(null, NOW, '');
    buildPaymentReceiptData(issuer, awa, 100, 100, 'cash');
    expect(issuer.shown[0]).toMatchObject({ storeName: 'KAVORI', currency: 'GNF', validatedBy: '', phone: null });
  });

  it.each([
    {
      name: 'taken online keeps its id and both balances',
      entry: { id: 'ev1', previousDebt: 9000, newDebt: 6000 },
      want: { reference: 'ev1', balanceLines: [{ before: 9000, after: 6000, available: true }] },
    },
    {
      name: 'taken offline says its balance is unavailable',
      entry: { id: 'ev2', previousDebt: null, newDebt: null },
      want: { reference: 'ev2', balanceLines: [{ before: 0, after: 0, available: false }] },
    },
    {
      name: 'without an id is referenced by its time',
      entry: { id: '', previousDebt: 9000, newDebt: 6000 },
      want: { reference: `PAY-${NOW.getTime()}` },
    },
  ])('read back from the cash book, a payment $name', ({ entry, want }) => {
    // This clock stands in 2030 while the entry is dated `NOW`, so a receipt that took the
    // issuer's time instead of `createdAt` would fail on both date and reference.
    const issuer = new RecordingReceiptIssuer(undefined, new Date(2030, 0, 1));
    showStoredPaymentReceipt(issuer, awa, { ...entry, amount: 3000, paymentMethod: 'cash', createdAt: NOW });
    expect(issuer.shown[0]).toMatchObject({ ...want, amount: 3000, date: NOW });
  });
});
