/**
 * The 80 mm sale receipt as a PDF document definition built from plain data: one page of
 * 226.77 × 708.66 pt with margins of 17 pt, the shop, the lines, the totals and a closing line
 * chosen by the activity.
 */
import { type ReceiptData, receiptPaymentLabel, type ReceiptTranslate } from '../pos';
import { formatAmountIn } from '../ui/model/formatAmountIn';
import type { NumberLocale } from '../ui/model/NumberLocale';
import { substituteParams } from '../ui/model/substituteParams';
import { pdfGrouping } from './pdfGrouping';
import type { PdfContent, PdfDocDefinition } from './pdf/model/PdfDocDefinition';
import { receiptClosingLine } from './receiptClosingLine';

/** The 80 mm page: 80 × 250 mm in points. */
export const RECEIPT_PAGE = { width: 226.77, height: 708.66 } as const;

const MARGIN = 17;
const INNER = RECEIPT_PAGE.width - 2 * MARGIN;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function rule(): PdfContent {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: INNER, y2: 0, lineWidth: 0.5, dash: { length: 2 } }],
    margin: [0, 4, 0, 4],
  };
}

function row(label: string, amount: string, bold = false, fontSize = 8): PdfContent {
  return {
    columns: [
      { text: label, width: '*', bold, fontSize },
      { text: amount, width: 'auto', bold, fontSize, alignment: 'right' },
    ],
    columnGap: 6,
    margin: [0, 1, 0, 1],
  };
}

/** The document definition of the receipt: labels in the language `translate` gives, amounts grouped for the locale. */
export function receiptPdfDefinition(
  receipt: ReceiptData,
  locale: NumberLocale,
  translate: ReceiptTranslate,
  activityType?: string | null,
): PdfDocDefinition {
  const money = (amount: number) => `${pdfGrouping(formatAmountIn(amount, locale))} ${receipt.currency}`;
  const d = receipt.date;
  const when = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  const content: PdfContent[] = [
    { text: receipt.storeName.toUpperCase(), bold: true, fontSize: 12, alignment: 'center' },
  ];
  if (receipt.address !== null) content.push({ text: receipt.address, fontSize: 7, alignment: 'center' });
  if (receipt.phone !== null) content.push({ text: receipt.phone, fontSize: 7, alignment: 'center' });
  content.push(
    { text: when, fontSize: 8, alignment: 'center', margin: [0, 4, 0, 0] },
    {
      text: substituteParams(translate('receipt_ref_line'), { ref: receipt.receiptNumber }),
      fontSize: 8,
      alignment: 'center',
    },
    rule(),
    ...receipt.lines.map((l) => row(l.label, money(l.amount))),
    rule(),
    row(translate('receipt_total_label'), money(receipt.total), true, 10),
  );
  if (receipt.amountReceived !== null) {
    content.push(row(translate('receipt_cash_label'), money(receipt.amountReceived)));
  }
  if (receipt.change !== null && receipt.change > 0) {
    content.push(row(translate('receipt_change_label'), money(receipt.change)));
  }
  const method = receiptPaymentLabel(receipt.paymentMethod, translate);
  content.push(
    rule(),
    { text: substituteParams(translate('receipt_payment_line'), { method }), fontSize: 8 },
    {
      text: receiptClosingLine(activityType, translate),
      italics: true,
      fontSize: 8,
      alignment: 'center',
      margin: [0, 10, 0, 2],
    },
    { text: translate('receipt_powered_by'), fontSize: 6, color: '#666666', alignment: 'center' },
  );
  return {
    pageSize: { width: RECEIPT_PAGE.width, height: RECEIPT_PAGE.height },
    pageMargins: MARGIN,
    info: { title: substituteParams(translate('receipt_pdf_title'), { ref: receipt.receiptNumber }) },
    content,
  };
}
