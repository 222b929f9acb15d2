/** French texts of the client screens: the account, the credit tab, the contacts and the detail sheet. */
import type { TranslationTable } from '../TranslationTable';

export const frClientScreens = {
  // ---- payments and credit
  ardoise_dialog_title: "Encaisser l'ardoise",
  ardoise_dialog_debt: 'Ardoise : @amount',
  ardoise_dialog_method: 'Mode de paiement',
  ardoise_dialog_paid: 'Ardoise encaissée',
  reminder_with_debt: 'Bonjour @name, votre ardoise est de @amount. Merci.',
  reminder_without_debt: 'Bonjour @name.',
} as const satisfies TranslationTable;
