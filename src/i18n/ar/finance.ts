/** Arabic texts of the finance screens; a key left out shows the French text. */
import type { frFinance } from '../fr/finance';

export const arFinance = {
  // finance_
  finance_pnl_title: 'تفاصيل الأرباح والخسائر للشهر',
  finance_pnl_formula: 'رقم الأعمال − التكلفة − المصاريف − الرواتب = صافي الربح',
  finance_capital_title: 'رأس مال المالك',
  finance_capital_sub: 'المساهمات والسحوبات ورصيد رأس المال',
  // payments_
  payments_transactions_one:
    '{n, plural, one {معاملة واحدة} two {معاملتان} few {@n معاملات} many {@n معاملة} other {@n معاملة}}',
  payments_transactions_many:
    '{n, plural, one {معاملة واحدة} two {معاملتان} few {@n معاملات} many {@n معاملة} other {@n معاملة}}',
} as const satisfies { readonly [K in keyof typeof frFinance]?: string };
