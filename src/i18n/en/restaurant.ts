/** English texts of tables, menu, kitchen orders, service and reservations; a key left out shows the French text. */
import type { frRestaurant } from '../fr/restaurant';

export const enRestaurant = {
  // active_
  active_orders: 'Active orders',
  // add_
  add_table: 'Add table',
  add_category: 'Add category',
  add_menu_item: 'Add dish',
  add_reservation: 'New reservation',
  add_ingredient: 'Add ingredient',
  // assign_
  assign_server: 'Assign waiter',
  // category_
  category_name: 'Category name',
  // close_
  close_service: 'Close service',
  close_service_title: 'Close the service?',
  close_service_sub: 'Make sure every order is settled before closing.',
  // delete_
  delete_table: 'Delete table',
  delete_category: 'Delete category',
  delete_category_sub: 'All dishes in this category will be deleted too.',
  delete_item: 'Delete dish',
  delete_item_confirm: 'will be removed from the menu.',
  delete_ingredient: 'Delete ingredient',
  delete_ingredient_confirm: 'will be removed from the kitchen stock.',
  // edit_
  edit_table: 'Edit table',
  // empty_
  empty_menu: 'The menu is empty',
  // ingredient_
  ingredient_name: 'Ingredient name',
  // item_
  item_name: 'Dish name',
  // mark_
  mark_preparing: 'Start preparing',
  mark_served: 'Mark served',
  // no_
  no_active_orders: 'No orders in progress',
  no_tables: 'No tables yet',
  no_available_tables: 'No tables available',
  no_table: 'No table',
  no_items_category: 'No dishes in this category',
  no_items_available: 'No dishes available',
  no_reservations: 'No reservations',
  no_stock_items: 'No ingredients in stock',
  no_order_history: 'No past orders',
  no_server: 'No server',
  // note_
  note_cuisine: 'Kitchen note',
  // open_
  open_service: 'Open service',
  // order_
  order_history: 'Order history',
  // party_
  party_size: 'Party size',
  // pay_
  pay_order: 'Take payment',
  // res_
  res_seat: 'Seat',
  res_noshow: 'No-show',
  // select_
  select_table: 'Select a table',
  // service_
  service_open: 'Service open',
  service_closed: 'Service closed',
  service_open_sub: 'Taking orders',
  service_closed_sub: 'Open the service to take orders',
  // set_
  set_cleaning: 'Mark as cleaning',
  set_available: 'Mark as available',
  // stock_
  stock_cuisine: 'Kitchen stock',
  // table_
  table_unknown: 'No table',
  table_name: 'Table name',
  table_capacity: 'Seats',
  table_optional: 'Table (optional)',
  // today_
  today_orders: "Today's orders",
  // kitchen display, order history, ticket, report
  kds_title: 'Kitchen',
  kds_clear_title: 'Kitchen up to date',
  kds_clear_sub: 'No order waiting.',
  kds_error_title: 'Orders unavailable',
  kds_error_sub: 'The kitchen orders could not be read. Check the connection, then try again.',
  kds_pending: 'Waiting',
  kds_preparing: 'Being prepared',
  kds_start: '→ Start preparing',
  kds_ready: '✓ Ready to serve',
  kds_take_away: 'Take-away',
  kds_late: 'Late',
  kds_elapsed_under: '< 1 min',
  kds_elapsed_minutes: '@{m} min',
  kds_elapsed_hours: '@{h}h@{mm}',
  kds_move_failed: 'The order’s status could not be changed.',
  history_error: 'The history could not be loaded.',
  history_paid: 'Paid',
  history_cancelled: 'Cancelled',
  ticket_title: 'Receipt',
  ticket_total: 'TOTAL',
  ticket_payment: 'Payment',
  ticket_thanks: 'Thank you for your visit!',
  ticket_default_store: 'Restaurant',
  ticket_close: 'Close',
  ticket_share: 'Share',
  ticket_print: 'Print',
  ticket_pay_cash: 'Cash',
  ticket_pay_orange_money: 'Orange Money',
  ticket_pay_mtn_momo: 'MTN MoMo',
  ticket_pay_wave: 'Wave',
  rreport_title: 'RESTAURANT REPORT',
  rreport_sheet_summary: 'Summary',
  rreport_sheet_orders: 'Orders',
  rreport_sheet_dishes: 'Dishes',
  rreport_orders_title: 'ACTIVE ORDERS',
  rreport_dishes_title: 'DISHES (ACTIVE ORDERS)',
  rreport_service: 'Service',
  rreport_open: 'Open',
  rreport_closed: 'Closed',
  rreport_revenue: 'Today’s revenue',
  rreport_day_orders: 'Today’s orders',
  rreport_active_orders: 'Active orders',
  rreport_col_table: 'Table',
  rreport_col_items: 'Items',
  rreport_col_total: 'Total',
  rreport_col_status: 'Status',
  rreport_col_dish: 'Dish',
  rreport_col_quantity: 'Quantity',
  rreport_col_revenue: 'Revenue',
  // menu and kitchen stock screens
  menu_available: 'Available',
  menu_unavailable: 'Unavailable',
  menu_make_available: 'Make available',
  menu_make_unavailable: 'Make unavailable',
  menu_price_suffix: 'F',
  stock_alert_threshold: 'Alert threshold',
  stock_min_prefix: 'min',
  stock_more_actions: 'More actions',
  stock_suggestions: 'Suggestions',
} as const satisfies { readonly [K in keyof typeof frRestaurant]?: string };
