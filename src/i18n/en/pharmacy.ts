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
} as const satisfies { readonly [K in keyof typeof frPharmacy]?: string };
