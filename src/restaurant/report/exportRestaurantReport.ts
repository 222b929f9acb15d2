/**
 * The restaurant report export: the home screen's figures and active orders are copied when the
 * user taps export, then the export chooser builds the PDF or the workbook the user picks.
 */
import {
  tabledReportBuilders,
  type ExportBuilder,
  type PdfExportService,
  type ReportExportService,
} from '../../documents';
import {
  restaurantReportRows,
  type RestaurantReport,
  type RestaurantReportSource,
  type RestaurantReportTranslate,
} from '../model/restaurantReportRows';

/** What the report builds with and hands over to. */
export interface RestaurantReportDeps {
  readonly pdfs: Pick<PdfExportService, 'buildAndSharePdf'>;
  readonly workbooks: Pick<ReportExportService, 'buildSheetsWorkbook'>;
  readonly businessName: () => string;
  readonly currency: () => string;
  /** The device clock in epoch milliseconds: the file is named after it. */
  readonly now: () => number;
  /** The translations, their tables loaded. */
  readonly translate: () => Promise<RestaurantReportTranslate>;
  /** Opens the export chooser with the two builders and the base name. */
  readonly choose: (workbook: ExportBuilder, pdf: ExportBuilder, baseName: string) => void;
}

/** The two builders of a gathered report; each builds only when the user picks its format. */
export function restaurantReportBuilders(
  report: RestaurantReport,
  deps: Pick<RestaurantReportDeps, 'pdfs' | 'workbooks'>,
): { pdf: ExportBuilder; workbook: ExportBuilder } {
  return tabledReportBuilders(
    {
      ...report,
      tables: [
        { title: report.ordersTitle, sheet: report.ordersSheet, headers: report.orderHeaders, rows: report.orderRows },
        { title: report.dishesTitle, sheet: report.dishesSheet, headers: report.dishHeaders, rows: report.dishRows },
      ],
    },
    deps,
  );
}

/**
 * Copies the service's figures and active orders now (a change while the user picks a format does
 * not change the file), then opens the chooser with both builders.
 */
export async function exportRestaurantReport(
  source: RestaurantReportSource,
  deps: RestaurantReportDeps,
): Promise<void> {
  const snapshot: RestaurantReportSource = {
    isServiceOpen: source.isServiceOpen,
    todayRevenue: source.todayRevenue,
    todayOrderCount: source.todayOrderCount,
    activeOrders: [...source.activeOrders],
  };
  const t = await deps.translate();
  const report = restaurantReportRows(snapshot, {
    businessName: deps.businessName(),
    currency: deps.currency(),
    nowMs: deps.now(),
    t,
  });
  const builders = restaurantReportBuilders(report, deps);
  deps.choose(builders.workbook, builders.pdf, report.fileName);
}
