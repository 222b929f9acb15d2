/** The route pages of "/restaurant/menu" and "/restaurant/stock" over the registered restaurant controllers. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitchenStockController } from '../../../restaurant/kitchenStock/KitchenStockController';
import { KitchenStockScreen } from '../../../restaurant/kitchenStock/KitchenStockScreen';
import { RestaurantMenuController } from '../../../restaurant/menu/RestaurantMenuController';
import { RestaurantMenuScreen } from '../../../restaurant/menu/RestaurantMenuScreen';
import { OfflineSyncBanner } from '../../../sync';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { registry, type Token } from '../../Registry';
import { RestaurantBindings } from '../RestaurantBindings';

const RESTAURANT_HOME = '/restaurant';

/** The registered controller of `type`; a page drawn without the binding registers it. */
function restaurantController<T>(type: Token<T>): T {
  if (!registry.isRegistered(type)) RestaurantBindings.dependencies(registry);
  return registry.find(type);
}

// A page opened straight from the address bar goes back to the restaurant's home.
const back = () => (appNavigator.canGoBack() ? appNavigator.back() : appNavigator.go(RESTAURANT_HOME));

/** The page of "/restaurant/menu". */
export const RestaurantMenuPage = observer(function RestaurantMenuPage() {
  const [controller] = useState(() => restaurantController(RestaurantMenuController));
  return <RestaurantMenuScreen controller={controller} onBack={back} banner={<OfflineSyncBanner />} />;
});

/** The page of "/restaurant/stock". */
export const KitchenStockPage = observer(function KitchenStockPage() {
  const [controller] = useState(() => restaurantController(KitchenStockController));
  return <KitchenStockScreen controller={controller} onBack={back} banner={<OfflineSyncBanner />} />;
});
