/**
 * Arabic texts of the client screens: the account, the credit tab, the contacts and the detail
 * sheet; a key left out shows the French text.
 */
import type { frClientScreens } from '../fr/clientScreens';

export const arClientScreens = {
  // ---- payments and credit
  ardoise_dialog_title: 'تحصيل الدين',
  ardoise_dialog_debt: 'الدين: @amount',
  ardoise_dialog_method: 'طريقة الدفع',
  ardoise_dialog_paid: 'تم تحصيل الدين',
  reminder_with_debt: 'مرحباً @name، دينك لدينا هو @amount. شكراً.',
  reminder_without_debt: 'مرحباً @name.',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
