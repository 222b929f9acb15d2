/**
 * The plain message a report PDF is built from, off the calling thread: data, and every printed
 * text already resolved in the job's language, so that the builder needs neither the translation
 * tables nor the session. Only texts, numbers, dates, lists and maps: it crosses to a worker by
 * structured clone.
 */
import type { BenchmarkSnapshot } from '../../../reports/model/BenchmarkSnapshot';
import type { FinancialReportData } from '../../exports/model/FinancialReportData';
import type { SupplierStatementJob } from '../layouts/supplierStatementDefinition';
import type { PdfReportTexts } from '../reports/pdfReportTexts';
import type { PdfTableSection } from '../reports/PdfTableSection';

/** A label and its value, as the summary tiles show them. */
export type PdfSummaryPair = readonly [string, string];

/** A value of a stock report row; missing values print as the empty text. */
export type StockCellValue = string | number | boolean | null | undefined;

/** One cash movement: a missing description prints empty, a missing amount as 0. */
export interface CashMovement {
  readonly description?: string | null;
  readonly amount?: number | null;
}

/** What one report holds. */
export type PdfReportBody =
  | {
      readonly kind: 'sections';
      readonly title: string;
      readonly subtitle: string | null;
      readonly summary: readonly PdfSummaryPair[];
      readonly sections: readonly PdfTableSection[];
    }
  | {
      readonly kind: 'stock';
      /** One map per product from column title to value, every map with the same keys in the same order. */
      readonly rows: readonly Readonly<Record<string, StockCellValue>>[];
      readonly summary: readonly PdfSummaryPair[];
    }
  | {
      readonly kind: 'cash';
      readonly dateText: string;
      readonly totalIn: number;
      /** As an absolute value. */
      readonly totalOut: number;
      readonly balance: number;
      readonly movements: readonly CashMovement[];
    }
  | { readonly kind: 'financial'; readonly report: FinancialReportData }
  /** The sector benchmark of one month, with the public site name its header and footer print. */
  | { readonly kind: 'benchmark'; readonly snapshot: BenchmarkSnapshot; readonly siteName: string }
  /** The supplier statement carries its own texts and number locale. */
  | { readonly kind: 'supplierStatement'; readonly statement: SupplierStatementJob };

/** A report PDF to build. */
export interface PdfReportJob {
  readonly body: PdfReportBody;
  readonly businessName: string;
  /** The currency code printed after amounts. */
  readonly currency: string;
  /** The number locale of amount texts ("fr_FR", "en_NG"…). */
  readonly numberLocale: string;
  readonly texts: PdfReportTexts;
  /** When the report is made: its "generated on" date and time. */
  readonly createdAt: Date;
}
