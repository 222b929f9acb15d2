/** English texts of the client screens; a key left out shows the French text. */
import type { frClientScreens } from '../fr/clientScreens';

export const enClientScreens = {
  // client_
  client_busy_retry: 'The client list is still loading — try again in a moment.',
  client_form_city: 'City',
  client_form_create: 'Create client',
  client_form_edit_title: 'Edit client',
  client_form_email: 'Email',
  client_form_name: 'Name *',
  client_form_notes: 'Notes (optional)',
  client_form_phone: 'Phone *',
  client_form_region: 'Region / Area',
  client_service_unavailable: 'Client service unavailable',
  // ---- payments and credit
  ardoise_dialog_title: 'Collect tab payment',
  ardoise_dialog_debt: 'Tab: @amount',
  ardoise_dialog_method: 'Payment method',
  ardoise_dialog_paid: 'Tab payment collected',
  reminder_with_debt: 'Hello @name, your tab stands at @amount. Thank you.',
  reminder_without_debt: 'Hello @name.',
  // ---- contacts hub and client detail sheet
  contacts_title: 'Contacts',
  contacts_export_excel: 'Excel',
  contacts_search_hint: 'Search for a client...',
  contacts_chip_debt: 'With a tab (@count)',
  contacts_chip_vip: 'VIP (@count)',
  contacts_chip_missing_phone: 'No phone (@count)',
  contacts_chip_all: 'All',
  contacts_no_result: 'No results',
  contacts_no_client: 'No clients',
  client_detail_vip: 'VIP client',
  client_detail_phone: 'Phone',
  client_detail_email: 'Email',
  client_detail_purchases: 'Total purchases',
  client_detail_debt: 'Tab',
  client_detail_full_tab: 'Full tab · @amount',
  client_detail_pay_now: 'Collect now',
  client_detail_delivery_note: 'Delivery note',
  client_detail_whatsapp: 'WhatsApp',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
