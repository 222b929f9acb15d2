/** English texts of prescriptions and their dispensing; a key left out shows the French text. */
import type { frPharmacy } from '../fr/pharmacy';

export const enPharmacy = {
  // add_
  add_medication: 'Add medication',
  add_at_least_one_medication: 'Add at least one medication with its INN.',
  // cancel_
  cancel_ordonnance: 'Cancel prescription',
  cancel_ordonnance_confirm: 'Do you really want to cancel this prescription?',
  // dispensed_
  dispensed_at: 'Dispensed on',
  dispensed_qty: 'Qty dispensed',
  // doctor_
  doctor_info: 'Prescribing doctor',
  doctor_name: "Doctor's name",
  doctor_phone: "Doctor's phone",
  // new_
  new_ordonnance: 'New prescription',
  // no_
  no_ordonnances: 'No prescriptions',
  no_ordonnances_status: 'No prescriptions with this status',
  // ordonnance_
  ordonnance_created_success: 'Prescription saved',
  ordonnance_dispensed_success: 'Prescription dispensed',
  ordonnance_cancelled_success: 'Prescription cancelled',
  // patient_
  patient_info: 'Patient details',
  patient_name: 'Patient name',
  // prescription_
  prescription_date: 'Prescription date',
  // save_
  save_ordonnance: 'Save prescription',
  // scan_
  scan_med_title: 'Scan a medication',
  // pharmacy: medications and stock report
  pharmacy_report_title: 'PHARMACY REPORT',
  pharmacy_report_summary_sheet: 'Summary',
  pharmacy_report_expiries_sheet: 'Expiries',
  pharmacy_report_medications_title: 'MEDICATIONS',
  pharmacy_report_expiries_title: 'EXPIRIES',
  pharmacy_report_stock_value: 'Stock value',
  pharmacy_report_stock_outs: 'Stock-outs',
  pharmacy_report_expired: 'Expired',
  pharmacy_report_expiring: 'Expiring soon',
  pharmacy_col_medication: 'Medication',
  pharmacy_col_dci: 'INN',
  pharmacy_col_stock: 'Stock',
  pharmacy_col_purchase_price: 'Purchase price',
  pharmacy_col_lot: 'Batch',
  pharmacy_col_date: 'Date',
  pharmacy_col_state: 'Status',
  pharmacy_col_exp: 'Exp.',
  pharmacy_state_expired: 'Expired',
  pharmacy_state_expiring: 'Expiring soon',
  med_search_hint: 'Name, INN, batch, barcode…',
  med_filter_all: 'All (@count)',
  med_filter_low: 'Low (@count)',
  med_filter_out: 'Out of stock (@count)',
  med_filter_expiry: 'Expiry (@count)',
  med_empty: 'No medication',
  med_empty_search: 'No result for this search',
  med_empty_hint: 'Add your first medication',
  med_more: '@count more…',
  med_add: 'Add',
  med_export_report: 'Export the pharmacy report',
  med_scan: 'Scan',
  med_full_form: 'Full form',
  med_brand_name: 'Brand name *',
  med_dci: 'INN (molecule) *',
  med_required: 'Required',
  med_invalid: 'Invalid',
  med_dosage_form: 'Dosage form',
  med_purchase_price: 'Purchase price (F)',
  med_selling_price: 'Selling price (F) *',
  med_initial_stock: 'Initial stock',
  med_unit: 'Unit',
  med_expiry: 'Expiry date',
  med_pick_expiry: 'Choose the expiry date',
  med_expiry_on: 'Expiry: @date',
  med_create: 'Create the medication',
  med_missing_date_title: 'Missing date',
  med_missing_date: 'Please choose an expiry date.',
  med_not_created: 'Medication not created',
  // pharmacy: prescription form and list
  rx_find_medication: 'Find the medication in stock',
  rx_linked_to: 'In stock: @name',
  rx_unlink: 'Unlink from stock',
  rx_doctor: 'Dr. @name',
} as const satisfies { readonly [K in keyof typeof frPharmacy]?: string };
