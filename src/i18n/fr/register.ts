/** French texts of the register's own actions: the refusals of a capital movement or an expense. */
import type { TranslationTable } from '../TranslationTable';

export const frRegister = {
  // register_export_
  register_export_pdf: 'PDF',
  register_export_excel: 'Excel',
  // register_refusal_
  register_refusal_capital_permission: 'Permission insuffisante pour un mouvement de capital.',
  register_refusal_capital_closed: 'La caisse doit être ouverte pour enregistrer un mouvement de capital.',
  register_refusal_expense_permission: 'Permission insuffisante pour enregistrer une dépense.',
  register_refusal_expense_closed: 'La caisse doit être ouverte pour enregistrer une dépense.',
  register_amount_not_number: "Le montant saisi n'est pas un nombre.",
} as const satisfies TranslationTable;
