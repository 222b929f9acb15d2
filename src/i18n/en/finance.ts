/** English texts of the finance screens; a key left out shows the French text. */
import type { frFinance } from '../fr/finance';

export const enFinance = {
  // finance_
  finance_pnl_title: 'Monthly P&L detail',
  finance_pnl_formula: 'Revenue − Cost − Expenses − Salaries = Net profit',
  finance_capital_title: 'Owner capital',
  finance_capital_sub: 'Contributions, withdrawals and capital balance',
  // payments_
  payments_transactions_one: '@n transaction',
  payments_transactions_many: '@n transactions',
} as const satisfies { readonly [K in keyof typeof frFinance]?: string };
