/** The sales history's two exports of its filtered list: a CSV and a workbook (also filed in the archive), saved then opened. */
import { buildSalesCsv, salesToExportRows, type FileDownloadService, type ReportExportService } from '../../documents';
import { debugLog } from '../../core/debugLog';
import type { Sale } from '../../ledger/model/Sale';

export interface SaleExportDeps {
  readonly files: Pick<FileDownloadService, 'saveFile' | 'saveExcel' | 'openFile'>;
  readonly reports: Pick<ReportExportService, 'exportSalesWorkbook'>;
  /** The shop's name on the workbook, read at each export. */
  readonly businessName: () => string;
  /** The shop's currency code, read at each export ("GNF" without a shop). */
  readonly currency: () => string;
  readonly now: () => Date;
  /** Whether the screen is still shown: a file saved after it closed is not opened. */
  readonly isShown: () => boolean;
}

export type SaleExportFormat = 'csv' | 'excel';

/**
 * Saves the sales as a file named "ventes_<ms>" and opens it while the screen is shown; nothing
 * for an empty list. Failures end the export quietly: a workbook that is not built saves nothing.
 */
export async function exportSales(
  sales: readonly Sale[],
  format: SaleExportFormat,
  deps: SaleExportDeps,
): Promise<void> {
  if (sales.length === 0) return;
  try {
    const rows = salesToExportRows(sales, deps.currency());
    const name = `ventes_${deps.now().getTime()}`;
    let path: string | null;
    if (format === 'csv') {
      path = await deps.files.saveFile(new TextEncoder().encode(buildSalesCsv(rows)), `${name}.csv`);
    } else {
      const bytes = await deps.reports.exportSalesWorkbook(rows, deps.businessName());
      if (bytes === null || !deps.isShown()) return;
      path = await deps.files.saveExcel(bytes, name);
    }
    if (path !== null && deps.isShown()) await deps.files.openFile(path);
  } catch (e) {
    debugLog(`[SaleHistory] export ${format} failed (${String(e)})`);
  }
}
