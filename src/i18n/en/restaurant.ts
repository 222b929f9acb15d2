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
  // service day, order taking and order actions
  order_status_pending: 'Pending',
  order_status_preparing: 'Preparing',
  order_status_served: 'Served',
  order_status_paid: 'Paid',
  order_status_cancelled: 'Cancelled',
  kitchen_live: 'Live kitchen',
  kitchen_live_link: 'Live kitchen — see the orders',
  cancel_order_title: 'Cancel the order?',
  cancel_order_confirm: 'Cancel the order',
  kitchen_note_hint: 'E.g. no onion, well done, sauce on the side',
  table_seats: '@count seats',
  kitchen_stock_short: 'Kitchen stock too low',
  order_read_only: 'Finished order: view only.',
  order_line_less: 'Remove one portion of @name',
  order_line_more: 'Add one portion of @name',
  restaurant_figures: "Today's figures",
  payment_methods: 'Payment methods',
} as const satisfies { readonly [K in keyof typeof frRestaurant]?: string };
