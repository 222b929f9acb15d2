/** The route pages of "/restaurant/tables" and "/restaurant/reservations" over the registered floor controllers. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { ReservationsController } from '../../../restaurant/reservations/ReservationsController';
import { ReservationsScreen } from '../../../restaurant/reservations/ReservationsScreen';
import { RestaurantTablesController } from '../../../restaurant/tables/RestaurantTablesController';
import { RestaurantTablesScreen } from '../../../restaurant/tables/RestaurantTablesScreen';
import { OfflineSyncBanner } from '../../../sync';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Token } from '../../Registry';
import { registryScope } from '../../registryScope';
import { RestaurantBindings } from '../RestaurantBindings';

const ORDER = '/restaurant/order';

/** The registered controller, following the session's current shop; a page drawn without the binding registers it. */
function floorController<T extends { followCurrentShop(): void }>(type: Token<T>): T {
  if (!registry.isRegistered(type)) RestaurantBindings.dependencies(registry);
  const controller = registry.find(type);
  controller.followCurrentShop();
  return controller;
}

const back = () => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));

/** The page of "/restaurant/tables". */
export const RestaurantTablesPage = observer(function RestaurantTablesPage() {
  const [controller] = useState(() => floorController(RestaurantTablesController));
  return (
    <RestaurantTablesScreen
      controller={controller}
      banner={<OfflineSyncBanner />}
      onBack={back}
      // The history keeps a copy of its arguments: the table goes as its stored map.
      onOpen={(o) => appNavigator.push(ORDER, 'table' in o ? { table: o.table.toMap() } : { orderId: o.orderId })}
    />
  );
});

/** The page of "/restaurant/reservations". */
export const ReservationsPage = observer(function ReservationsPage() {
  const [deps] = useState(() => ({
    controller: floorController(ReservationsController),
    tables: floorController(RestaurantTablesController),
    now: () => scopeNow(registryScope(registry)()).getTime(),
  }));
  return (
    <ReservationsScreen
      controller={deps.controller}
      tables={() => deps.tables.tables}
      now={deps.now}
      banner={<OfflineSyncBanner />}
      onBack={back}
    />
  );
});
