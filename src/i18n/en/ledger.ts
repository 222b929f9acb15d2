/** English texts of the cash register, its movements, expenses and capital; a key left out shows the French text. */
import type { frLedger } from '../fr/ledger';

export const enLedger = {
  // add_
  add_expense: 'Add expense',
  // capital_
  capital_tooltip: 'Capital',
  capital_apport: 'Contribution',
  capital_retrait: 'Withdrawal',
  capital_apport_title: 'Capital contribution',
  capital_retrait_title: 'Capital withdrawal',
  capital_title: 'Capital',
  capital_balance: 'Capital balance',
  capital_apports: 'Contributions',
  capital_retraits: 'Withdrawals',
  capital_access_denied: 'Access denied — insufficient permission.',
  capital_desc_optional: 'Description (optional)',
  capital_btn_apport: 'Save contribution',
  capital_btn_retrait: 'Save withdrawal',
  capital_apport_success: 'Contribution of @amount recorded',
  capital_retrait_success: 'Withdrawal of @amount recorded',
  capital_history_n: 'History (@n)',
  capital_no_movement: 'No movements for this period',
  capital_apport_patron: 'Owner contribution',
  capital_apport_hint: 'E.g. starting funds, cash top-up',
  capital_retrait_hint: "E.g. owner's personal withdrawal",
  // cash_
  cash_entries_in: 'Money in',
  cash_entries_out: 'Money out',
  cash_type_client_advance: 'Customer advance',
  cash_type_supplier_advance: 'Supplier advance',
  cash_difference: 'Difference',
  cash_breakdown_title: "Today's breakdown",
  cash_breakdown_turnover: 'Sales revenue',
  cash_breakdown_cash: 'Cash',
  cash_breakdown_mobile_money: 'Mobile money',
  cash_breakdown_debt_payment: 'Credit tab payments',
  cash_channel_title: 'By payment method',
  cash_channel_hint: 'Only cash is in the drawer; mobile money and card payments need reconciling.',
  cash_channel_drawer: 'In the drawer',
  cash_channel_settle: 'To reconcile',
  cash_channel_to_settle: 'Mobile money and card to reconcile',
  cash_register_history_title: 'Register history',
  cash_register_history_empty: 'No register days yet',
  cash_register_session_detail_title: 'Register day details',
  cash_type_sale: 'Sale',
  cash_type_debt: 'Credit tab payment',
  cash_type_refund: 'Refund',
  cash_type_supplier: 'Supplier payment',
  cash_type_salary: 'Salary',
  cash_type_capital_in: 'Capital contribution',
  cash_type_capital_out: 'Capital withdrawal',
  cash_type_expense: 'Expense',
  cash_type_opening: 'Opening float',
  cash_type_adjustment: 'Adjustment',
  cash_type_supplier_return: 'Supplier return',
  // check_
  check_register_tooltip: 'Cash reconciliation',
  // close_
  close_register: 'Close register',
  close_register_title: 'Closing the register',
  close_register_recap: "Today's sales by payment method:",
  // counted_
  counted_cash_amount: 'Cash counted',
  // expected_
  expected_cash_amount: 'Expected cash',
  // expense_
  expense_amount: 'Expense amount',
  // open_
  open_register: 'Open register',
  // opening_
  opening_balance: 'Opening float',
  // register_
  register_open_title: 'Register opening',
  register_closed_banner: 'Register closed — open it to start selling.',
  register_status_open: 'Open',
  register_status_closed: 'Closed',
  register_balance_label: 'Current balance',
  register_entries_title: "Today's entries",
  register_entries_empty: 'No entries today',
  register_start_sales: 'Start selling',
  register_add_expense: 'Add expense',
  register_close_btn: 'Register closing',
  register_amount_invalid: "The amount can't be negative.",
  register_balance: 'Register balance',
  register_access: 'Access rights',
  register_fund_label: 'Opening float',
  register_close_conflicts:
    'The register cannot be closed: some operations are in conflict (@count). Resolve them before going on.',
  register_close_pending:
    'The register cannot be closed: @count operation(s) waiting to sync. Reconnect and try again.',
  register_already_open: 'The register is already open for today.',
  register_close_needs_network: 'Closing the register needs an internet connection.',
  // save_
  save_apport: 'Save contribution',
  save_retrait: 'Save withdrawal',
} as const satisfies { readonly [K in keyof typeof frLedger]?: string };
