/**
 * English texts of the client screens: the account, the credit tab, the contacts and the detail
 * sheet; a key left out shows the French text.
 */
import type { frClientScreens } from '../fr/clientScreens';

export const enClientScreens = {
  // ---- payments and credit
  ardoise_dialog_title: 'Collect tab payment',
  ardoise_dialog_debt: 'Tab: @amount',
  ardoise_dialog_method: 'Payment method',
  ardoise_dialog_paid: 'Tab payment collected',
  reminder_with_debt: 'Hello @name, your tab stands at @amount. Thank you.',
  reminder_without_debt: 'Hello @name.',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
