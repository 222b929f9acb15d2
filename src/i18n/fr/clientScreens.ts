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
  // ---- contacts hub and client detail sheet
  contacts_title: 'Contacts',
  contacts_export_excel: 'Excel',
  contacts_search_hint: 'Rechercher un client...',
  contacts_chip_debt: 'Avec ardoise (@count)',
  contacts_chip_vip: 'VIP (@count)',
  contacts_chip_missing_phone: 'Tél. manquant (@count)',
  contacts_chip_all: 'Tous',
  contacts_no_result: 'Aucun résultat',
  contacts_no_client: 'Aucun client',
  client_detail_vip: 'Client VIP',
  client_detail_phone: 'Téléphone',
  client_detail_email: 'Email',
  client_detail_purchases: 'Total achats',
  client_detail_debt: 'Ardoise',
  client_detail_full_tab: 'Ardoise complète · @amount',
  client_detail_pay_now: 'Encaisser maintenant',
  client_detail_delivery_note: 'Bon de livraison',
  client_detail_whatsapp: 'WhatsApp',
} as const satisfies TranslationTable;
