/** French texts of the sales history's scan. */
import type { TranslationTable } from '../TranslationTable';

export const frSaleHistory = {
  sale_history_scan_end: '@count ventes parcourues : les plus anciennes ne sont pas encore lues.',
  sale_history_search_further: 'Chercher plus loin',
  sale_history_export_csv: 'CSV',
  sale_history_export_excel: 'Excel',
  sale_history_pick_day: 'Choisir un jour',
} as const satisfies TranslationTable;
