/**
 * The plain message a workbook is built from, off the calling thread: data, and every text the
 * reader sees already resolved in the job's language, so that the builder needs neither the
 * translation tables nor the session.
 */
import type { DocumentsKey } from '../documentsText';
import type { ExcelSheetSpec, SheetCellValue } from '../model/workbookSheet';
import type { ExportTransactionRow } from '../model/ExportTransactionRow';
import type { FinancialReportData } from '../model/FinancialReportData';

/** A key of the workbooks' texts. */
export type WorkbookTextKey = Extract<DocumentsKey, `xlsx_${string}`>;

/** The workbooks' texts in one language. */
export type WorkbookTexts = Readonly<Record<WorkbookTextKey, string>>;

/** One cash register entry; missing texts read as empty, a missing amount as 0. */
export interface CashEntry {
  readonly date?: string;
  readonly type?: string;
  readonly description?: string | null;
  readonly amount?: number | null;
  readonly paymentMethod?: string;
  readonly reference?: string | null;
}

/** A client as the clients workbook lists it. */
export interface ClientExportRecord {
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly totalDebt: number;
  readonly totalPurchases: number;
  readonly loyaltyPoints: number;
  readonly isBlacklisted: boolean;
  readonly createdAt: Date;
}

/** What one workbook holds. */
export type WorkbookBody =
  | { readonly kind: 'sheets'; readonly title: string; readonly sheets: readonly ExcelSheetSpec[] }
  | { readonly kind: 'employees'; readonly rows: readonly Readonly<Record<string, string>>[] }
  /** The net balance starts at the day's opening fund. */
  | { readonly kind: 'cash'; readonly entries: readonly CashEntry[]; readonly openingBalance: number }
  | { readonly kind: 'sales'; readonly rows: readonly ExportTransactionRow[] }
  | { readonly kind: 'stockSelection'; readonly rows: readonly Readonly<Record<string, SheetCellValue>>[] }
  | { readonly kind: 'clients'; readonly clients: readonly ClientExportRecord[] }
  | { readonly kind: 'financial'; readonly report: FinancialReportData };

/** A workbook to build. */
export interface WorkbookJob {
  readonly body: WorkbookBody;
  readonly businessName: string;
  /** The shop's currency code, for totals and column titles. */
  readonly currency: string;
  /** The number locale of amount texts ("fr_FR", "en_NG"…). */
  readonly numberLocale: string;
  readonly texts: WorkbookTexts;
  /** When the workbook is made: its "generated on" date and its file's own times. */
  readonly createdAt: Date;
}

/** How far a build has gone: data rows written out of the job's total. */
export interface WorkbookProgress {
  readonly written: number;
  readonly total: number;
}
