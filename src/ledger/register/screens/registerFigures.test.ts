/*
 * Checks the calculations behind the register screens: channel breakdown, turnover, close recap,
 * typed amounts and entry titles. The money cases pass entries through a real controller, whose
 * per-method amounts then feed the functions under test, so both must agree on signs and on the
 * opening fund. The remaining cases call the functions directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import type { CashEntryType, PaymentMethod } from '../../../core/model/enums';
import { LocaleState } from '../../../i18n/LocaleState';
import { CashRegisterController } from '../CashRegisterController';
import { cashEntry, deliveringRegisterOptions, registerDay } from '../testing/registerFixtures';
import { debtPaymentDescription } from '../../model/ledgerDocuments/debtPaymentDocuments';
import { supplierPaymentDescription } from '../../model/ledgerDocuments/supplierPaymentDocuments';
import {
  cashEntryTitle,
  channelLines,
  closeFigures,
  dayTurnover,
  readTypedAmount,
  signedAmountDisplay,
} from './registerFigures';

function started(entries: ReturnType<typeof cashEntry>[], openingBalance = 50_000) {
  const c = new CashRegisterController(deliveringRegisterOptions(registerDay(openingBalance), entries));
  c.onInit();
  c.onClose();
  return c;
}

describe('the register figures', () => {
  // In the card case the wave sale and refund cancel to 0 and the line disappears, yet sales stay
  // at 30 000 + 5000 = 35 000 because refunds are not deducted. In the credit case the drawer
  // holds 50 000 + 4000 - 1500 = 52 500, while the 10 000 sold on credit counts only as sales.
  it.each([
    ['no entries: the drawer alone, at the opening fund', [], [['cash', 50_000]], 0, null],
    [
      'card sales: the drawer and a card line; mobile money cancelling out is not listed',
      [cashEntry('saleIn', 30_000, 'card'), cashEntry('saleIn', 5000, 'wave'), cashEntry('refundOut', -5000, 'wave')],
      [
        ['cash', 50_000],
        ['card', 30_000],
      ],
      35_000,
      null,
    ],
    [
      'credit and tab payments: credit never listed, the tab payments summed apart',
      [cashEntry('saleIn', 10_000, 'credit'), cashEntry('debtPaymentIn', 4000), cashEntry('expenseOut', -1500)],
      [['cash', 52_500]],
      10_000,
      4000,
    ],
  ] as const)('%s', (_, entries, lines, sales, debtPayments) => {
    const c = started([...entries]);
    expect(channelLines(c.amountsByMethod).map((l) => [l.method, l.amount])).toEqual(lines);
    expect(dayTurnover(c.entries)).toEqual({ sales, debtPayments });
  });

  it('gives the close dialog the expected cash after a withdrawal and counts only the outflows it names', () => {
    const c = started([
      cashEntry('saleIn', 100_000),
      cashEntry('capitalOut', -20_000),
      cashEntry('saleIn', 8000, 'orangeMoney'),
      cashEntry('debtPaymentIn', 2000, 'orangeMoney'),
      cashEntry('refundOut', -3000),
      cashEntry('supplierAdvanceOut', -1000),
      cashEntry('expenseOut', -500, 'card'),
    ]);
    // 50 000 + 100 000 - 20 000 - 3000 - 1000; the Orange Money receipts and the card expense
    // never touch the drawer.
    expect(c.expectedCash).toBe(126_000);
    const figures = closeFigures(c.entries, c.amountsByMethod);
    // The sale of 8000 and the tab payment of 2000 merge into one Orange Money line. The card has
    // none, since its only entry is an expense.
    expect(figures.revenueByMethod).toEqual([
      { method: 'cash', amount: 100_000 },
      { method: 'orangeMoney', amount: 10_000 },
    ]);
    // The withdrawal of 20 000 plus the expense of 500, whatever the method; the refund and the
    // supplier advance are left out.
    expect(figures.outflows).toBe(20_500);
    // Orange Money's 10 000 less the 500 spent by card: outflows reduce what is to settle.
    expect(figures.toSettle).toBe(9500);
  });

  it('shows no amount to settle when the operators carried nothing', () => {
    const amounts = new Map<PaymentMethod, number>([['cash', 10]]);
    expect(closeFigures([], amounts).toSettle).toBeNull();
  });

  // Zero is not money in, so it gets no plus sign, and a negative amount loses its minus; only
  // isIn tells the two directions apart.
  it.each([
    [2500, '+2500', true],
    [-3000, '3000', false],
    [0, '0', false],
  ])('shows %d as %s', (amount, text, isIn) => {
    expect(signedAmountDisplay(amount, String)).toEqual({ text, isIn });
  });

  // Blank text means no amount and differs from unreadable text. Trailing letters reject the whole
  // input instead of yielding 12, and a negative number passes through with its sign.
  it.each([
    ['', null],
    ['  ', null],
    ['150000,5', 150_000.5],
    ['15 000', 15_000],
    ['2500.5', 2500.5],
    ['-20', -20],
    ['abc', 'invalid'],
    ['12abc', 'invalid'],
  ] as const)('reads the typed amount %j as %j', (text, value) => {
    expect(readTypedAmount(text)).toBe(value);
  });
});

describe('the title of a cash entry', () => {
  // Wraps text in the invisible Unicode left-to-right isolate and its closing mark, which the
  // titles must contain exactly for a number to keep its direction inside Arabic.
  const ltr = (t: string) => `\u2066${t}\u2069`;
  // The descriptions as the ledger writes them; a typed one stays as typed.
  it.each<[CashEntryType, string, string]>([
    ['saleIn', 'Vente N° REC-0042', `بيع ${ltr('REC-0042')}`],
    ['saleIn', 'Vente N° REC-0043 (hors ligne)', `بيع ${ltr('REC-0043')}`],
    ['debtPaymentIn', debtPaymentDescription('Awa Diallo', true), 'تسديد دين — Awa Diallo'],
    ['supplierPaymentOut', supplierPaymentDescription('ab12cd34ef', 'Sodiam'), `دفع لمورد ${ltr('AB12CD34')} — Sodiam`],
    ['refundOut', 'Annulation vente N° REC-7', `استرداد ${ltr('REC-7')}`],
    ['salaryOut', 'Paiement salaire — Moussa', 'راتب — Moussa'],
    ['expenseOut', 'Loyer du mois', 'Loyer du mois'],
  ])('of a %s entry "%s" reads in Arabic as %s, and in French as stored', (type, description, arabic) => {
    const entry = { type, description };
    expect([cashEntryTitle(entry, new LocaleState('ar_SA')), cashEntryTitle(entry, new LocaleState('fr_FR'))]).toEqual([
      arabic,
      description,
    ]);
  });
});
