import { documentsText } from './documentsText';

/** The eight column titles of the sales CSV in a language (French unless it begins with "ar" or "en"). */
export function salesExportHeaders(language = 'fr'): string[] {
  return (
    [
      'csv_col_date',
      'csv_col_description',
      'csv_col_amount',
      'csv_col_currency',
      'csv_col_method',
      'csv_col_status',
      'csv_col_client',
      'csv_col_reference',
    ] as const
  ).map((key) => documentsText(language, key));
}
