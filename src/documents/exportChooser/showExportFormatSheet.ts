import type { ExportFormat } from '../../core/model/enums';
import { exportChoiceHandler, type ExportBuilder, type ExportServices } from './exportChoiceHandler';
import { showExportFormatPicker } from './showExportFormatPicker';
import { showExportProgress } from './showExportProgress';

/**
 * Offers PDF when a PDF builder is given, then Excel when a workbook builder is given, and runs
 * the chosen builder only once the sheet has closed, with a notice of its progress until its bytes
 * are there; with neither builder no sheet opens. The base name has no extension: the chooser adds
 * ".pdf" or ".xlsx".
 */
export function showExportFormatSheet(
  workbookBuilder: ExportBuilder | null | undefined,
  pdfBuilder: ExportBuilder | null | undefined,
  baseName: string,
  services: ExportServices,
): void {
  const formats: ExportFormat[] = [];
  if (pdfBuilder) formats.push('pdf');
  if (workbookBuilder) formats.push('excel');
  if (formats.length === 0) return;
  showExportFormatPicker(
    formats,
    exportChoiceHandler({ baseName, pdfBuilder, workbookBuilder }, services, showExportProgress),
  );
}
