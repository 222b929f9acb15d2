import { describe, expect, it } from 'vitest';
import { PaymentReceiptData, type PaymentReceiptDataInit } from '../pos/receipts/PaymentReceiptData';
import type { PdfContent } from './pdf/model/PdfDocDefinition';
import { paymentReceiptPdfDefinition } from './paymentReceiptPdfDefinition';
import { receiptTranslateIn } from '../pos/receipts/testing/receiptTranslateIn';

const base: PaymentReceiptDataInit = {
  storeName: 'Boutique',
  currency: 'GNF',
  title: 'Reçu',
  amount: 5000,
  amountLabel: 'Montant',
  date: new Date(2026, 2, 5, 9, 30),
  reference: 'PAY-1',
};

/** The content as one text per node (no-break spaces shown as spaces): a row is "left | right". */
function lines(init: Partial<PaymentReceiptDataInit>, language: 'fr' | 'en' | 'ar' = 'fr'): string[] {
  const receipt = new PaymentReceiptData({ ...base, ...init });
  const content = paymentReceiptPdfDefinition(receipt, 'fr_FR', receiptTranslateIn(language)).content;
  const texts = (content as PdfContent[]).flatMap((node) => {
    const n = node as { text?: string; columns?: { text: string }[]; svg?: string };
    if (n.columns) return [n.columns.map((c) => c.text).join(' | ')];
    if (n.svg) return ['<barcode>'];
    return n.text === '' || n.text === undefined ? [] : [n.text];
  });
  return texts.map((t) => t.replace(/\u00a0/g, ' '));
}

describe('paymentReceiptPdfDefinition', () => {
  it('says "Aucun mouvement de caisse" without a payment, and keeps a single rule after the amount without balances', () => {
    const l = lines({});
    const amountRow = l.indexOf('Montant | 5 000 GNF');
    expect(l.slice(amountRow, amountRow + 3)).toEqual([
      'Montant | 5 000 GNF',
      '-'.repeat(32),
      'Aucun mouvement de caisse',
    ]);
  });

  it('lists balances before and after, an unknown one as unavailable, and the card label', () => {
    const l = lines({
      paymentMethod: 'card',
      balanceLines: [
        { label: 'Dette', before: 9000, after: 4000, available: true },
        { label: 'Avoir', before: 0, after: 0, available: false },
      ],
      note: 'Annulée',
      validatedBy: 'Awa',
    });
    expect(l).toEqual(
      expect.arrayContaining([
        'Dette avant | 9 000 GNF',
        'Dette apres | 4 000 GNF',
        'Avoir | solde non disponible',
        'Paiement: Carte bancaire',
        'Note: Annulée',
        'Valide par: Awa',
        '<barcode>',
      ]),
    );
  });

  it.each([
    [
      'en',
      [
        'Ref: PAY-1',
        'Date: 05/03/2026   09:30',
        'Debt before | 9 000 GNF',
        'Debt after | 4 000 GNF',
        'Credit | balance unavailable',
        'Payment: Bank card',
        'Note: x',
        'Approved by: Awa',
        'Thank you.',
      ],
    ],
    [
      'ar',
      [
        'المرجع: PAY-1',
        'التاريخ: 05/03/2026   09:30',
        'Debt قبل | 9 000 GNF',
        'Debt بعد | 4 000 GNF',
        'Credit | الرصيد غير متوفر',
        'الدفع: بطاقة بنكية',
        'ملاحظة: x',
        'اعتمده: Awa',
        'شكرًا.',
      ],
    ],
  ] as const)('writes every fixed label in %s', (language, expected) => {
    const l = lines(
      {
        paymentMethod: 'card',
        balanceLines: [
          { label: 'Debt', before: 9000, after: 4000, available: true },
          { label: 'Credit', before: 0, after: 0, available: false },
        ],
        note: 'x',
        validatedBy: 'Awa',
      },
      language,
    );
    expect(l).toEqual(expect.arrayContaining([...expected]));
    expect(l.join('\n')).not.toMatch(/Paiement|Valide par|avant|apres|Merci/);
  });

  it.each([
    ['en', 'No cash movement'],
    ['ar', 'لا توجد حركة صندوق'],
  ] as const)('says there was no cash movement in %s', (language, said) => {
    expect(lines({}, language)).toContain(said);
  });
});
