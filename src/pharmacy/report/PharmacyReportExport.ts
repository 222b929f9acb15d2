/**
 * The export of the pharmacy stock report: the medications are read from the whole catalogue (not
 * only the list's loaded page) with a progress notice, the report is gathered, and the export
 * chooser builds the PDF or the workbook the user picks. Failures end quietly, the flag cleared.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import {
  tabledReportBuilders,
  type ExportBuilder,
  type ExportBuildIndicator,
  type PdfExportService,
  type ReportExportService,
} from '../../documents';
import { pharmacyReportData, type PharmacyReport, type ReportTranslate } from './pharmacyReportData';

/** What the report reads, builds with and hands over to. */
export interface PharmacyReportDeps {
  /** Every active product of the current activity, page after page; `onRead` hears the count so far. */
  readonly readCatalogue: (onRead: (count: number) => void) => Promise<readonly Product[]>;
  readonly pdfs: Pick<PdfExportService, 'buildAndSharePdf'>;
  readonly workbooks: Pick<ReportExportService, 'buildSheetsWorkbook'>;
  readonly businessName: () => string;
  readonly currency: () => string;
  readonly now: () => Date;
  /** Whether the user reads the purchase prices (yes when absent). */
  readonly seesCosts?: () => boolean;
  /** The translations, their tables loaded. */
  readonly translate: () => Promise<ReportTranslate>;
  /** Opens the export chooser with the two builders and the base name. */
  readonly choose: (workbook: ExportBuilder, pdf: ExportBuilder, baseName: string) => void;
  /** Shows that the catalogue is being read; without it nothing is shown. */
  readonly showProgress?: () => ExportBuildIndicator;
}

// The total is unknown until the last page: the bar rises towards its end as pages come in.
const READ_STEP = 500;

/** The two builders of a gathered report; each builds only when the user picks its format. */
export function pharmacyReportBuilders(
  report: PharmacyReport,
  deps: Pick<PharmacyReportDeps, 'pdfs' | 'workbooks'>,
): { pdf: ExportBuilder; workbook: ExportBuilder } {
  return tabledReportBuilders(
    {
      ...report,
      tables: [
        {
          title: report.medicationsTitle,
          sheet: report.medicationsSheet,
          headers: report.medicationHeaders,
          rows: report.medicationRows,
        },
        {
          title: report.expiriesTitle,
          sheet: report.expiriesSheet,
          headers: report.expiryHeaders,
          rows: report.expiryRows,
        },
      ],
    },
    deps,
  );
}

/** Runs the pharmacy report export, one gathering at a time. */
export class PharmacyReportExport {
  /** The catalogue is being read for a report; a second tap is ignored meanwhile. */
  gathering = false;

  /** Takes what it reads and builds with. */
  constructor(private readonly deps: PharmacyReportDeps) {
    makeObservable(this, { gathering: observable });
  }

  /** Reads the medications and gathers the report; null when reading failed. */
  async gather(): Promise<PharmacyReport | null> {
    const indicator = this.deps.showProgress?.();
    try {
      indicator?.tell({ written: 0, total: READ_STEP });
      const t = await this.deps.translate();
      const products = await this.deps.readCatalogue((count) =>
        indicator?.tell({ written: count, total: count + READ_STEP }),
      );
      return pharmacyReportData(products, {
        businessName: this.deps.businessName(),
        currency: this.deps.currency(),
        now: this.deps.now(),
        t,
        seesCosts: this.deps.seesCosts?.() ?? true,
      });
    } catch (e) {
      debugLog(`[PharmacyReportExport] gather error: ${String(e)}`);
      return null;
    } finally {
      indicator?.finish();
    }
  }

  /** Gathers the report, then opens the chooser with both builders. */
  async exportReport(): Promise<void> {
    if (this.gathering) return;
    runInAction(() => (this.gathering = true));
    try {
      const report = await this.gather();
      if (report === null) return;
      const builders = pharmacyReportBuilders(report, this.deps);
      this.deps.choose(builders.workbook, builders.pdf, report.fileName);
    } finally {
      runInAction(() => (this.gathering = false));
    }
  }
}
