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
  // pharmacy: medications and stock report
  pharmacy_report_title: 'RAPPORT PHARMACIE',
  pharmacy_report_summary_sheet: 'Synthèse',
  pharmacy_report_expiries_sheet: 'Péremptions',
  pharmacy_report_medications_title: 'MÉDICAMENTS',
  pharmacy_report_expiries_title: 'PÉREMPTIONS',
  pharmacy_report_stock_value: 'Valeur du stock',
  pharmacy_report_stock_outs: 'Ruptures',
  pharmacy_report_expired: 'Périmés',
  pharmacy_report_expiring: 'Bientôt périmés',
  pharmacy_col_medication: 'Médicament',
  pharmacy_col_dci: 'DCI',
  pharmacy_col_stock: 'Stock',
  pharmacy_col_purchase_price: 'Prix achat',
  pharmacy_col_lot: 'Lot',
  pharmacy_col_date: 'Date',
  pharmacy_col_state: 'État',
  pharmacy_col_exp: 'Exp.',
  pharmacy_state_expired: 'Périmé',
  pharmacy_state_expiring: 'Bientôt périmé',
  med_search_hint: 'Nom, DCI, lot, barcode…',
  med_filter_all: 'Tous (@count)',
  med_filter_low: 'Faible (@count)',
  med_filter_out: 'Rupture (@count)',
  med_filter_expiry: 'Péremption (@count)',
  med_empty: 'Aucun médicament',
  med_empty_search: 'Aucun résultat pour cette recherche',
  med_empty_hint: 'Ajoutez votre premier médicament',
  med_more: '@count de plus…',
  med_add: 'Ajouter',
  med_export_report: 'Exporter le rapport pharmacie',
  med_scan: 'Scanner',
  med_full_form: 'Fiche complète',
  med_brand_name: 'Nom commercial *',
  med_dci: 'DCI (molécule) *',
  med_required: 'Obligatoire',
  med_invalid: 'Invalide',
  med_dosage_form: 'Forme galénique',
  med_purchase_price: 'Prix achat (F)',
  med_selling_price: 'Prix vente (F) *',
  med_initial_stock: 'Stock initial',
  med_unit: 'Unité',
  med_expiry: 'Date de péremption',
  med_pick_expiry: 'Choisir la date de péremption',
  med_expiry_on: 'Péremption : @date',
  med_create: 'Créer le médicament',
  med_missing_date_title: 'Date manquante',
  med_missing_date: 'Veuillez choisir une date de péremption.',
  med_not_created: 'Médicament non créé',
  // pharmacy: prescription form and list
  rx_find_medication: 'Chercher le médicament en stock',
  rx_linked_to: 'En stock : @name',
  rx_unlink: 'Retirer le lien avec le stock',
  rx_doctor: 'Dr. @name',
} as const satisfies TranslationTable;
