/**
 * The 80 mm payment receipt as a PDF document definition in the ticket style: the standard Courier
 * fonts, every line centred unless said otherwise, and the Code 128 barcode of the reference.
 */
import type { TranslationKey } from '../i18n/model/TranslationKey';
import type { PaymentReceiptData, ReceiptTranslate } from '../pos';
import { barcodeSvg } from '../ui/model/barcodeSvg';
import { formatAmountIn } from '../ui/model/formatAmountIn';
import type { NumberLocale } from '../ui/model/NumberLocale';
import { substituteParams } from '../ui/model/substituteParams';
import type { PdfContent, PdfDocDefinition } from './pdf/model/PdfDocDefinition';
import { pdfGrouping } from './pdfGrouping';
import { PAYMENT_LABELS, RECEIPT_PAGE } from './receiptPdfDefinition';

const MARGIN = 17.01;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function space(height: number): PdfContent {
  return { text: '', margin: [0, height, 0, 0] };
}

function rule(char: '=' | '-'): PdfContent {
  return { text: char.repeat(32), fontSize: 7 };
}

function row(left: string, right: string, bold = false): PdfContent {
  return {
    columns: [
      { text: left, width: '*', alignment: 'left', bold },
      { text: right, width: 'auto', alignment: 'right', bold },
    ],
    columnGap: 4,
    fontSize: 8,
  };
}

/** The document definition of the payment receipt: labels in the language `translate` gives, amounts grouped for the locale. */
export function paymentReceiptPdfDefinition(
  receipt: PaymentReceiptData,
  locale: NumberLocale,
  translate: ReceiptTranslate,
): PdfDocDefinition {
  const money = (amount: number) => `${pdfGrouping(formatAmountIn(amount, locale))} ${receipt.currency}`;
  const say = (key: TranslationKey, params: Readonly<Record<string, string>>) =>
    substituteParams(translate(key), params);
  const d = receipt.date;
  const content: PdfContent[] = [{ text: receipt.storeName.toUpperCase(), bold: true, fontSize: 12 }];
  if ((receipt.address ?? '') !== '') content.push({ text: receipt.address, fontSize: 7 });
  if ((receipt.phone ?? '') !== '') content.push({ text: receipt.phone, fontSize: 7 });
  content.push(
    space(4),
    rule('='),
    space(2),
    { text: receipt.title.toUpperCase(), bold: true, fontSize: 10 },
    space(2),
    { text: say('receipt_ref_line', { ref: receipt.reference }), fontSize: 8 },
    {
      text: say('receipt_date_line', {
        date: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}   ${two(d.getHours())}:${two(d.getMinutes())}`,
      }),
      fontSize: 8,
    },
    space(2),
    rule('-'),
    space(2),
  );
  if ((receipt.partyName ?? '') !== '') content.push(row('', receipt.partyName ?? ''), space(2), rule('-'));
  content.push(row(receipt.amountLabel, money(receipt.amount), true));
  if (receipt.balanceLines.length > 0) {
    content.push(rule('-'));
    for (const line of receipt.balanceLines) {
      if (line.available) {
        content.push(
          row(say('receipt_balance_before', { label: line.label }), money(line.before)),
          row(say('receipt_balance_after', { label: line.label }), money(line.after), true),
        );
      } else {
        content.push(row(line.label, translate('receipt_balance_unavailable')));
      }
    }
  }
  content.push(rule('-'));
  const payment =
    receipt.paymentMethod === null
      ? translate('receipt_no_cash_movement')
      : say('receipt_payment_line', { method: translate(PAYMENT_LABELS[receipt.paymentMethod]) });
  content.push({ text: payment, fontSize: 8, alignment: 'left' });
  if (receipt.note !== '')
    content.push({ text: say('receipt_note_line', { note: receipt.note }), fontSize: 8, alignment: 'left' });
  if (receipt.validatedBy !== '') {
    content.push({ text: say('receipt_validated_by', { name: receipt.validatedBy }), fontSize: 8, alignment: 'left' });
  }
  content.push(
    space(2),
    rule('='),
    space(6),
    { text: translate('receipt_thanks_short'), italics: true, fontSize: 8 },
    space(8),
  );
  content.push({ svg: barcodeSvg(receipt.reference, 'code128'), width: 120, height: 36, alignment: 'center' });
  return {
    pageSize: { width: RECEIPT_PAGE.width, height: RECEIPT_PAGE.height },
    pageMargins: MARGIN,
    info: { title: receipt.title },
    defaultStyle: { font: 'Courier', color: '#000000', alignment: 'center', lineHeight: 1.25 },
    content,
  };
}
