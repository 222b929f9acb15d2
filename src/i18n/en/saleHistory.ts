/** English texts of the sales history's scan; a key left out shows the French text. */
import type { frSaleHistory } from '../fr/saleHistory';

export const enSaleHistory = {
  sale_history_export_csv: 'CSV',
  sale_history_export_excel: 'Excel',
  sale_history_pick_day: 'Pick a day',
} as const satisfies { readonly [K in keyof typeof frSaleHistory]?: string };
