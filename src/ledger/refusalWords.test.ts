// The ledger's refusal sentences, as its rules word them, in each interface language.
import { describe, expect, it } from 'vitest';
import { missingPermissionSentence } from '../employees/model/permissionLabels';
import { ledgerRefusal } from './ledgerRefusal';
import { debtPaymentRefusal } from './model/ledgerDocuments/debtPaymentDocuments';
import {
  cashAmountRefusal,
  paymentMethodRefusal,
  registerClosedRefusal,
  registerNotOpenRefusal,
} from './model/registerGuards';
import { LocaleState } from '../i18n/LocaleState';
import { refusalText } from '../i18n/refusalText';

/**
 * French is the language the rules word their sentences in, so the French locale expects each
 * sentence back unchanged while the other two expect a translation.
 */
const ar = new LocaleState('ar_SA');
const en = new LocaleState('en_US');
const fr = new LocaleState('fr_FR');
/**
 * Wraps an amount in the Unicode left-to-right isolate and its closing mark, so that "5000 F"
 * keeps its order inside a right-to-left sentence. The marks are invisible, yet they count in the
 * comparison: an expected text with a bare "5000 F" would fail, in English as well as in Arabic.
 */
const ltr = (t: string) => `\u2066${t}\u2069`;

// The sentences as the ledger's own rules word them, so that a rewording there shows here.
const cases: [string, string, string, string][] = [
  [
    'a closed register',
    registerClosedRefusal({ status: 'closed' })!,
    'الصندوق مغلق — افتح صندوقًا قبل التحصيل.',
    'Cash register closed — open a register before taking payments.',
  ],
  [
    'no open register',
    registerNotOpenRefusal(null)!,
    'لا يوجد صندوق مفتوح — افتح صندوقًا قبل التحصيل.',
    'No cash register open — open a register before taking payments.',
  ],
  ['a zero amount', cashAmountRefusal(0)!, 'يجب أن يكون المبلغ موجبًا.', 'The amount must be positive.'],
  [
    "the backend's unknown payment method behind the sale's word",
    `Vente impossible : ${paymentMethodRefusal('bons du patron')!}`,
    'تعذّر البيع: طريقة دفع غير معروفة.',
    'Sale not possible: Unknown payment method.',
  ],
  [
    'an amount above the debt',
    debtPaymentRefusal(5000, 1200)!,
    `المبلغ (${ltr('5000 F')}) أكبر من الدين الحالي (${ltr('1200 F')}).`,
    `Amount (${ltr('5000 F')}) above the current debt (${ltr('1200 F')}).`,
  ],
  [
    "the backend's closed register behind the tab payment's word",
    `Paiement ardoise impossible : ${registerClosedRefusal({ status: 'closed' })!}`,
    'تعذّر تسديد الدين: الصندوق مغلق — افتح صندوقًا قبل التحصيل.',
    'Tab payment not possible: Cash register closed — open a register before taking payments.',
  ],
  [
    "the backend's missing permission behind the cancellation's word",
    `Annulation impossible : ${missingPermissionSentence('cancelSale')}`,
    'تم رفض الإذن',
    'Permission denied',
  ],
  [
    'a refund without network',
    'Remboursement impossible hors ligne. Reconnectez-vous.',
    'لا يمكن الاسترداد دون اتصال. أعد الاتصال.',
    'Refund is not possible offline. Reconnect.',
  ],
  [
    "the backend's closed register behind the sale's word",
    `Vente impossible : ${registerClosedRefusal({ status: 'closed' })!}`,
    'تعذّر البيع: الصندوق مغلق — افتح صندوقًا قبل التحصيل.',
    'Sale not possible: Cash register closed — open a register before taking payments.',
  ],
  [
    'an unstable connection',
    'Annulation impossible : connexion instable.',
    'تعذّر الإلغاء: الاتصال غير مستقر.',
    'Cancellation not possible: unstable connection.',
  ],
];

describe('a refusal in the interface language', () => {
  // Each row gives the label, the French sentence, then the Arabic and the English; only the label
  // fills the test's name.
  it.each(cases)(
    'reads %s in Arabic and English, and as its own sentence in French',
    (_case, sentence, arabic, english) => {
      // The "Exception: " put in front must be gone from the result, since the French reading is
      // compared with the bare sentence.
      const error = ledgerRefusal(`Exception: ${sentence}`);
      // One error object is read in three languages, so the translation has to happen when the
      // text is read and not when the refusal is built. The missing permission shows that the
      // readings may differ in detail: Arabic and English give a general denial, French keeps the
      // whole sentence.
      expect([refusalText(error, ar), refusalText(error, en), refusalText(error, fr)]).toEqual([
        arabic,
        english,
        sentence,
      ]);
    },
  );

  it('keeps a sentence it does not know as it is, the known reason of a known word included', () => {
    // The opening words are known from the tab payment case above, but the reason after them is
    // not. The sentence must then stay entirely French, because translating only its first half
    // would mix two languages.
    const unknown = 'Paiement ardoise impossible : la lune est pleine.';
    expect([refusalText(ledgerRefusal(unknown), ar), refusalText(new Error('Bad thing'), ar)]).toEqual([
      unknown,
      'Bad thing',
    ]);
  });
});
