/**
 * The stock exports: the whole catalogue of the activity as a workbook or a PDF report, read in
 * pages, and a selection of products as a one-sheet workbook. Files are named "stock_" or
 * "selection_" followed by the time in epoch milliseconds. Failures end quietly, the busy flag cleared.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import type {
  ExportBuildIndicator,
  ExcelSheetSpec,
  FileDownloadService,
  PdfExportService,
  PdfSummaryPair,
  ReportExportService,
  SheetCellValue,
  StockCellValue,
} from '../../documents';
import { readWholeCatalogue, type CataloguePages } from './readWholeCatalogue';
import {
  guardedSelectionRows,
  productRows,
  stockWorkbookSheets,
  summaryRows,
  type ExportTranslate,
} from './stockExportRows';

export type StockExportFormat = 'pdf' | 'excel';

/** What the stock hub and the selection bar export through. */
export interface StockExports {
  /** Every active product of the current activity, read in pages; progress runs from 0 to 1. */
  exportWhole(format: StockExportFormat, onProgress?: (done: number) => void): Promise<void>;
  /** The chosen products only, as a one-sheet workbook. */
  exportSelection(products: readonly Product[]): Promise<void>;
}

/** What the exports read and build with. */
export interface StockExportDeps {
  readonly catalogue: CataloguePages;
  readonly workbooks: Pick<ReportExportService, 'buildSheetsWorkbook' | 'buildStockSelectionWorkbook'>;
  readonly pdfs: Pick<PdfExportService, 'buildStockReport' | 'sharePdf'>;
  readonly files: Pick<FileDownloadService, 'saveExcel' | 'openFile'>;
  /** The session shop's currency code. */
  readonly currency: () => string;
  readonly businessName: () => string;
  /** The translations, their tables loaded. */
  readonly translate: () => Promise<ExportTranslate>;
  readonly now: () => Date;
  /** Shows that a file is being made; without it nothing is shown. */
  readonly showProgress?: () => ExportBuildIndicator;
  /** Products read per page of the catalogue. */
  readonly pageSize?: number;
  /** Whether the user reads the purchase prices: the column and the stock's worth are left out otherwise. */
  readonly seesCosts?: () => boolean;
}

// Reading the catalogue is the first half of the progress, building the file the second.
const READ_SHARE = 0.5;

/** Runs the stock exports, one whole export and one selection export at a time. */
export class StockExportHelper implements StockExports {
  /** A whole export (PDF or workbook) runs; a second one is ignored meanwhile. */
  exporting = false;
  /** A selection export runs. */
  exportingSelection = false;

  /** Takes the services it reads and builds with. */
  constructor(private readonly deps: StockExportDeps) {
    makeObservable(this, { exporting: observable, exportingSelection: observable });
  }

  /** The whole catalogue of the activity as a PDF report (shared) or a workbook (saved, then opened). */
  async exportWhole(format: StockExportFormat, onProgress?: (done: number) => void): Promise<void> {
    if (this.exporting) return;
    runInAction(() => (this.exporting = true));
    const indicator = this.deps.showProgress?.();
    const tell = (done: number) => {
      onProgress?.(done);
      indicator?.tell({ written: Math.round(done * 1000), total: 1000 });
    };
    const size = this.deps.pageSize;
    try {
      tell(0);
      const t = await this.deps.translate();
      // The total is unknown until the last page: the share read rises towards its half.
      const products = await readWholeCatalogue(this.deps.catalogue, size, (count) =>
        tell(READ_SHARE * (count / (count + (size ?? 500)))),
      );
      tell(READ_SHARE);
      const building = (p: { written: number; total: number }) => {
        if (p.total > 0) tell(READ_SHARE + (1 - READ_SHARE) * Math.min(1, p.written / p.total));
      };
      if (format === 'pdf') await this.wholePdf(products, t, building);
      else await this.wholeWorkbook(products, t, building);
      tell(1);
    } catch (e) {
      debugLog(`[StockExportHelper] exportWhole ${format} error: ${String(e)}`);
    } finally {
      indicator?.finish();
      runInAction(() => (this.exporting = false));
    }
  }

  /** The chosen products as a one-sheet workbook, saved and opened; nothing without a product. */
  async exportSelection(products: readonly Product[]): Promise<void> {
    if (this.exportingSelection || products.length === 0) return;
    runInAction(() => (this.exportingSelection = true));
    try {
      const t = await this.deps.translate();
      const rows: Record<string, SheetCellValue>[] = guardedSelectionRows(products, t);
      const bytes = await this.deps.workbooks.buildStockSelectionWorkbook(rows, this.deps.businessName());
      if (bytes === null) return;
      await this.saveAndOpen(bytes, `selection_${this.deps.now().getTime()}`);
    } catch (e) {
      debugLog(`[StockExportHelper] exportSelection error: ${String(e)}`);
    } finally {
      runInAction(() => (this.exportingSelection = false));
    }
  }

  private async wholeWorkbook(
    products: readonly Product[],
    t: ExportTranslate,
    onProgress: (p: { written: number; total: number }) => void,
  ): Promise<void> {
    const sheets: ExcelSheetSpec[] = stockWorkbookSheets(
      products,
      t,
      this.deps.currency(),
      this.deps.now(),
      this.deps.seesCosts?.() ?? true,
    );
    const bytes = await this.deps.workbooks.buildSheetsWorkbook(
      sheets,
      this.deps.businessName(),
      t('stock_report_title'),
      onProgress,
    );
    if (bytes === null) return;
    await this.saveAndOpen(bytes, `stock_${this.deps.now().getTime()}`);
  }

  private async wholePdf(
    products: readonly Product[],
    t: ExportTranslate,
    onProgress: (p: { written: number; total: number }) => void,
  ): Promise<void> {
    const currency = this.deps.currency();
    const costs = this.deps.seesCosts?.() ?? true;
    const rows: Readonly<Record<string, StockCellValue>>[] = productRows(products, t, costs);
    const summary: PdfSummaryPair[] = summaryRows(products, t, currency, this.deps.now(), costs);
    const bytes = await this.deps.pdfs.buildStockReport(rows, this.deps.businessName(), currency, summary, onProgress);
    if (bytes === null) return;
    await this.deps.pdfs.sharePdf(bytes, `stock_${this.deps.now().getTime()}.pdf`);
  }

  private async saveAndOpen(bytes: Uint8Array, name: string): Promise<void> {
    const path = await this.deps.files.saveExcel(bytes, name);
    if (path !== null) await this.deps.files.openFile(path);
  }
}
