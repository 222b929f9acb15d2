/** Arabic texts of the register's own actions; a key left out shows the French text. */
import type { frRegister } from '../fr/register';

export const arRegister = {
  // register_export_
  register_export_pdf: 'PDF',
  register_export_excel: 'Excel',
  // register_refusal_
  register_refusal_capital_permission: 'ليست لديك صلاحية تسجيل حركة رأس مال.',
  register_refusal_capital_closed: 'يجب أن يكون الصندوق مفتوحًا لتسجيل حركة رأس مال.',
  register_refusal_expense_permission: 'ليست لديك صلاحية تسجيل مصروف.',
  register_refusal_expense_closed: 'يجب أن يكون الصندوق مفتوحًا لتسجيل مصروف.',
  register_amount_not_number: 'المبلغ المُدخل ليس رقمًا.',
} as const satisfies { readonly [K in keyof typeof frRegister]?: string };
