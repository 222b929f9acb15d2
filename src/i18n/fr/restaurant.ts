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
  // service day, order taking and order actions
  order_status_pending: 'En attente',
  order_status_preparing: 'En préparation',
  order_status_served: 'Servie',
  order_status_paid: 'Réglée',
  order_status_cancelled: 'Annulée',
  kitchen_live: 'Cuisine temps réel',
  kitchen_live_link: 'Cuisine temps réel — voir les commandes',
  cancel_order_title: 'Annuler la commande ?',
  cancel_order_confirm: 'Annuler la commande',
  kitchen_note_hint: 'Ex : sans oignon, bien cuit, sauce à part',
  table_seats: '@count pers.',
  kitchen_stock_short: 'Stock cuisine insuffisant',
  order_read_only: 'Commande terminée : consultation seule.',
  order_line_less: 'Retirer une portion de @name',
  order_line_more: 'Ajouter une portion de @name',
  restaurant_figures: 'Chiffres du jour',
  payment_methods: 'Moyens de paiement',
} as const satisfies TranslationTable;
