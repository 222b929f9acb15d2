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
  // floor_ (tables, transfers, bookings)
  floor_status_available: 'Free',
  floor_status_occupied: 'Occupied',
  floor_status_reserved: 'Reserved',
  floor_status_cleaning: 'Cleaning',
  floor_persons: '@count seats',
  floor_table_options: 'Options for @name',
  floor_has_server: 'Server assigned',
  floor_transfer_to: 'Transfer to...',
  floor_transfer_title: 'Transfer @name to...',
  floor_no_free_table: 'No free table available.',
  floor_transferred: 'Table transferred',
  floor_transfer_failed: 'Transfer not possible',
  floor_delete_table_confirm: 'Delete @name for good?',
  floor_delete_refused: 'Cannot delete',
  floor_res_pending: 'Pending',
  floor_res_confirmed: 'Confirmed',
  floor_res_seated: 'Seated',
  floor_res_cancelled: 'Cancelled',
  floor_res_noShow: 'No-show',
  floor_res_options: "Options for @name's booking",
  floor_res_date_at: '@day at @hour',
  floor_res_pick_date: 'Date and time: @when',
  floor_res_pick_day: 'Choose the date',
  floor_res_pick_time: 'Choose the time',
  floor_delete_reservation: 'Delete the booking?',
} as const satisfies { readonly [K in keyof typeof frRestaurant]?: string };
