/*
 * Pins down how cash entries become receipts: the party name, the reference, the debt lines and
 * the shop details. The cases build entries with a fixture and pass them to the pure builders
 * together with one shared shop and a fixed creation time. Expected labels go through the same
 * translation function as the code, so the tests do not depend on the wording of a language.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../i18n/tr';
import { cashEntry } from '../testing/registerFixtures';
import { buildCashEntryReceipt, buildExpenseReceipt, cashEntryReceiptPartyName } from './buildCashEntryReceipt';

/**
 * Months count from zero, so 2 means March. The fixed time makes the references that are built
 * from it predictable.
 */
const createdAt = new Date(2026, 2, 5, 9, 30);
/**
 * The country matters: it is what leads the receipts below to XOF, in contrast to the GNF expected
 * when there is no shop.
 */
const shop = { tenant: { businessName: 'Boutique Awa', phone: '620000000', address: 'Kaloum', country: 'senegal' } };

describe('the register receipts', () => {
  // The name is whatever follows the first " — ", so later separators stay in it and "A — B — C"
  // gives "B — C". When only spaces follow, or there is no separator, the whole description is
  // returned unchanged.
  it.each([
    ['Paiement ardoise — Mariama Diallo', 'Mariama Diallo'],
    ['Paiement ardoise —  ', 'Paiement ardoise —  '],
    ['Paiement fournisseur', 'Paiement fournisseur'],
    ['A — B — C', 'B — C'],
  ])('names the party of %j as %j', (description, party) => {
    expect(cashEntryReceiptPartyName(description)).toBe(party);
  });

  // An entry's own id is used as the reference. Without one, the reference is a prefix plus the
  // creation time in milliseconds, DEP- for an expense and PAY- for a tab payment.
  it.each([
    ['an expense with an id', cashEntry('expenseOut', -2500, 'cash', { id: 'e1', createdAt }), 'e1', 'expense_receipt'],
    [
      'an expense without id',
      cashEntry('expenseOut', -2500, 'cash', { id: '', createdAt }),
      `DEP-${createdAt.getTime()}`,
      'expense_receipt',
    ],
    [
      'a tab payment without id',
      cashEntry('debtPaymentIn', 4000, 'wave', { id: '', createdAt }),
      `PAY-${createdAt.getTime()}`,
      'payment_receipt',
    ],
  ] as const)('references %s', (_, entry, reference, title) => {
    // Amounts are printed without their sign, so the expense of -2500 is expected as 2500.
    const receipt = buildCashEntryReceipt(entry, shop);
    expect(receipt).toMatchObject({ reference, title: tr(title), amount: Math.abs(entry.amount), currency: 'XOF' });
  });

  // A payment of 4000 takes the debt from 10000 to 6000. If either figure is missing the line is
  // still present, with 0 in the gap and available set to false, so a reader must check that flag
  // before trusting the 0.
  it.each([
    ['both debts recorded', { previousDebt: 10_000, newDebt: 6000 }, { before: 10_000, after: 6000, available: true }],
    ['only one recorded', { previousDebt: 10_000, newDebt: null }, { before: 10_000, after: 0, available: false }],
  ])('gives a tab payment a debt line with %s', (_, debts, line) => {
    const entry = cashEntry('debtPaymentIn', 4000, 'cash', { description: 'Paiement ardoise — Awa', ...debts });
    const receipt = buildCashEntryReceipt(entry, shop);
    expect(receipt.partyName).toBe('Awa');
    expect(receipt.balanceLines).toEqual([{ label: tr('client_debt_label'), ...line }]);
  });

  // Supplier payments read their own pair of debt fields and carry their own label: 9000 less the
  // 7000 paid leaves 2000.
  it('reads a supplier payment against the supplier debt', () => {
    const entry = cashEntry('supplierPaymentOut', -7000, 'cash', { previousSupplierDebt: 9000, newSupplierDebt: 2000 });
    expect(buildCashEntryReceipt(entry, shop).balanceLines).toEqual([
      { label: tr('supplier_debt_label'), before: 9000, after: 2000, available: true },
    ]);
  });

  // A null shop must still give a complete receipt, with a fallback store name and currency and a
  // null phone. The amount of 2500.5 also checks that the fraction is not rounded away.
  it('issues a receipt without a shop under the app name in the default currency', () => {
    const receipt = buildExpenseReceipt('Loyer', 2500.5, null, createdAt, '');
    expect(receipt).toMatchObject({
      storeName: 'KAVORI',
      currency: 'GNF',
      phone: null,
      reference: `DEP-${createdAt.getTime()}`,
      note: 'Loyer',
      amount: 2500.5,
      paymentMethod: 'cash',
    });
  });
});
