/** French texts of the finance screens: payments breakdown, capital, reconciliation and overview. */
import type { TranslationTable } from '../TranslationTable';

export const frFinance = {
  // finance_
  finance_pnl_title: 'Détail P&L du mois',
  finance_pnl_formula: 'CA − Coût − Dépenses − Salaires = Bénéfice net',
  finance_capital_title: 'Capital patron',
  finance_capital_sub: 'Apports, retraits et solde capital',
  // payments_
  payments_transactions_one: '@n transaction',
  payments_transactions_many: '@n transactions',
} as const satisfies TranslationTable;
