/** What other subsystems and the app use of the restaurant: outside it, only this file and its model/ folder are imported. */
export {
  ORDER_HISTORY_LIMIT,
  RestaurantRepository,
  type OnError,
  type OnNext,
  type RestaurantRepositoryDeps,
  type StockItemFields,
  type TableFields,
} from './RestaurantRepository';
export { cartTotal } from './model/cartTotal';
export { computeStockDeltas } from './model/computeStockDeltas';
export { MenuCategory } from './model/MenuCategory';
export { MenuItem, RecipeLine, type MenuItemInit } from './model/MenuItem';
export {
  ACTIVE_ORDER_STATUSES,
  canMoveOrder,
  finishedOrderRefusal,
  isActiveOrderStatus,
  orderMoveRefusal,
  OrderStatus,
} from './model/OrderStatus';
export { Reservation, ReservationStatus, type ReservationInit } from './model/Reservation';
export * from './model/restaurantCollections';
export { orderServiceDay, restaurantSessionId, restaurantTodayKey } from './model/restaurantDays';
export { RestaurantOrder, type RestaurantOrderInit } from './model/RestaurantOrder';
export { RestaurantOrderItem, type RestaurantOrderItemInit } from './model/RestaurantOrderItem';
export { RestaurantRecordError } from './model/RestaurantRecordError';
export { RestaurantSession, type RestaurantSessionInit } from './model/RestaurantSession';
export {
  DEFAULT_STOCK_UNIT,
  kitchenStockCategories,
  kitchenStockSubcategories,
  kitchenStockUnits,
  RestaurantStockItem,
  type RestaurantStockItemInit,
} from './model/RestaurantStockItem';
export { RestaurantTable, TableStatus, type RestaurantTableInit } from './model/RestaurantTable';
