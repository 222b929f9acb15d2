/**
 * Builds every workbook of the app from its job with exceljs: one look for all (gold title band,
 * "generated on" line, gold header row, white and light grey rows, gold totals). Runs wherever it
 * is called from: the export worker in the browser, the test or benchmark process in Node.
 */
import type { Cell, Workbook, Worksheet } from 'exceljs';
import { formatAmountIn } from '../../../ui/model/formatAmountIn';
import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';
import { substituteParams } from '../../../ui/model/substituteParams';
import { cashTotals } from '../model/cashTotals';
import type { SheetCellValue } from '../model/workbookSheet';
import type { WorkbookJob, WorkbookProgress, WorkbookTextKey } from './WorkbookJob';

/** Rows beyond which the sales workbook stops, with a warning. */
export const SALES_ROW_CAP = 5000;

/** Jobs with more data rows than this report their progress. */
export const PROGRESS_MIN_ROWS = 300;

const PROGRESS_STEP = 250;

type Style = { fill?: string; color?: string; bold?: boolean; align?: 'left' | 'center' | 'right'; middle?: boolean };

const GOLD = 'FFD700';
const STYLES = {
  title: { fill: GOLD, color: '000000', bold: true, align: 'center', middle: true },
  dateLine: { color: '000000' },
  header: { fill: GOLD, color: '000000', bold: true, align: 'center' },
  even: { fill: 'FFFFFF', align: 'left' },
  odd: { fill: 'F5F5F5', align: 'left' },
  label: { fill: 'F5F5F5', align: 'left' },
  value: { bold: true, align: 'right' },
  total: { fill: GOLD, color: '000000', bold: true, align: 'right' },
  warning: { fill: 'FFF3CD', color: '856404', bold: true, align: 'left' },
} as const satisfies Record<string, Style>;

function styleCell(cell: Cell, style: Style): void {
  if (style.fill !== undefined) cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: `FF${style.fill}` } };
  cell.font = {
    bold: style.bold === true,
    ...(style.color === undefined ? {} : { color: { argb: `FF${style.color}` } }),
  };
  if (style.align !== undefined)
    cell.alignment = { horizontal: style.align, ...(style.middle === true ? { vertical: 'middle' } : {}) };
}

function cellValue(value: SheetCellValue | undefined): string | number {
  if (typeof value === 'number') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** What every workbook body writes with: the job's texts, styled cells and progress. */
class SheetWriter {
  private written = 0;

  constructor(
    private readonly job: WorkbookJob,
    private readonly total: number,
    private readonly onProgress: ((progress: WorkbookProgress) => void) | undefined,
  ) {}

  t(key: WorkbookTextKey): string {
    return substituteParams(this.job.texts[key], { currency: this.job.currency });
  }

  amountText(amount: number): string {
    return `${formatAmountIn(amount, this.job.numberLocale)} ${this.job.currency}`;
  }

  titleBlock(sheet: Worksheet, title: string): void {
    const a1 = sheet.getCell('A1');
    a1.value = `KAVORI — ${title} — ${this.job.businessName}`;
    styleCell(a1, STYLES.title);
    const a2 = sheet.getCell('A2');
    a2.value = substituteParams(this.job.texts.xlsx_generated_on, { date: formatDayMonthYear(this.job.createdAt) });
    styleCell(a2, STYLES.dateLine);
  }

  headerRow(sheet: Worksheet, texts: readonly string[], row: number): void {
    texts.forEach((text, i) => {
      const cell = sheet.getCell(row, i + 1);
      cell.value = text;
      styleCell(cell, STYLES.header);
    });
  }

  /** A data row; the first of a table is even. */
  dataRow(sheet: Worksheet, row: number, even: boolean, values: readonly (SheetCellValue | undefined)[]): void {
    values.forEach((value, i) => {
      const cell = sheet.getCell(row, i + 1);
      cell.value = cellValue(value);
      styleCell(cell, even ? STYLES.even : STYLES.odd);
    });
    this.written += 1;
    if (this.onProgress !== undefined && this.total > PROGRESS_MIN_ROWS && this.written % PROGRESS_STEP === 0)
      this.onProgress({ written: this.written, total: this.total });
  }

  keyValueRows(sheet: Worksheet, pairs: readonly (readonly [string, string])[], first: number): void {
    pairs.forEach(([label, value], i) => {
      const a = sheet.getCell(first + i, 1);
      a.value = label;
      styleCell(a, STYLES.label);
      const b = sheet.getCell(first + i, 2);
      b.value = value;
      styleCell(b, STYLES.value);
    });
  }

  totalRow(sheet: Worksheet, row: number, label: string, column: number, amount: number): void {
    const a = sheet.getCell(row, 1);
    a.value = `${label} :`;
    styleCell(a, STYLES.total);
    const v = sheet.getCell(row, column);
    v.value = this.amountText(amount);
    styleCell(v, STYLES.total);
  }

  warning(sheet: Worksheet, address: string, text: string): void {
    const cell = sheet.getCell(address);
    cell.value = `⚠ ${text}`;
    styleCell(cell, STYLES.warning);
  }

  widths(sheet: Worksheet, widths: readonly number[]): void {
    widths.forEach((width, i) => {
      sheet.getColumn(i + 1).width = width;
    });
  }

  finish(): void {
    if (this.onProgress !== undefined && this.total > PROGRESS_MIN_ROWS && this.written % PROGRESS_STEP !== 0)
      this.onProgress({ written: this.written, total: this.total });
  }
}

function dataRowCount(job: WorkbookJob): number {
  const body = job.body;
  switch (body.kind) {
    case 'sheets':
      return body.sheets.reduce((n, s) => n + (s.headers.length === 0 ? 0 : s.rows.length), 0);
    case 'employees':
    case 'stockSelection':
      return body.rows.length;
    case 'sales':
      return Math.min(body.rows.length, SALES_ROW_CAP);
    case 'cash':
      return body.entries.length;
    case 'clients':
      return body.clients.length;
    case 'financial':
      return 7 + body.report.payments.length + body.report.activities.length + body.report.recentSales.length;
  }
}

// The keys of the first row name the columns; a row without one of them writes an empty text there.
function keyedTable(
  w: SheetWriter,
  sheet: Worksheet,
  rows: readonly Readonly<Record<string, SheetCellValue>>[],
  width: number,
): void {
  const headers = Object.keys(rows[0] ?? {});
  w.headerRow(sheet, headers, 3);
  w.widths(
    sheet,
    headers.map(() => width),
  );
  rows.forEach((row, i) =>
    w.dataRow(
      sheet,
      4 + i,
      i % 2 === 0,
      headers.map((h) => (Object.hasOwn(row, h) ? row[h] : '')),
    ),
  );
}

// False when the job has nothing to write: the caller answers no workbook.
function writeBody(w: SheetWriter, book: Workbook, job: WorkbookJob): boolean {
  const body = job.body;
  switch (body.kind) {
    case 'sheets': {
      if (body.sheets.length === 0) return false;
      for (const spec of body.sheets) {
        const sheet = book.addWorksheet(spec.name);
        w.titleBlock(sheet, `${body.title} — ${spec.name}`);
        let next = 3;
        if (spec.summary.length > 0) {
          w.keyValueRows(sheet, spec.summary, 3);
          next = 3 + spec.summary.length + 1;
        }
        if (spec.headers.length > 0) {
          w.headerRow(sheet, spec.headers, next);
          w.widths(
            sheet,
            spec.headers.map(() => 18),
          );
          spec.rows.forEach((row, i) => w.dataRow(sheet, next + 1 + i, i % 2 === 0, row));
        }
      }
      return true;
    }
    case 'employees': {
      if (body.rows.length === 0) return false;
      const sheet = book.addWorksheet(w.t('xlsx_sheet_employees'));
      w.titleBlock(sheet, w.t('xlsx_title_employees'));
      keyedTable(w, sheet, body.rows, 20);
      return true;
    }
    case 'stockSelection': {
      if (body.rows.length === 0) return false;
      const sheet = book.addWorksheet(w.t('xlsx_sheet_stock'));
      w.titleBlock(sheet, w.t('xlsx_report_stock'));
      keyedTable(w, sheet, body.rows, 18);
      return true;
    }
    case 'cash': {
      if (body.entries.length === 0) return false;
      const sheet = book.addWorksheet(w.t('xlsx_sheet_cash'));
      w.titleBlock(sheet, w.t('xlsx_title_cash'));
      w.headerRow(
        sheet,
        [
          w.t('xlsx_col_date'),
          w.t('xlsx_col_type'),
          w.t('xlsx_col_description'),
          w.t('xlsx_col_amount'),
          w.t('xlsx_col_method'),
          w.t('xlsx_col_reference'),
        ],
        3,
      );
      w.widths(sheet, [18, 20, 30, 16, 16, 20]);
      body.entries.forEach((e, i) => {
        const amount = e.amount ?? 0;
        w.dataRow(sheet, 4 + i, i % 2 === 0, [
          e.date ?? '',
          e.type ?? '',
          e.description ?? '',
          amount,
          e.paymentMethod ?? '',
          e.reference ?? '',
        ]);
      });
      const after = 4 + body.entries.length;
      const totals = cashTotals(
        body.openingBalance,
        body.entries.map((e) => e.amount),
      );
      w.totalRow(sheet, after, w.t('xlsx_cash_total_in'), 4, totals.totalIn);
      w.totalRow(sheet, after + 1, w.t('xlsx_cash_total_out'), 4, totals.totalOut);
      w.totalRow(sheet, after + 2, w.t('xlsx_cash_net'), 4, totals.balance);
      return true;
    }
    case 'sales': {
      const kept = body.rows.slice(0, SALES_ROW_CAP);
      const sheet = book.addWorksheet(w.t('xlsx_sheet_sales'));
      w.titleBlock(sheet, w.t('xlsx_report_sales'));
      w.headerRow(
        sheet,
        [
          w.t('xlsx_col_date'),
          w.t('xlsx_col_description'),
          w.t('xlsx_col_amount'),
          w.t('xlsx_col_currency'),
          w.t('xlsx_col_method'),
          w.t('xlsx_col_status'),
          w.t('xlsx_col_client'),
          w.t('xlsx_col_reference'),
        ],
        3,
      );
      w.widths(sheet, [18, 30, 14, 8, 14, 12, 20, 20]);
      // Beside the date line, past the title's overflow: seen on opening, not after 5 000 rows.
      if (body.rows.length > SALES_ROW_CAP) w.warning(sheet, 'C2', w.t('xlsx_export_truncated'));
      let sum = 0;
      kept.forEach((r, i) => {
        sum += r.amount;
        w.dataRow(sheet, 4 + i, i % 2 === 0, [
          formatDayMonthYear(r.date),
          r.description,
          r.amount,
          r.currency,
          r.paymentMethod,
          r.status,
          r.clientId ?? '',
          r.reference,
        ]);
      });
      w.totalRow(sheet, 4 + kept.length, w.t('xlsx_total'), 3, sum);
      return true;
    }
    case 'clients': {
      const sheet = book.addWorksheet(w.t('xlsx_sheet_clients'));
      w.titleBlock(sheet, w.t('xlsx_report_clients'));
      w.headerRow(
        sheet,
        [
          w.t('xlsx_client_col_name'),
          w.t('xlsx_client_col_phone'),
          w.t('xlsx_client_col_email'),
          w.t('xlsx_client_col_debt'),
          w.t('xlsx_client_col_purchases'),
          w.t('xlsx_client_col_points'),
          w.t('xlsx_client_col_blacklisted'),
          w.t('xlsx_client_col_registered'),
        ],
        3,
      );
      w.widths(sheet, [22, 16, 26, 16, 20, 14, 12, 18]);
      body.clients.forEach((c, i) =>
        w.dataRow(sheet, 4 + i, i % 2 === 0, [
          c.name,
          c.phone,
          c.email ?? '',
          c.totalDebt,
          c.totalPurchases,
          Math.trunc(c.loyaltyPoints),
          c.isBlacklisted ? w.t('xlsx_client_blacklisted') : w.t('xlsx_client_active'),
          formatDayMonthYear(c.createdAt),
        ]),
      );
      return true;
    }
    case 'financial': {
      const r = body.report;
      const gross = r.revenue - r.costOfGoods;
      const summary = book.addWorksheet(w.t('xlsx_sheet_summary'));
      w.titleBlock(summary, w.t('xlsx_title_financial'));
      w.widths(summary, [30, 24]);
      w.keyValueRows(
        summary,
        [
          [w.t('xlsx_fin_period'), r.periodLabel],
          [w.t('xlsx_fin_activity'), r.activityLabel],
          [w.t('xlsx_fin_revenue'), w.amountText(r.revenue)],
          [w.t('xlsx_fin_cogs'), w.amountText(r.costOfGoods)],
          [w.t('xlsx_fin_gross'), w.amountText(gross)],
          [w.t('xlsx_fin_expenses'), w.amountText(r.expenses)],
          [w.t('xlsx_fin_salaries'), w.amountText(r.salaries)],
          [w.t('xlsx_fin_losses'), w.amountText(r.stockLosses)],
          [w.t('xlsx_fin_net'), w.amountText(r.netProfit)],
          [w.t('xlsx_fin_transactions'), String(r.transactions)],
        ],
        4,
      );
      const income = book.addWorksheet(w.t('xlsx_sheet_income'));
      w.titleBlock(income, w.t('xlsx_title_income'));
      w.widths(income, [36, 20]);
      w.headerRow(income, [w.t('xlsx_fin_item'), w.t('xlsx_fin_amount_in')], 3);
      (
        [
          [w.t('xlsx_fin_revenue'), r.revenue],
          [w.t('xlsx_fin_is_cogs'), r.costOfGoods],
          [w.t('xlsx_fin_is_gross'), gross],
          [w.t('xlsx_fin_is_expenses'), r.expenses],
          [w.t('xlsx_fin_is_salaries'), r.salaries],
          [w.t('xlsx_fin_is_losses'), r.stockLosses],
          [w.t('xlsx_fin_is_net'), r.netProfit],
        ] as const
      ).forEach((line, i) => w.dataRow(income, 4 + i, i % 2 === 0, line));
      if (r.payments.length > 0) {
        const sheet = book.addWorksheet(w.t('xlsx_sheet_payments'));
        w.titleBlock(sheet, w.t('xlsx_title_payments'));
        w.widths(sheet, [26, 20]);
        w.headerRow(sheet, [w.t('xlsx_fin_payment_method'), w.t('xlsx_fin_amount_in')], 3);
        let sum = 0;
        r.payments.forEach((p, i) => {
          sum += p.amount ?? 0;
          w.dataRow(sheet, 4 + i, i % 2 === 0, [p.label, p.amount ?? 0]);
        });
        w.totalRow(sheet, 4 + r.payments.length, w.t('xlsx_fin_total'), 2, sum);
      }
      if (r.activities.length > 0) {
        const sheet = book.addWorksheet(w.t('xlsx_sheet_activities'));
        w.titleBlock(sheet, w.t('xlsx_title_activities'));
        w.widths(sheet, [26, 20, 12, 10]);
        w.headerRow(
          sheet,
          [w.t('xlsx_fin_activity'), w.t('xlsx_fin_revenue_in'), w.t('xlsx_fin_sales_count'), w.t('xlsx_fin_share')],
          3,
        );
        r.activities.forEach((a, i) => {
          const share = r.revenue > 0 ? (a.revenue / r.revenue) * 100 : 0;
          w.dataRow(sheet, 4 + i, i % 2 === 0, [a.label, a.revenue, Math.trunc(a.count), `${share.toFixed(1)} %`]);
        });
      }
      if (r.recentSales.length > 0) {
        const sheet = book.addWorksheet(w.t('xlsx_sheet_sales'));
        w.titleBlock(sheet, w.t('xlsx_title_recent_sales'));
        w.widths(sheet, [14, 18, 24, 18, 18]);
        w.headerRow(
          sheet,
          [
            w.t('xlsx_col_date'),
            w.t('xlsx_fin_receipt'),
            w.t('xlsx_col_client'),
            w.t('xlsx_fin_amount_in'),
            w.t('xlsx_fin_payment'),
          ],
          3,
        );
        r.recentSales.forEach((s, i) =>
          w.dataRow(sheet, 4 + i, i % 2 === 0, [s.date, s.receipt, s.client, s.amount, s.payment]),
        );
      }
      return true;
    }
  }
}

/**
 * The workbook's bytes, or null when the job has nothing to write (no sheets, no rows where rows
 * are needed). exceljs is loaded by the first call. Data rows are counted to `onProgress` for a
 * job of more than a few hundred rows. Throws what the writer throws.
 */
export async function buildWorkbook(
  job: WorkbookJob,
  onProgress?: (progress: WorkbookProgress) => void,
): Promise<Uint8Array | null> {
  const { default: ExcelJS } = await import('exceljs');
  // exceljs starts a workbook without sheets: only the named ones are ever added.
  const book = new ExcelJS.Workbook();
  // A fixed creation time keeps the same job giving the same file.
  book.created = job.createdAt;
  book.modified = job.createdAt;
  book.creator = 'KAVORI';
  const writer = new SheetWriter(job, dataRowCount(job), onProgress);
  if (!writeBody(writer, book, job)) return null;
  writer.finish();
  return new Uint8Array(await book.xlsx.writeBuffer());
}
