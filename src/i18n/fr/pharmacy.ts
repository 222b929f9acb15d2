/** French texts of prescriptions and their dispensing. */
import type { TranslationTable } from '../TranslationTable';

export const frPharmacy = {
  // add_
  add_medication: 'Ajouter un médicament',
  add_at_least_one_medication: 'Ajoutez au moins un médicament avec sa DCI.',
  // cancel_
  cancel_ordonnance: "Annuler l'ordonnance",
  cancel_ordonnance_confirm: 'Voulez-vous vraiment annuler cette ordonnance ?',
  // dispensed_
  dispensed_at: 'Délivrée le',
  dispensed_qty: 'Qté délivrée',
  // doctor_
  doctor_info: 'Médecin prescripteur',
  doctor_name: 'Nom du médecin',
  doctor_phone: 'Téléphone du médecin',
  // new_
  new_ordonnance: 'Nouvelle ordonnance',
  // no_
  no_ordonnances: 'Aucune ordonnance',
  no_ordonnances_status: 'Aucune ordonnance avec ce statut',
  // ordonnance_
  ordonnance_created_success: 'Ordonnance enregistrée',
  ordonnance_dispensed_success: 'Ordonnance délivrée',
  ordonnance_cancelled_success: 'Ordonnance annulée',
  // patient_
  patient_info: 'Informations patient',
  patient_name: 'Nom du patient',
  // prescription_
  prescription_date: "Date de l'ordonnance",
  // save_
  save_ordonnance: "Enregistrer l'ordonnance",
  // scan_
  scan_med_title: 'Scanner un médicament',
} as const satisfies TranslationTable;
