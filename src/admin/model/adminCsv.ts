/**
 * The back-office's CSV writer. Business names and phones are typed by shop owners, so a cell a
 * spreadsheet would run as a formula is defused with a leading apostrophe; a phone number keeps
 * its leading "+" so that it stays readable.
 */

const BOM = '\uFEFF';
/** The field separator of the French-locale spreadsheets the files are opened in. */
export const ADMIN_CSV_SEPARATOR = ';';

// The characters a spreadsheet reads as the start of a formula.
const FORMULA_LEAD = /^[=+\-@\t\r]/;
// Digits and spaces with at most one leading "+", and at least one digit: "+224 620 00 00 00".
const PHONE_NUMBER = /^\+?[0-9 ]*[0-9][0-9 ]*$/;

/** The cell as a spreadsheet may open it safely: prefixed with "'" when it would start a formula, unless it is a phone number. */
export function neutraliseCsvCell(text: string): string {
  if (!FORMULA_LEAD.test(text) || PHONE_NUMBER.test(text)) return text;
  return `'${text}`;
}

/** One field: neutralised, then quoted (inner quotes doubled) when it holds the separator, a quote or a line break. */
export function adminCsvField(text: string): string {
  const safe = neutraliseCsvCell(text);
  if (safe.includes(ADMIN_CSV_SEPARATOR) || /["\r\n]/.test(safe)) return `"${safe.replace(/"/g, '""')}"`;
  return safe;
}

/** The whole file: the byte-order mark, the header record and the rows, records joined by CRLF with none after the last. */
export function buildAdminCsv(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  return BOM + [headers, ...rows].map((r) => r.map(adminCsvField).join(ADMIN_CSV_SEPARATOR)).join('\r\n');
}
