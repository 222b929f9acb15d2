/** The names of the shop collections the restaurant keeps, as stored. */

/** Orders, one document per order id. */
export const RESTAURANT_ORDERS = 'restaurant_orders';
/** Service days, named by `restaurantSessionId`. */
export const RESTAURANT_SESSIONS = 'restaurant_sessions';
/** Dishes. */
export const RESTAURANT_MENUS = 'restaurant_menus';
/** Menu categories. */
export const RESTAURANT_MENU_CATEGORIES = 'restaurant_menu_categories';
/** Kitchen stock items. */
export const RESTAURANT_STOCK = 'restaurant_stock';
/** Dining tables. */
export const RESTAURANT_TABLES = 'restaurant_tables';
/** Bookings. */
export const RESTAURANT_RESERVATIONS = 'restaurant_reservations';
/** The operation-key folder of payments; no document is stored under it. */
export const RESTAURANT_PAYMENTS = 'restaurant_payments';
/** The activity every restaurant document books under. */
export const RESTAURANT_ACTIVITY = 'restaurant';
