/** French texts of tables, menu, kitchen orders, service and reservations. */
import type { TranslationTable } from '../TranslationTable';

export const frRestaurant = {
  // active_
  active_orders: 'Commandes en cours',
  // add_
  add_table: 'Ajouter une table',
  add_category: 'Ajouter une catégorie',
  add_menu_item: 'Ajouter un plat',
  add_reservation: 'Nouvelle réservation',
  add_ingredient: 'Ajouter un ingrédient',
  // assign_
  assign_server: 'Assigner un serveur',
  // category_
  category_name: 'Nom de la catégorie',
  // close_
  close_service: 'Clôturer le service',
  close_service_title: 'Clôturer le service ?',
  close_service_sub: 'Vérifiez que toutes les commandes sont réglées avant de clôturer.',
  // delete_
  delete_table: 'Supprimer la table',
  delete_category: 'Supprimer la catégorie',
  delete_category_sub: 'Tous les plats de cette catégorie seront aussi supprimés.',
  delete_item: 'Supprimer le plat',
  delete_item_confirm: 'sera supprimé du menu.',
  delete_ingredient: "Supprimer l'ingrédient",
  delete_ingredient_confirm: 'sera supprimé du stock cuisine.',
  // edit_
  edit_table: 'Modifier la table',
  // empty_
  empty_menu: 'Le menu est vide',
  // ingredient_
  ingredient_name: "Nom de l'ingrédient",
  // item_
  item_name: 'Nom du plat',
  // mark_
  mark_preparing: 'Lancer la préparation',
  mark_served: 'Marquer servie',
  // no_
  no_active_orders: 'Aucune commande en cours',
  no_tables: 'Aucune table',
  no_available_tables: 'Aucune table disponible',
  no_table: 'Sans table',
  no_items_category: 'Aucun plat dans cette catégorie',
  no_items_available: 'Aucun plat disponible',
  no_reservations: 'Aucune réservation',
  no_stock_items: 'Aucun ingrédient en stock',
  no_order_history: "Aucune commande dans l'historique",
  no_server: 'Sans serveur',
  // note_
  note_cuisine: 'Note cuisine',
  // open_
  open_service: 'Ouvrir le service',
  // order_
  order_history: 'Historique des commandes',
  // party_
  party_size: 'Nombre de personnes',
  // pay_
  pay_order: 'Encaisser la commande',
  // res_
  res_seat: 'Installer',
  res_noshow: 'Non venu',
  // select_
  select_table: 'Choisissez une table',
  // service_
  service_open: 'Service ouvert',
  service_closed: 'Service fermé',
  service_open_sub: 'Les commandes sont ouvertes',
  service_closed_sub: 'Ouvrez le service pour prendre des commandes',
  // set_
  set_cleaning: 'Marquer en nettoyage',
  set_available: 'Marquer disponible',
  // stock_
  stock_cuisine: 'Stock cuisine',
  // table_
  table_unknown: 'Sans table',
  table_name: 'Nom de la table',
  table_capacity: 'Nombre de places',
  table_optional: 'Table (facultatif)',
  // today_
  today_orders: 'Commandes du jour',
  // kitchen display, order history, ticket, report
  kds_title: 'Cuisine',
  kds_clear_title: 'Cuisine à jour',
  kds_clear_sub: 'Aucune commande en attente.',
  kds_error_title: 'Commandes indisponibles',
  kds_error_sub: 'Les commandes de la cuisine n’ont pas pu être lues. Vérifiez la connexion puis réessayez.',
  kds_pending: 'En attente',
  kds_preparing: 'En préparation',
  kds_start: '→ En préparation',
  kds_ready: '✓ Prête à servir',
  kds_take_away: 'À emporter',
  kds_late: 'En retard',
  kds_elapsed_under: '< 1 min',
  kds_elapsed_minutes: '@{m} min',
  kds_elapsed_hours: '@{h}h@{mm}',
  kds_move_failed: 'Le statut de la commande n’a pas pu être changé.',
  history_error: 'L’historique n’a pas pu être chargé.',
  history_paid: 'Encaissée',
  history_cancelled: 'Annulée',
  ticket_title: 'Ticket de caisse',
  ticket_total: 'TOTAL',
  ticket_payment: 'Paiement',
  ticket_thanks: 'Merci de votre visite !',
  ticket_default_store: 'Restaurant',
  ticket_close: 'Fermer',
  ticket_share: 'Partager',
  ticket_print: 'Imprimer',
  ticket_pay_cash: 'Espèces',
  ticket_pay_orange_money: 'Orange Money',
  ticket_pay_mtn_momo: 'MTN MoMo',
  ticket_pay_wave: 'Wave',
  rreport_title: 'RAPPORT RESTAURANT',
  rreport_sheet_summary: 'Synthèse',
  rreport_sheet_orders: 'Commandes',
  rreport_sheet_dishes: 'Plats',
  rreport_orders_title: 'COMMANDES ACTIVES',
  rreport_dishes_title: 'PLATS (COMMANDES ACTIVES)',
  rreport_service: 'Service',
  rreport_open: 'Ouvert',
  rreport_closed: 'Fermé',
  rreport_revenue: 'CA du jour',
  rreport_day_orders: 'Commandes du jour',
  rreport_active_orders: 'Commandes actives',
  rreport_col_table: 'Table',
  rreport_col_items: 'Articles',
  rreport_col_total: 'Total',
  rreport_col_status: 'Statut',
  rreport_col_dish: 'Plat',
  rreport_col_quantity: 'Quantité',
  rreport_col_revenue: 'CA',
  // menu and kitchen stock screens
  menu_available: 'Disponible',
  menu_unavailable: 'Indisponible',
  menu_make_available: 'Rendre disponible',
  menu_make_unavailable: 'Rendre indisponible',
  menu_price_suffix: 'F',
  stock_alert_threshold: 'Seuil alerte',
  stock_min_prefix: 'min',
  stock_more_actions: 'Plus d’actions',
  stock_suggestions: 'Suggestions',
} as const satisfies TranslationTable;
