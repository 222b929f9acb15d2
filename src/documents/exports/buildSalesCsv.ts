import { salesExportHeaders } from './salesExportHeaders';
import { buildCsvWithBom } from './model/buildCsvWithBom';
import type { ExportTransactionRow } from './model/ExportTransactionRow';

/** The sales CSV as the history saves it: French headers and ";" separators (the byte order mark alone on failure). */
export function buildSalesCsv(rows: readonly ExportTransactionRow[]): string {
  return buildCsvWithBom(rows, salesExportHeaders('fr'), 'fr');
}
