/**
 * The suppliers report: the directory of every loaded supplier and the debts the shop owes them,
 * as a PDF or a workbook chosen in the export sheet. Texts are resolved here, on the interface
 * thread; the documents service builds the file.
 */
import type { ExcelSheetSpec, ExportBuilder, ExportServices, PdfTableSection, PdfSummaryPair } from '../../documents';
import { tr } from '../../i18n/tr';
import { formatThousands } from '../../stock';
import type { Supplier } from '../model/Supplier';

/** The report's figures and tables, ready for either format. */
export interface SuppliersReportContent {
  readonly summary: readonly PdfSummaryPair[];
  readonly directoryHeaders: readonly string[];
  readonly directory: readonly (readonly string[])[];
  readonly debtHeaders: readonly string[];
  readonly debts: readonly (readonly string[])[];
}

/** The report of the given suppliers (the whole loaded list), amounts in `currency`. */
export function suppliersReportContent(suppliers: readonly Supplier[], currency: string): SuppliersReportContent {
  const money = (amount: number) => `${formatThousands(amount)} ${currency}`;
  const phoneOf = (s: Supplier) => (s.phone === '' ? '—' : s.phone);
  const indebted = suppliers.filter((s) => s.totalDebt > 0).sort((a, b) => b.totalDebt - a.totalDebt);
  const total = suppliers.reduce((sum, s) => sum + s.totalDebt, 0);
  return {
    summary: [
      [tr('suppliers'), String(suppliers.length)],
      [tr('supp_summary_active'), String(suppliers.filter((s) => s.isActive).length)],
      [tr('supp_summary_with_debt'), String(indebted.length)],
      [tr('supp_summary_debt_total'), money(total)],
    ],
    directoryHeaders: [tr('name'), tr('phone'), tr('status'), tr('debt')],
    directory: suppliers.map((s) => [
      s.name,
      phoneOf(s),
      s.isActive ? tr('active') : tr('inactive'),
      money(s.totalDebt),
    ]),
    debtHeaders: [tr('name'), tr('phone'), tr('debt')],
    debts: indebted.map((s) => [s.name, phoneOf(s), money(s.totalDebt)]),
  };
}

/** What the export builds with and hands the file to. */
export interface SuppliersExportDeps {
  readonly pdfs: {
    buildAndSharePdf(
      currency: string,
      sections: readonly PdfTableSection[],
      summary: readonly PdfSummaryPair[],
      businessName: string,
      title: string,
    ): Promise<Uint8Array | null>;
  };
  readonly workbooks: {
    buildSheetsWorkbook(
      sheets: readonly ExcelSheetSpec[],
      businessName: string,
      title: string,
    ): Promise<Uint8Array | null>;
  };
  readonly services: ExportServices;
  /** The shop's name on the report ("KAVORI" without a shop). */
  readonly businessName: () => string;
  /** The shop's currency code ("GNF" without a shop). */
  readonly currency: () => string;
  readonly now: () => Date;
  /** Opens the format choice: the shared export sheet. */
  readonly showSheet: (workbook: ExportBuilder, pdf: ExportBuilder, baseName: string, services: ExportServices) => void;
}

/** Offers the suppliers report as a PDF or a workbook, over every loaded supplier whatever the list shows. */
export function exportSuppliersReport(suppliers: readonly Supplier[], deps: SuppliersExportDeps): void {
  const currency = deps.currency();
  const businessName = deps.businessName();
  const content = suppliersReportContent([...suppliers], currency);
  const title = tr('supp_report_title');
  const pdf: ExportBuilder = () =>
    deps.pdfs.buildAndSharePdf(
      currency,
      [
        { title: tr('supp_report_directory'), headers: content.directoryHeaders, rows: content.directory },
        { title: tr('supp_report_debts'), headers: content.debtHeaders, rows: content.debts },
      ],
      content.summary,
      businessName,
      title,
    );
  const workbook: ExportBuilder = () =>
    deps.workbooks.buildSheetsWorkbook(
      [
        { name: tr('analytics_sheet_summary'), summary: content.summary, headers: [], rows: [] },
        { name: tr('supp_sheet_directory'), summary: [], headers: content.directoryHeaders, rows: content.directory },
        { name: tr('supp_sheet_debts'), summary: [], headers: content.debtHeaders, rows: content.debts },
      ],
      businessName,
      title,
    );
  deps.showSheet(workbook, pdf, `fournisseurs_${deps.now().getTime()}`, deps.services);
}
