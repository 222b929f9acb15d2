/** English texts of the register's own actions; a key left out shows the French text. */
import type { frRegister } from '../fr/register';

export const enRegister = {
  // register_export_
  register_export_pdf: 'PDF',
  register_export_excel: 'Excel',
  // register_refusal_
  register_refusal_capital_permission: 'You are not allowed to record a capital movement.',
  register_refusal_capital_closed: 'The register must be open to record a capital movement.',
  register_refusal_expense_permission: 'You are not allowed to record an expense.',
  register_refusal_expense_closed: 'The register must be open to record an expense.',
  register_amount_not_number: 'The amount typed is not a number.',
} as const satisfies { readonly [K in keyof typeof frRegister]?: string };
