import { debugLog } from '../../core/debugLog';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import type { DocumentArchiveService } from '../DocumentArchiveService';
import type { ExcelSheetSpec, SheetCellValue } from './model/workbookSheet';
import type { ExportTransactionRow } from './model/ExportTransactionRow';
import type { FinancialReportData } from './model/FinancialReportData';
import type { CashEntry, ClientExportRecord, WorkbookBody, WorkbookProgress } from './workbook/WorkbookJob';
import type { WorkbookRunner } from './workbook/WorkbookRunner';
import { workbookTexts } from './workbook/workbookTexts';

/** A client as callers hold it; what it lacks is exported empty or 0. */
export interface ClientExportSource {
  readonly name: string;
  readonly phone: string;
  readonly email?: string | null;
  readonly totalDebt: number;
  readonly totalPurchases?: number;
  readonly loyaltyPoints?: number;
  readonly isBlacklisted: boolean;
  readonly createdAt: Date;
}

/** Told how far the workbook being built has gone. */
export type ExportProgressListener = (progress: WorkbookProgress) => void;

/** What the service builds with. */
export interface ReportExportDeps {
  /** Where the workbooks are built: a worker in the browser, in-process in tests. */
  runner: WorkbookRunner;
  archive: DocumentArchiveService;
  /** The session shop's currency code. */
  currency: () => string;
  /** The session shop's number locale. */
  locale: () => NumberLocale;
  /** The current time; the device's clock unless told. */
  now?: () => Date;
}

/** Builds the spreadsheet exports: bytes of an XLSX file, or null when there is nothing to write or the build fails. */
export class ReportExportService {
  private readonly listeners = new Set<ExportProgressListener>();

  /** Takes its collaborators. */
  constructor(private readonly deps: ReportExportDeps) {}

  /**
   * Tells the listener the progress of every large workbook built from now on, until the returned
   * function is called. The builders' own `onProgress` hears only its workbook's.
   */
  onProgress(listener: ExportProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async build(
    body: WorkbookBody,
    businessName: string,
    language: string,
    currency: string,
    onProgress: ExportProgressListener | undefined,
  ): Promise<Uint8Array | null> {
    try {
      const job = {
        body,
        businessName,
        currency,
        numberLocale: this.deps.locale(),
        texts: workbookTexts(language),
        createdAt: (this.deps.now ?? (() => new Date()))(),
      };
      return await this.deps.runner.run(job, (p) => {
        this.listeners.forEach((l) => l(p));
        onProgress?.(p);
      });
    } catch (e) {
      debugLog(`[ReportExportService] build ${body.kind} error: ${String(e)}`);
      return null;
    }
  }

  /** A workbook of the given sheets under one title, filed in the document archive as a report (not awaited). */
  async buildSheetsWorkbook(
    sheets: readonly ExcelSheetSpec[],
    businessName: string,
    title: string,
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    const bytes = await this.build(
      { kind: 'sheets', title, sheets },
      businessName,
      'fr',
      this.deps.currency(),
      onProgress,
    );
    // Filing never holds up the export; the archive logs its own failures.
    if (bytes !== null) void this.deps.archive.archiveBytes(bytes, 'report', 'excel');
    return bytes;
  }

  /** The employees list: one column per key of the first row. */
  buildEmployeesWorkbook(
    rows: readonly Readonly<Record<string, string>>[],
    businessName: string,
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    return this.build({ kind: 'employees', rows }, businessName, 'fr', this.deps.currency(), onProgress);
  }

  /** The cash register history with its totals in, out and net, the net starting at the opening fund. */
  buildCashWorkbook(
    entries: readonly CashEntry[],
    businessName: string,
    openingBalance = 0,
    currency: string = this.deps.currency(),
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    return this.build({ kind: 'cash', entries, openingBalance }, businessName, 'fr', currency, onProgress);
  }

  /** The sales report, at most 5 000 rows (with a warning beyond), its texts in the language given. */
  buildSalesWorkbook(
    rows: readonly ExportTransactionRow[],
    businessName: string,
    language = 'fr',
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    return this.build({ kind: 'sales', rows }, businessName, language, this.deps.currency(), onProgress);
  }

  /** The sales history's workbook (French titles), filed in the document archive as sales (not awaited). */
  async exportSalesWorkbook(
    rows: readonly ExportTransactionRow[],
    businessName: string,
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    const bytes = await this.buildSalesWorkbook(rows, businessName, 'fr', onProgress);
    if (bytes !== null) void this.deps.archive.archiveBytes(bytes, 'sales', 'excel');
    return bytes;
  }

  /** The selected stock rows: one column per key of the first row, filed in the archive as a stock document (not awaited). */
  async buildStockSelectionWorkbook(
    rows: readonly Readonly<Record<string, SheetCellValue>>[],
    businessName: string,
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    const bytes = await this.build(
      { kind: 'stockSelection', rows },
      businessName,
      'fr',
      this.deps.currency(),
      onProgress,
    );
    if (bytes !== null) void this.deps.archive.archiveBytes(bytes, 'stock', 'excel');
    return bytes;
  }

  /** The client list, titled in the language given (French unless told). */
  buildClientsWorkbook(
    clients: readonly ClientExportSource[],
    businessName: string,
    language = 'fr',
    onProgress?: ExportProgressListener,
  ): Promise<Uint8Array | null> {
    const records: ClientExportRecord[] = clients.map((c) => ({
      name: c.name,
      phone: c.phone,
      email: c.email ?? null,
      totalDebt: c.totalDebt,
      totalPurchases: c.totalPurchases ?? 0,
      loyaltyPoints: c.loyaltyPoints ?? 0,
      isBlacklisted: c.isBlacklisted,
      createdAt: c.createdAt,
    }));
    return this.build({ kind: 'clients', clients: records }, businessName, language, this.deps.currency(), onProgress);
  }

  /** The financial report's workbook, in the report's own currency. */
  buildFinancialWorkbook(report: FinancialReportData, onProgress?: ExportProgressListener): Promise<Uint8Array | null> {
    return this.build({ kind: 'financial', report }, report.businessName, 'fr', report.currency, onProgress);
  }
}
