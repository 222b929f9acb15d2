/**
 * The financial report: the period and activity beside the "generated on" line, eight summary
 * tiles, the income statement with its note, then the payment, activity and recent-sales tables
 * that have rows.
 */
import type { FinancialReportData } from '../../exports/model/FinancialReportData';
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  documentHeader,
  formatShortDate,
  formatTimeHm,
  multiPageDocument,
  PDF_DARK,
  PDF_GOLD,
  PDF_GREY,
  sectionHeading,
  summaryTiles,
  uniformBorder,
} from '../model/pdfPageFurniture';
import type { PdfReportJob } from '../worker/PdfReportJob';
import { substituteParams } from '../../../ui/model/substituteParams';
import { amountText, greyGridTable, space } from './reportBlocks';

function statementLine(label: string, value: string, total: boolean): PdfContent {
  const line: PdfContent = {
    columns: [
      { width: '*', text: label, fontSize: 10, bold: total, color: PDF_DARK },
      { width: 'auto', text: value, fontSize: 10, bold: total, color: PDF_DARK, alignment: 'right' },
    ],
    margin: [0, 2, 0, 2],
  };
  return line;
}

function highlighted(line: PdfContent): PdfContent {
  return {
    table: { widths: ['*'], body: [[{ stack: [line], fillColor: PDF_GOLD }]] },
    layout: uniformBorder(PDF_GOLD, 0, 4),
  };
}

// A share of the revenue as "12.5 %"; none of nothing.
function shareText(part: number, whole: number): string {
  return `${(whole === 0 ? 0 : (part / whole) * 100).toFixed(1)} %`;
}

/** The A4 financial report of the record, amounts in the job's currency. */
export function financialReportDefinition(job: PdfReportJob, report: FinancialReportData): PdfDocDefinition {
  const t = job.texts;
  const amount = (n: number) => amountText(n, job.numberLocale, job.currency);
  const grossMargin = report.revenue - report.costOfGoods;
  const heading: PdfContent[] = [];
  if (report.periodLabel !== '') {
    heading.push({
      text: substituteParams(t.pdf_fin_period, { label: report.periodLabel }),
      bold: true,
      fontSize: 11,
      color: PDF_DARK,
    });
  }
  if (report.activityLabel !== '') {
    heading.push({
      text: substituteParams(t.pdf_fin_activity, { label: report.activityLabel }),
      fontSize: 10,
      color: PDF_GREY,
    });
  }
  const content: PdfContent[] = [
    {
      columns: [
        { width: '*', stack: heading },
        {
          width: 'auto',
          text: substituteParams(t.pdf_generated_on_at, {
            date: formatShortDate(report.generatedAt),
            time: formatTimeHm(report.generatedAt),
          }),
          fontSize: 9,
          color: PDF_GREY,
          alignment: 'right',
        },
      ],
      columnGap: 8,
    },
    space(14),
    sectionHeading(t.pdf_summary),
    space(8),
    summaryTiles([
      [t.pdf_fin_revenue, amount(report.revenue)],
      [t.pdf_fin_cost_of_goods, amount(report.costOfGoods)],
      [t.pdf_fin_gross_margin, amount(grossMargin)],
      [t.pdf_fin_expenses, amount(report.expenses)],
      [t.pdf_fin_salaries, amount(report.salaries)],
      [t.pdf_fin_stock_losses, amount(report.stockLosses)],
      [t.pdf_fin_net_profit, amount(report.netProfit)],
      [t.pdf_fin_transactions, String(report.transactions)],
    ]),
    space(18),
    sectionHeading(t.pdf_fin_income_statement),
    space(8),
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              stack: [
                statementLine(t.pdf_fin_revenue, amount(report.revenue), false),
                statementLine(t.pdf_fin_line_cost_of_goods, amount(report.costOfGoods), false),
                statementLine(t.pdf_fin_line_gross_margin, amount(grossMargin), true),
                statementLine(t.pdf_fin_line_expenses, amount(report.expenses), false),
                statementLine(t.pdf_fin_line_salaries, amount(report.salaries), false),
                statementLine(t.pdf_fin_line_stock_losses, amount(report.stockLosses), false),
                highlighted(statementLine(t.pdf_fin_line_net_profit, amount(report.netProfit), true)),
              ],
            },
          ],
        ],
      },
      layout: uniformBorder(PDF_GREY, 0.5, 8),
    },
    space(6),
    { text: t.pdf_fin_note, fontSize: 8, italics: true, color: PDF_GREY },
  ];
  const table = (title: string, headers: readonly string[], rows: readonly (readonly string[])[]) => {
    if (rows.length > 0) content.push(space(18), sectionHeading(title), space(8), greyGridTable(headers, rows));
  };
  table(
    t.pdf_fin_payments,
    [t.pdf_fin_payment_method, t.pdf_fin_amount],
    report.payments.map((p) => [p.label, amount(p.amount ?? 0)]),
  );
  table(
    t.pdf_fin_activities,
    [t.pdf_fin_activity_column, t.pdf_fin_revenue_short, t.pdf_fin_sales, t.pdf_fin_share],
    report.activities.map((a) => [a.label, amount(a.revenue), String(a.count), shareText(a.revenue, report.revenue)]),
  );
  table(
    t.pdf_fin_recent_sales,
    [t.pdf_fin_date, t.pdf_fin_receipt, t.pdf_fin_client, t.pdf_fin_amount, t.pdf_fin_payment],
    report.recentSales.map((s) => [s.date, s.receipt, s.client, amount(s.amount), s.payment]),
  );
  return multiPageDocument({
    format: 'A4',
    header: documentHeader(report.businessName, t.pdf_fin_title),
    footer: { left: '', pageOf: t.pdf_page_of },
    content,
  });
}
