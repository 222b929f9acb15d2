/** Arabic texts of the sales history's scan; a key left out shows the French text. */
import type { frSaleHistory } from '../fr/saleHistory';

export const arSaleHistory = {
  sale_history_export_csv: 'CSV',
  sale_history_export_excel: 'Excel',
  sale_history_pick_day: 'اختر يوماً',
} as const satisfies { readonly [K in keyof typeof frSaleHistory]?: string };
