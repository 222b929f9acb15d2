/** The contacts hub's spreadsheet of every loaded client, saved then opened. */
import { debugLog } from '../../core/debugLog';
import type { DocumentArchiveService, FileDownloadService, ReportExportService } from '../../documents';
import type { Client } from '../model/Client';

/** The name the workbook carries for a shop that has none; the workbook is always in French. */
export const UNNAMED_SHOP_EXPORT_NAME = 'Boutique';

export interface ClientExportDeps {
  readonly files: Pick<FileDownloadService, 'saveExcel' | 'openFile'>;
  readonly reports: Pick<ReportExportService, 'buildClientsWorkbook'>;
  /** Files each workbook built in the shop's document history. */
  readonly archive: Pick<DocumentArchiveService, 'archiveBytes'>;
  /** The shop's name on the workbook, read at each export; empty when the shop has none. */
  readonly businessName: () => string;
  readonly now: () => Date;
  /** Whether the screen is still shown: a file saved after it closed is not opened. */
  readonly isShown: () => boolean;
}

/**
 * Files the clients' workbook in the document history, saves it as "clients_<ms>.xlsx", always with
 * the French headers, and opens it. A failure ends the export quietly; a workbook that is not built
 * saves nothing.
 */
export async function exportClients(clients: readonly Client[], deps: ClientExportDeps): Promise<void> {
  try {
    const name = deps.businessName().trim();
    const bytes = await deps.reports.buildClientsWorkbook(clients, name === '' ? UNNAMED_SHOP_EXPORT_NAME : name, 'fr');
    if (bytes === null) return;
    await deps.archive.archiveBytes(bytes, 'clients', 'excel');
    const path = await deps.files.saveExcel(bytes, `clients_${deps.now().getTime()}`);
    if (path !== null && deps.isShown()) await deps.files.openFile(path);
  } catch (e) {
    debugLog(`[Contacts] clients export failed (${String(e)})`);
  }
}
