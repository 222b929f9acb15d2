/** French texts of the cash register, its movements, expenses and capital. */
import type { TranslationTable } from '../TranslationTable';

export const frLedger = {
  // add_
  add_expense: 'Ajouter une dépense',
  // capital_
  capital_tooltip: 'Capital',
  capital_apport: 'Apport',
  capital_retrait: 'Retrait',
  capital_apport_title: 'Apport de capital',
  capital_retrait_title: 'Retrait de capital',
  capital_title: 'Capital',
  capital_balance: 'Solde du capital',
  capital_apports: 'Apports',
  capital_retraits: 'Retraits',
  capital_access_denied: 'Accès refusé — permission insuffisante.',
  capital_desc_optional: 'Description (facultatif)',
  capital_btn_apport: "Enregistrer l'apport",
  capital_btn_retrait: 'Enregistrer le retrait',
  capital_apport_success: 'Apport de @amount enregistré',
  capital_retrait_success: 'Retrait de @amount enregistré',
  capital_history_n: 'Historique (@n)',
  capital_no_movement: 'Aucun mouvement sur la période',
  capital_apport_patron: 'Apport du patron',
  capital_apport_hint: 'Ex. : fonds de départ, renfort de caisse',
  capital_retrait_hint: 'Ex. : retrait personnel du patron',
  // cash_
  cash_entries_in: 'Entrées',
  cash_entries_out: 'Sorties',
  cash_type_client_advance: 'Avance client',
  cash_type_supplier_advance: 'Avance fournisseur',
  cash_difference: 'Écart',
  cash_breakdown_title: 'Répartition du jour',
  cash_breakdown_turnover: "Chiffre d'affaires",
  cash_breakdown_cash: 'Espèces',
  cash_breakdown_mobile_money: 'Mobile money',
  cash_breakdown_debt_payment: "Règlements d'ardoise",
  cash_channel_title: 'Par moyen de paiement',
  cash_channel_hint: 'Seules les espèces sont dans le tiroir ; le mobile money et la carte sont à rapprocher.',
  cash_channel_drawer: 'Dans le tiroir',
  cash_channel_settle: 'À rapprocher',
  cash_channel_to_settle: 'Mobile money et carte à rapprocher',
  cash_register_history_title: 'Historique de caisse',
  cash_register_history_empty: 'Aucune journée de caisse enregistrée',
  cash_register_session_detail_title: 'Détail de la journée de caisse',
  cash_type_sale: 'Vente',
  cash_type_debt: "Règlement d'ardoise",
  cash_type_refund: 'Remboursement',
  cash_type_supplier: 'Paiement fournisseur',
  cash_type_salary: 'Salaire',
  cash_type_capital_in: 'Apport de capital',
  cash_type_capital_out: 'Retrait de capital',
  cash_type_expense: 'Dépense',
  cash_type_opening: 'Fond de caisse',
  cash_type_adjustment: 'Ajustement',
  cash_type_supplier_return: 'Retour fournisseur',
  // check_
  check_register_tooltip: 'Rapprochement de caisse',
  // close_
  close_register: 'Clôturer la caisse',
  close_register_title: 'Clôture de caisse',
  close_register_recap: 'Ventes du jour par moyen de paiement :',
  // counted_
  counted_cash_amount: 'Espèces comptées',
  // expected_
  expected_cash_amount: 'Espèces attendues',
  // expense_
  expense_amount: 'Montant de la dépense',
  // open_
  open_register: 'Ouvrir la caisse',
  // opening_
  opening_balance: 'Fonds de caisse',
  // register_
  register_open_title: 'Ouverture de caisse',
  register_closed_banner: 'Caisse fermée — ouvre-la pour commencer à vendre.',
  register_status_open: 'Ouverte',
  register_status_closed: 'Fermée',
  register_balance_label: 'Solde actuel',
  register_entries_title: 'Mouvements du jour',
  register_entries_empty: "Aucun mouvement aujourd'hui",
  register_start_sales: 'Commencer à vendre',
  register_add_expense: 'Ajouter une dépense',
  register_close_btn: 'Clôture de caisse',
  register_amount_invalid: 'Le montant ne peut pas être négatif.',
  register_balance: 'Solde de caisse',
  register_access: "Droits d'accès",
  register_fund_label: 'Fonds de caisse',
  register_close_conflicts:
    'Impossible de fermer la caisse : des opérations sont en conflit (@count). Résolvez-les avant de continuer.',
  register_close_pending:
    'Impossible de fermer la caisse : @count opération(s) en attente de synchronisation. Reconnectez-vous et réessayez.',
  register_already_open: "La caisse est déjà ouverte pour aujourd'hui.",
  register_close_needs_network: 'La clôture de la caisse nécessite une connexion internet.',
  // save_
  save_apport: "Enregistrer l'apport",
  save_retrait: 'Enregistrer le retrait',
} as const satisfies TranslationTable;
