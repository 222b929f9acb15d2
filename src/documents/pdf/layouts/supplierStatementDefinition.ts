/**
 * The A5 supplier statement as a PDF document definition, built from a plain job (the data, the
 * texts already translated and the number locale) so that it can be laid out on a background worker.
 */
import { formatAmountIn } from '../../../ui/model/formatAmountIn';
import type { NumberLocale } from '../../../ui/model/NumberLocale';
import { substituteParams } from '../../../ui/model/substituteParams';
import { pdfGrouping } from '../../pdfGrouping';
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  documentHeader,
  formatShortDate,
  multiPageDocument,
  PDF_DARK,
  PDF_GREY,
  PDF_LIGHT,
  thinTableBorder,
} from '../model/pdfPageFurniture';

/** One unpaid order of the supplier. */
export interface SupplierStatementOrderLine {
  /** Printed after "BC #". */
  readonly reference: string;
  readonly date: Date;
  readonly total: number;
  readonly paidAmount: number;
  readonly remainingAmount: number;
}

/** One payment made to the supplier. */
export interface SupplierStatementPaymentLine {
  readonly date: Date;
  readonly amount: number;
  /** The payment method as stored ("orangeMoney"), printed as is. */
  readonly paymentMethod: string;
}

/** What the statement of one supplier prints. */
export interface SupplierStatementData {
  readonly shopName: string;
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly totalDebt: number;
  readonly unpaidOrders: readonly SupplierStatementOrderLine[];
  readonly payments: readonly SupplierStatementPaymentLine[];
  readonly generatedAt: Date;
}

/** The statement's printed texts, translated before the job is made ("@…" parameters left in). */
export interface SupplierStatementTexts {
  readonly title: string;
  /** With "@date". */
  readonly generatedOn: string;
  /** With "@amount". */
  readonly debtLine: string;
  /** An amount with its unit, with "@amount". */
  readonly amount: string;
  readonly unpaidOrders: string;
  readonly reference: string;
  readonly date: string;
  readonly total: string;
  readonly paid: string;
  readonly remaining: string;
  /** With "@ref". */
  readonly orderRef: string;
  readonly paymentHistory: string;
  readonly method: string;
  readonly amountColumn: string;
  /** With "@page" and "@pages". */
  readonly pageOf: string;
}

/** Everything the statement is built from: plain data only. */
export interface SupplierStatementJob {
  readonly data: SupplierStatementData;
  readonly texts: SupplierStatementTexts;
  readonly locale: NumberLocale;
}

const DEBT_ORANGE = '#F57C00';
const REMAINING_RED = '#D32F2F';
const PAYMENT_GREEN = '#388E3C';
// The writer's table paddings (4 at the sides, 2 above and below) plus these margins give the
// report cells' 4 pt at the sides and 3 pt above and below.
const CELL_MARGIN = [0, 1, 0, 1];
const ORDER_COLUMNS = [2.5, 1.5, 1.5, 1.5, 1.2].map(
  (w, _, all) => `${((w / all.reduce((a, b) => a + b)) * 100).toFixed(4)}%`,
);

function headerCell(text: string): PdfContent {
  return { text, bold: true, fontSize: 8, color: PDF_DARK, fillColor: PDF_LIGHT, margin: CELL_MARGIN };
}

function bodyCell(text: string, colour = PDF_DARK, bold = false): PdfContent {
  return { text, fontSize: 8, color: colour, bold, margin: CELL_MARGIN };
}

function heading(text: string): PdfContent {
  return { text, bold: true, fontSize: 9, color: PDF_GREY, margin: [0, 0, 0, 4] };
}

/** The definition of the statement: the supplier box, then its unpaid orders and its payments when it has some. */
export function supplierStatementDefinition(job: SupplierStatementJob): PdfDocDefinition {
  const { data, texts } = job;
  const money = (amount: number) =>
    substituteParams(texts.amount, { amount: pdfGrouping(formatAmountIn(amount, job.locale)) });
  const box: PdfContent[] = [{ text: data.supplierName, bold: true, fontSize: 11, color: PDF_DARK }];
  if (data.supplierPhone.trim() !== '') box.push({ text: data.supplierPhone, fontSize: 9, color: PDF_GREY });
  box.push({
    columns: [
      {
        width: '*',
        text: substituteParams(texts.generatedOn, { date: formatShortDate(data.generatedAt) }),
        fontSize: 8,
        color: PDF_GREY,
      },
      {
        width: 'auto',
        text: substituteParams(texts.debtLine, { amount: money(data.totalDebt) }),
        bold: true,
        fontSize: 11,
        color: DEBT_ORANGE,
      },
    ],
    margin: [0, 4, 0, 0],
  });
  const content: PdfContent[] = [
    {
      table: { widths: ['*'], body: [[{ stack: box }]] },
      // The summary tile's frame: a grey 0.5 pt border and 8 pt inside.
      layout: 'tile',
      margin: [0, 6, 0, 12],
    },
  ];
  if (data.unpaidOrders.length > 0) {
    content.push(heading(texts.unpaidOrders), {
      table: {
        headerRows: 1,
        widths: ORDER_COLUMNS,
        body: [
          [texts.reference, texts.date, texts.total, texts.paid, texts.remaining].map(headerCell),
          ...data.unpaidOrders.map((o) => [
            bodyCell(substituteParams(texts.orderRef, { ref: o.reference })),
            bodyCell(formatShortDate(o.date)),
            bodyCell(money(o.total)),
            bodyCell(money(o.paidAmount)),
            bodyCell(money(o.remainingAmount), REMAINING_RED, true),
          ]),
        ],
      },
      layout: thinTableBorder(PDF_GREY),
      margin: [0, 0, 0, 12],
    });
  }
  if (data.payments.length > 0) {
    content.push(heading(texts.paymentHistory), {
      table: {
        headerRows: 1,
        widths: ['*', '*', '*'],
        body: [
          [texts.date, texts.method, texts.amountColumn].map(headerCell),
          ...data.payments.map((p) => [
            bodyCell(formatShortDate(p.date)),
            bodyCell(p.paymentMethod),
            bodyCell(money(p.amount), PAYMENT_GREEN, true),
          ]),
        ],
      },
      layout: thinTableBorder(PDF_GREY),
    });
  }
  return multiPageDocument({
    format: 'A5',
    header: documentHeader(data.shopName, texts.title),
    footer: { left: '', pageOf: texts.pageOf },
    content,
  });
}
