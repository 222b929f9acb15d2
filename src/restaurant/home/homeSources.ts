/** What the restaurant home and its sheets read and drive of the two restaurant controllers. */
import type { OrderTakingController } from '../orders/OrderTakingController';
import type { RestaurantServiceController } from '../service/RestaurantServiceController';

/** What the home reads and drives of the service controller. */
export type ServiceDaySource = Pick<
  RestaurantServiceController,
  'isServiceOpen' | 'isLoading' | 'todayOrderCount' | 'todayRevenue' | 'activeOrders' | 'openService' | 'closeService'
>;

/** What the home drives of order taking. */
export type OrderActions = Pick<
  OrderTakingController,
  'markPreparing' | 'markServed' | 'cancelOrder' | 'payOrder' | 'errorText'
>;
