/**
 * English texts of the clients, their credit tab, advances and compensations; a key left out shows the
 * French text.
 */
import type { frCustomers } from '../fr/customers';

export const enCustomers = {
  // add_
  add_client: 'Add customer',
  // advance_
  advance_amount: 'Advance amount',
  advance_history: 'Store credit history',
  advance_saved_success: 'Advance recorded',
  advance_receipt: 'Advance receipt',
  advance_requires_connection: 'Advances need a connection — please reconnect.',
  // ardoise_
  ardoise_title: 'Customer credit tabs',
  ardoise_total_due: 'Total due',
  ardoise_debtors: 'Debtors',
  ardoise_filter_all: 'All',
  ardoise_filter_limit: 'Limit reached',
  ardoise_search_hint: 'Search by name or phone',
  ardoise_empty: 'No open credit tabs',
  ardoise_empty_sub: 'All your customers are up to date.',
  ardoise_encaisser: 'Collect',
  ardoise_pay_amount: 'Amount received',
  ardoise_pay_max: 'Total debt: @amount',
  ardoise_pay_invalid: 'Invalid amount',
  ardoise_pay_over: 'More than the tab (@amount)',
  ardoise_pay_success: 'Payment recorded',
  ardoise_pay_error: 'Something went wrong — please try again.',
  ardoise_credit_limit: 'Credit limit',
  ardoise_available: 'Available',
  ardoise_usage: 'Limit used',
  ardoise_no_limit: 'No limit',
  ardoise_over_limit: 'Limit reached',
  ardoise_credit_sales: 'Credit sales',
  ardoise_no_sales: 'No credit sales',
  ardoise_sale_label: 'Sale #@receipt',
  ardoise_blacklisted: 'Blocked customer — no more credit sales',
  ardoise_detail_title: 'Credit tab details',
  ardoise_refresh: 'Refresh',
  // client_
  client_name: 'Customer name',
  client_single: 'customer',
  client_plural: 'customers',
  client_debt_label: 'Customer debt',
  client_saved: 'Customer saved',
  client_name_optional: 'Customer name (optional)',
  client_name_phone_required: "The client's name and phone are required.",
  // compensate_
  compensate_credit: 'Offset with store credit',
  // compensation_
  compensation_hint: "The customer's store credit is deducted from their debt.",
  compensation_amount: 'Amount offset',
  compensation_exceeds_max: 'Amount above the maximum that can be offset',
  compensation_requires_connection: 'Offsetting needs a connection — please reconnect.',
  compensation_saved_success: 'Offset recorded',
  // debt_
  debt_before: 'Debt before',
  debt_after: 'Debt after',
  // delete_
  delete_client_title: 'Delete customer',
  // loyalty_
  loyalty_points: 'Loyalty points',
  // max_
  max_compensable: 'Maximum to offset',
  // new_
  new_store_credit_balance: 'New store credit balance',
  new_client: 'New customer',
  // no_
  no_advances_yet: 'No advances or offsets yet',
  // pay_
  pay_debt: 'Pay off debt',
  pay_store_credit: 'Store credit',
  // phone_
  phone_label: 'Phone',
  // pos_
  pos_new_badge: 'New',
  pos_search_client: 'Search a customer',
  pos_clients_unavailable: 'Customer list unavailable',
  // quick_
  quick_clients: 'Customers',
  // receive_
  receive_advance: 'Receive an advance',
  // store_
  store_credit_balance: 'Store credit balance',
  // validate_
  validate_advance: 'Confirm advance',
  validate_compensation: 'Confirm offset',
} as const satisfies { readonly [K in keyof typeof frCustomers]?: string };
