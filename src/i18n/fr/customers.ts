/** French texts of the clients, their credit tab, advances and compensations. */
import type { TranslationTable } from '../TranslationTable';

export const frCustomers = {
  // add_
  add_client: 'Ajouter un client',
  // advance_
  advance_amount: "Montant de l'avance",
  advance_history: "Historique de l'avoir",
  advance_saved_success: 'Avance enregistrée',
  advance_receipt: "Reçu d'avance",
  advance_requires_connection: 'Avance indisponible hors ligne — reconnectez-vous.',
  // ardoise_
  ardoise_title: 'Ardoise clients',
  ardoise_total_due: 'Total dû',
  ardoise_debtors: 'Débiteurs',
  ardoise_filter_all: 'Tous',
  ardoise_filter_limit: 'Plafond atteint',
  ardoise_search_hint: 'Rechercher par nom ou téléphone',
  ardoise_empty: 'Aucune ardoise en cours',
  ardoise_empty_sub: 'Tous vos clients sont à jour.',
  ardoise_encaisser: 'Encaisser',
  ardoise_pay_amount: 'Montant encaissé',
  ardoise_pay_max: 'Dette totale : @amount',
  ardoise_pay_invalid: 'Montant invalide',
  ardoise_pay_over: "Dépasse l'ardoise (@amount)",
  ardoise_pay_success: 'Paiement enregistré',
  ardoise_pay_error: 'Opération impossible — réessayez.',
  ardoise_credit_limit: 'Plafond',
  ardoise_available: 'Disponible',
  ardoise_usage: 'Utilisation du plafond',
  ardoise_no_limit: 'Sans plafond',
  ardoise_over_limit: 'Plafond atteint',
  ardoise_credit_sales: 'Ventes à crédit',
  ardoise_no_sales: 'Aucune vente à crédit',
  ardoise_sale_label: 'Vente n° @receipt',
  ardoise_blacklisted: 'Client bloqué — plus de vente à crédit',
  ardoise_detail_title: "Détail de l'ardoise",
  ardoise_refresh: 'Actualiser',
  // client_
  client_name: 'Nom du client',
  client_single: 'client',
  client_plural: 'clients',
  client_debt_label: 'Dette client',
  client_saved: 'Client enregistré',
  client_name_optional: 'Nom du client (facultatif)',
  client_name_phone_required: 'Le nom et le téléphone du client sont obligatoires.',
  // compensate_
  compensate_credit: "Compenser avec l'avoir",
  // compensation_
  compensation_hint: "L'avoir du client est déduit de sa dette.",
  compensation_amount: 'Montant compensé',
  compensation_exceeds_max: 'Montant supérieur au maximum compensable',
  compensation_requires_connection: 'Compensation indisponible hors ligne — reconnectez-vous.',
  compensation_saved_success: 'Compensation enregistrée',
  // debt_
  debt_before: 'Dette avant',
  debt_after: 'Dette après',
  // delete_
  delete_client_title: 'Supprimer le client',
  // loyalty_
  loyalty_points: 'Points de fidélité',
  // max_
  max_compensable: 'Maximum compensable',
  // new_
  new_store_credit_balance: 'Nouveau solde avoir',
  new_client: 'Nouveau client',
  // no_
  no_advances_yet: 'Aucune avance ni compensation pour le moment',
  // pay_
  pay_debt: 'Régler la dette',
  pay_store_credit: 'Avoir client',
  // phone_
  phone_label: 'Téléphone',
  // pos_
  pos_new_badge: 'Nouveau',
  pos_search_client: 'Rechercher un client',
  pos_clients_unavailable: 'Liste des clients indisponible',
  // quick_
  quick_clients: 'Clients',
  // receive_
  receive_advance: 'Recevoir une avance',
  // store_
  store_credit_balance: 'Solde avoir',
  // validate_
  validate_advance: "Valider l'avance",
  validate_compensation: 'Valider la compensation',
} as const satisfies TranslationTable;
