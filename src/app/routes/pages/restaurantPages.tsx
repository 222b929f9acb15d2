/** The route pages of "/restaurant" and "/restaurant/order" over the registered restaurant controllers. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { debugLog } from '../../../core/debugLog';
import { RestaurantRepository, RestaurantTable } from '../../../restaurant';
import { RestaurantHomeScreen } from '../../../restaurant/home/RestaurantHomeScreen';
import { OrderPageLists } from '../../../restaurant/orders/OrderPageLists';
import { OrderTakingController } from '../../../restaurant/orders/OrderTakingController';
import { OrderTakingScreen } from '../../../restaurant/orders/OrderTakingScreen';
import { RestaurantServiceController } from '../../../restaurant/service/RestaurantServiceController';
import { RestaurantTablesController } from '../../../restaurant/tables/RestaurantTablesController';
import { OfflineSyncBanner } from '../../../sync';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry } from '../../Registry';
import { RestaurantBindings } from '../RestaurantBindings';
import { restaurantReportExporter, restaurantTicketFor } from './restaurantDisplayPages';

/**
 * Connects the restaurant home and the order-taking screen to the controllers held in the
 * registry, and hands navigation over as callbacks. Both pages go through one lookup that runs the
 * restaurant bindings when a controller is absent, so either can be the first page opened. The
 * home pushes a route with its arguments; the order page reads them once as it mounts, then loads
 * a stored order or resets the controller for a new one. Its menu lists run only while that page
 * is mounted.
 */
const HOME = '/restaurant';

/** The registered controllers; a page drawn without the binding registers them. */
function restaurantControllers() {
  // One missing controller is enough to run the bindings, because the lookup below asks for both.
  if (!registry.isRegistered(RestaurantServiceController) || !registry.isRegistered(OrderTakingController)) {
    RestaurantBindings.dependencies(registry);
  }
  return { service: registry.find(RestaurantServiceController), orders: registry.find(OrderTakingController) };
}

/** The page of "/restaurant". */
export const RestaurantHomePage = observer(function RestaurantHomePage() {
  // Kept in state so that redraws pass the same ticket renderer and report exporter instead of
  // building new ones.
  const [c] = useState(() => ({
    ...restaurantControllers(),
    ticket: restaurantTicketFor(registry),
    exportReport: restaurantReportExporter(registry),
  }));
  // The service controller doubles as the source of the exported report.
  return (
    <RestaurantHomeScreen
      service={c.service}
      orders={c.orders}
      banner={<OfflineSyncBanner />}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      navigate={(route, args) => appNavigator.push(route, args)}
      onExport={() => void c.exportReport(c.service)}
      renderTicket={c.ticket}
    />
  );
});

/** The page of "/restaurant/order": a new order, one for a given table, or a stored order reopened by its id. */
export const OrderTakingPage = observer(function OrderTakingPage() {
  const args = useRouteArgs();
  // Done in the state initialiser rather than an effect, so the controller is already reset or
  // loading when the screen first draws.
  const [deps] = useState(() => {
    const { orders } = restaurantControllers();
    const id = args['orderId'];
    if (typeof id === 'string') {
      // An order id wins over a table: with both given, the table is ignored. The load is not
      // awaited, so the screen can draw before it ends.
      void orders.loadOrderForEdit(id);
    } else {
      // The reset comes first so that the table below is applied to the new order, not to what the
      // controller held before.
      orders.reset();
      // The history keeps a copy of the arguments: the table comes back as its fields.
      const table = args['table'];
      // The null test is needed because typeof null is also 'object'; an absent table is undefined
      // and fails the second test.
      if (table !== null && typeof table === 'object') {
        // A failure to read the map or to select the table is only logged, so the page still
        // opens.
        try {
          orders.selectTable(table instanceof RestaurantTable ? table : RestaurantTable.fromMap(table));
        } catch {
          debugLog('[OrderTakingPage] start: table argument unreadable');
        }
      }
    }
    const lists = new OrderPageLists(registry.find(RestaurantRepository));
    // Without a registered tables controller, the same lists object supplies both the menu and the
    // tables.
    return { orders, lists, tables: registry.findOrNull(RestaurantTablesController) ?? lists };
  });
  // The deps object keeps its identity across redraws, so redraws alone never restart the lists;
  // unmounting stops them.
  useEffect(() => {
    deps.lists.start();
    return () => deps.lists.stop();
  }, [deps]);
  return (
    <OrderTakingScreen
      controller={deps.orders}
      menu={deps.lists}
      tables={deps.tables}
      banner={<OfflineSyncBanner />}
      onClose={() => (appNavigator.canGoBack() ? appNavigator.back() : appNavigator.go(HOME))}
    />
  );
});
