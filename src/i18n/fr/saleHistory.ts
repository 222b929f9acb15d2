/** French texts of the sales history's scan. */
import type { TranslationTable } from '../TranslationTable';

export const frSaleHistory = {
  sale_history_export_csv: 'CSV',
  sale_history_export_excel: 'Excel',
  sale_history_pick_day: 'Choisir un jour',
} as const satisfies TranslationTable;
