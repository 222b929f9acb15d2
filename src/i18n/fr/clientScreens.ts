/** French texts of the client screens: the client form, the quick creation, the credit tab and the contacts. */
import type { TranslationTable } from '../TranslationTable';

export const frClientScreens = {
  // client_
  client_busy_retry: 'La liste des clients se charge encore — réessayez dans un instant.',
  client_form_city: 'Ville',
  client_form_create: 'Créer le client',
  client_form_edit_title: 'Modifier le client',
  client_form_email: 'Email',
  client_form_name: 'Nom *',
  client_form_notes: 'Notes (optionnel)',
  client_form_phone: 'Téléphone *',
  client_form_region: 'Région / Zone',
  client_service_unavailable: 'Service client indisponible',
  // ---- payments and credit
  ardoise_dialog_title: "Encaisser l'ardoise",
  ardoise_dialog_debt: 'Ardoise : @amount',
  ardoise_dialog_method: 'Mode de paiement',
  ardoise_dialog_paid: 'Ardoise encaissée',
  reminder_with_debt: 'Bonjour @name, votre ardoise est de @amount. Merci.',
  reminder_without_debt: 'Bonjour @name.',
  // ---- credit tab screen
  ardoise_debtor_one: '1 débiteur',
  ardoise_debtor_many: '@count débiteurs',
  ardoise_ceiling_line: 'Plafond : @amount',
  ardoise_blacklisted_badge: 'Client bloqué',
  risk_good_payer: 'Bon payeur',
  risk_medium: 'Moyen',
  risk_risk: 'Risque',
  risk_limit_reached: 'Limite atteinte',
} as const satisfies TranslationTable;
