/**
 * The analytics exports: the figures on screen as a sections PDF (shared as
 * "analytics_<period>_<ms>.pdf") or a workbook of a summary sheet and one sheet per table (saved as
 * "analytics_<ms>" and opened). One export at a time; nothing is shared or opened once the screen
 * is closed, and a failure ends quietly with the busy flag cleared.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { ExportBuildIndicator, FileDownloadService, PdfExportService, ReportExportService } from '../../documents';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { substituteParams } from '../../ui/model/substituteParams';
import {
  analyticsExportTables,
  analyticsPeriodLabel,
  analyticsWorkbookSheets,
  type AnalyticsSnapshot,
} from '../model/analyticsExportTables';

/** What the exports build with and hand the files to. */
export interface AnalyticsExportDeps {
  readonly pdfs: Pick<PdfExportService, 'buildAndSharePdf' | 'sharePdf'>;
  readonly workbooks: Pick<ReportExportService, 'buildSheetsWorkbook'>;
  readonly files: Pick<FileDownloadService, 'saveExcel' | 'openFile'>;
  /** The shop's currency code ("GNF" without a shop). */
  readonly currency: () => string;
  /** The shop's name on the documents. */
  readonly businessName: () => string;
  readonly translate: (key: TranslationKey) => string;
  readonly now: () => Date;
  /** Shows that a file is being made; without it nothing is shown. */
  readonly showProgress?: () => ExportBuildIndicator;
}

export class AnalyticsExports {
  /** An export runs; a second one is ignored meanwhile. */
  isExporting = false;
  private shown = true;

  constructor(private readonly deps: AnalyticsExportDeps) {
    makeObservable(this, { isExporting: observable });
  }

  /** The screen is gone: a file being made is neither shared nor opened. */
  close(): void {
    this.shown = false;
  }

  /** The figures as the sections PDF, shared. */
  exportPdf(figures: AnalyticsSnapshot): Promise<void> {
    return this.run('pdf', async (indicator) => {
      const t = this.deps.translate;
      const currency = this.deps.currency();
      const content = analyticsExportTables(figures, currency, t);
      const subtitle = substituteParams(t('analytics_period_subtitle'), {
        period: analyticsPeriodLabel(figures.period, t),
      });
      const bytes = await this.deps.pdfs.buildAndSharePdf(
        currency,
        content.sections,
        content.summary,
        this.deps.businessName(),
        t('analytics_report_title'),
        subtitle,
        (p) => indicator?.tell(p),
      );
      if (bytes === null || !this.shown) return;
      await this.deps.pdfs.sharePdf(bytes, `analytics_${figures.period}_${this.deps.now().getTime()}.pdf`);
    });
  }

  /** The figures as a workbook, saved then opened. */
  exportExcel(figures: AnalyticsSnapshot): Promise<void> {
    return this.run('excel', async (indicator) => {
      const t = this.deps.translate;
      const content = analyticsExportTables(figures, this.deps.currency(), t);
      const bytes = await this.deps.workbooks.buildSheetsWorkbook(
        analyticsWorkbookSheets(content, t),
        this.deps.businessName(),
        t('analytics_report_title'),
        (p) => indicator?.tell(p),
      );
      if (bytes === null || !this.shown) return;
      const path = await this.deps.files.saveExcel(bytes, `analytics_${this.deps.now().getTime()}`);
      if (path !== null && this.shown) await this.deps.files.openFile(path);
    });
  }

  private async run(format: string, body: (indicator: ExportBuildIndicator | null) => Promise<void>): Promise<void> {
    if (this.isExporting) return;
    runInAction(() => (this.isExporting = true));
    const indicator = this.deps.showProgress?.() ?? null;
    try {
      await body(indicator);
    } catch (e) {
      debugLog(`[AnalyticsExports] ${format} error: ${String(e)}`);
    } finally {
      indicator?.finish();
      runInAction(() => (this.isExporting = false));
    }
  }
}
