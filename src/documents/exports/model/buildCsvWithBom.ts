import { csvDelimiter } from './csvDelimiter';
import { csvLineOfRow, type CsvValue } from './csvLineOfRow';
import type { ExportTransactionRow } from './ExportTransactionRow';

const BOM = '\uFEFF';

// An amount always shows its decimal point ("1500.0"), as spreadsheet imports of this file expect.
function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function field(value: CsvValue, separator: string): string {
  const text = typeof value === 'number' ? numberText(value) : value;
  if (text.includes(separator) || /["\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/**
 * The sales CSV: a byte order mark, the header record, then one record per row; fields quoted
 * where they hold the separator, a quote or a line break; records joined by CRLF with none after
 * the last. Any failure gives the byte order mark alone, so that a file is still written.
 */
export function buildCsvWithBom(
  rows: readonly ExportTransactionRow[],
  headers: readonly string[],
  language = 'fr',
): string {
  try {
    const separator = csvDelimiter(language);
    const records = [headers, ...rows.map(csvLineOfRow)];
    return BOM + records.map((r) => r.map((v) => field(v, separator)).join(separator)).join('\r\n');
  } catch {
    return BOM;
  }
}
