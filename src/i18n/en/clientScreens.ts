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
  // ---- credit tab screen
  ardoise_debtor_one: '1 debtor',
  ardoise_debtor_many: '@count debtors',
  ardoise_ceiling_line: 'Limit: @amount',
  ardoise_blacklisted_badge: 'Blocked client',
  risk_good_payer: 'Good payer',
  risk_medium: 'Average',
  risk_risk: 'Risky',
  risk_limit_reached: 'Limit reached',
} as const satisfies { readonly [K in keyof typeof frClientScreens]?: string };
