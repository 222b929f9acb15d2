import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';
import { cleanCsvText } from './cleanCsvText';
import type { ExportTransactionRow } from './ExportTransactionRow';

/** One value of a CSV record: a text, or an amount written as a number. */
export type CsvValue = string | number;

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@]/;

function textField(text: string): string {
  const clean = cleanCsvText(text);
  return FORMULA_START.test(clean) ? `'${clean}` : clean;
}

/**
 * The eight values of a row's record: date (dd/MM/yyyy), description, amount, currency, payment
 * method, status, client id (empty without one) and reference; texts on one line, and a text that
 * a spreadsheet would run as a formula is led by "'".
 */
export function csvLineOfRow(row: ExportTransactionRow): CsvValue[] {
  return [
    textField(formatDayMonthYear(row.date)),
    textField(row.description),
    row.amount,
    textField(row.currency),
    textField(row.paymentMethod),
    textField(row.status),
    textField(row.clientId ?? ''),
    textField(row.reference),
  ];
}
