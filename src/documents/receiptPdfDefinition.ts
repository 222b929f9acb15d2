/**
 * The 80 mm sale receipt as a PDF document definition built from plain data, shaped like a till
 * ticket: the standard Courier, 32-character rules, the lines, the totals, the payment, a closing
 * line chosen by the activity and the Code 128 barcode of the receipt number. The page is 80 × 250 mm
 * and grows with a receipt that needs more, so that a long sale stays one strip and is never cut.
 */
import type { PaymentMethod } from '../core/model/enums';
import type { TranslationKey } from '../i18n/model/TranslationKey';
import type { ReceiptData, ReceiptTranslate } from '../pos';
import { barcodeSvg } from '../ui/model/barcodeSvg';
import { formatAmountIn } from '../ui/model/formatAmountIn';
import type { NumberLocale } from '../ui/model/NumberLocale';
import { substituteParams } from '../ui/model/substituteParams';
import { formatShortDate, formatTimeHm, PDF_DARK } from './pdf/model/pdfPageFurniture';
import type { PdfContent, PdfDocDefinition } from './pdf/model/PdfDocDefinition';
import { pdfGrouping } from './pdfGrouping';
import { receiptClosingLine } from './receiptClosingLine';

/** The 80 mm page: 80 × 250 mm in points. */
export const RECEIPT_PAGE = { width: 226.77, height: 708.66 } as const;

const MARGIN = 17.01;

// The PDF receipts name the card and mixed payments in full, unlike the narrow ticket.
export const PAYMENT_LABELS: Record<PaymentMethod, TranslationKey> = {
  cash: 'receipt_method_cash',
  orangeMoney: 'receipt_method_orangeMoney',
  mtnMomo: 'receipt_method_mtnMomo',
  wave: 'receipt_method_wave',
  card: 'receipt_method_card_long',
  credit: 'receipt_method_credit',
  barter: 'receipt_method_barter',
  mixed: 'receipt_method_mixed_long',
  storeCredit: 'receipt_method_storeCredit',
};

function rule(char: '=' | '-', above = 0): PdfContent {
  return { text: char.repeat(32), fontSize: 7, margin: [0, above, 0, 0] };
}

function row(label: string, amount: string, bold = false, above = 0): PdfContent {
  return {
    columns: [
      { text: label, width: '*', alignment: 'left' },
      { text: amount, width: 'auto', alignment: 'right' },
    ],
    columnGap: 4,
    bold,
    fontSize: 8,
    margin: [0, above, 0, 0],
  };
}

// The page's height comes from what is laid on it (an "auto" height); this invisible mark at the
// foot of the standard 250 mm keeps short receipts that long.
function standardLengthMark(): PdfContent {
  const y = RECEIPT_PAGE.height - 2 * MARGIN;
  return {
    canvas: [{ type: 'line', x1: 0, y1: y, x2: 1, y2: y, lineWidth: 0.1, lineColor: '#FFFFFF', strokeOpacity: 0 }],
    absolutePosition: { x: MARGIN, y: MARGIN },
  };
}

// A number the symbology cannot carry (none yet, or characters outside its set) leaves the receipt
// without barcode rather than without receipt.
function receiptBarcode(receiptNumber: string): string | null {
  if (receiptNumber === '') return null;
  try {
    return barcodeSvg(receiptNumber, 'code128');
  } catch {
    return null;
  }
}

/** The document definition of the receipt: labels in the language `translate` gives, amounts grouped for the locale. */
export function receiptPdfDefinition(
  receipt: ReceiptData,
  locale: NumberLocale,
  translate: ReceiptTranslate,
  activityType?: string | null,
): PdfDocDefinition {
  const money = (amount: number) => `${pdfGrouping(formatAmountIn(amount, locale))} ${receipt.currency}`;
  const content: PdfContent[] = [
    standardLengthMark(),
    { text: receipt.storeName.toUpperCase(), bold: true, fontSize: 12 },
  ];
  if ((receipt.address ?? '') !== '') content.push({ text: receipt.address, fontSize: 7 });
  if ((receipt.phone ?? '') !== '') content.push({ text: receipt.phone, fontSize: 7 });
  content.push(
    rule('=', 4),
    { text: translate('pdfdoc_receipt_title'), bold: true, fontSize: 10, margin: [0, 2, 0, 2] },
    { text: substituteParams(translate('receipt_ref_line'), { ref: receipt.receiptNumber }), fontSize: 8 },
    {
      text: substituteParams(translate('receipt_date_line'), {
        date: `${formatShortDate(receipt.date)}   ${formatTimeHm(receipt.date)}`,
      }),
      fontSize: 8,
    },
    rule('-', 2),
    ...receipt.lines.map((l, i) => row(l.label, money(l.amount), false, i === 0 ? 2 : 0)),
    rule('-', 2),
    row(translate('receipt_total_label'), money(receipt.total), true),
  );
  if (receipt.amountReceived !== null) {
    content.push(row(translate('pdfdoc_receipt_cash'), money(receipt.amountReceived)));
  }
  if (receipt.change !== null && receipt.change > 0) {
    content.push(row(translate('receipt_change_label'), money(receipt.change)));
  }
  const method = translate(PAYMENT_LABELS[receipt.paymentMethod]);
  content.push(
    rule('-'),
    { text: substituteParams(translate('receipt_payment_line'), { method }), fontSize: 8 },
    rule('=', 2),
    // Courier is the thank-you line's slanted face too, so it prints upright like the rest.
    { text: receiptClosingLine(activityType, translate), fontSize: 8, margin: [0, 6, 0, 0] },
  );
  const barcode = receiptBarcode(receipt.receiptNumber);
  if (barcode !== null) content.push({ svg: barcode, width: 120, height: 36, margin: [0, 8, 0, 0] });
  return {
    // An endless page is the writer's "auto" height: it ends where the content does.
    pageSize: { width: RECEIPT_PAGE.width, height: Infinity },
    pageMargins: MARGIN,
    info: { title: substituteParams(translate('receipt_pdf_title'), { ref: receipt.receiptNumber }) },
    // Courier's own line is shorter than its letters (accents, descenders): a name on two lines
    // would run into the address under it.
    defaultStyle: { font: 'Courier', color: PDF_DARK, alignment: 'center', lineHeight: 1.25 },
    content,
  };
}
