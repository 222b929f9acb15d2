/** The cash register report on A5: date and totals in gold boxes, the balance on gold, then each movement. */
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  A5_MARGINS,
  documentHeader,
  multiPageDocument,
  PDF_A5,
  PDF_DARK,
  PDF_GOLD,
  uniformBorder,
} from '../model/pdfPageFurniture';
import type { PdfReportBody, PdfReportJob } from '../worker/PdfReportJob';
import { amountText, space } from './reportBlocks';

type CashBody = Extract<PdfReportBody, { kind: 'cash' }>;

const MONEY_IN = '#2E7D32';
const MONEY_OUT = '#C62828';
const CONTENT_WIDTH = PDF_A5.width - A5_MARGINS[0] - A5_MARGINS[2];

function box(label: string, value: string, filled: boolean): PdfContent {
  const cell: { [key: string]: PdfContent } = {
    columns: [
      { width: '*', text: label, fontSize: 10, bold: filled, color: PDF_DARK },
      { width: 'auto', text: value, fontSize: 10, bold: true, color: PDF_DARK, alignment: 'right' },
    ],
  };
  if (filled) cell['fillColor'] = PDF_GOLD;
  return {
    table: { widths: ['*'], body: [[cell]] },
    layout: uniformBorder(PDF_GOLD, filled ? 0 : 1, 8),
    margin: [0, 4, 0, 4],
  };
}

/** The A5 cash report of the job. */
export function cashReportDefinition(job: PdfReportJob, body: CashBody): PdfDocDefinition {
  const t = job.texts;
  const amount = (n: number) => amountText(n, job.numberLocale, job.currency);
  const content: PdfContent[] = [
    space(8),
    box(t.pdf_cash_date, body.dateText, false),
    box(t.pdf_cash_total_in, amount(body.totalIn), false),
    box(t.pdf_cash_total_out, amount(body.totalOut), false),
    box(t.pdf_cash_balance, amount(body.balance), true),
  ];
  if (body.movements.length > 0) {
    content.push(
      space(12),
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: PDF_GOLD }] },
      space(8),
      { text: t.pdf_cash_movements, bold: true, fontSize: 10, color: PDF_DARK },
      space(6),
    );
    for (const movement of body.movements) {
      const value = movement.amount ?? 0;
      content.push({
        columns: [
          { width: '*', text: movement.description ?? '', fontSize: 8 },
          {
            width: 'auto',
            text: amount(value),
            fontSize: 8,
            bold: true,
            color: value < 0 ? MONEY_OUT : MONEY_IN,
            alignment: 'right',
          },
        ],
        columnGap: 8,
        margin: [0, 2, 0, 2],
      });
    }
  }
  return multiPageDocument({
    format: 'A5',
    header: documentHeader(job.businessName, t.pdf_cash_title),
    footer: { left: '', pageOf: t.pdf_page_of },
    content,
  });
}
