import { ReservationsController } from '../../restaurant/reservations/ReservationsController';
import { RestaurantTablesController } from '../../restaurant/tables/RestaurantTablesController';
import { reservationsControllerOf, restaurantTablesControllerOf } from './restaurantFloorServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the restaurant module. */
export const RestaurantBindings = new RouteBinding(
  'RestaurantBindings',
  [
    // The floor: tables and bookings.
    { type: RestaurantTablesController, make: restaurantTablesControllerOf },
    { type: ReservationsController, make: reservationsControllerOf },
  ],
  { recreatable: false },
);
