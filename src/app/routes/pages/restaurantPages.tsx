/** The route pages of "/restaurant" and "/restaurant/order" over the registered restaurant controllers. */
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { debugLog } from '../../../core/debugLog';
import type { PaymentMethod } from '../../../core/model/enums';
import { tr } from '../../../i18n/tr';
import { RestaurantRepository, RestaurantTable, type RestaurantOrder } from '../../../restaurant';
import { orderPlace, RestaurantHomeScreen } from '../../../restaurant/home/RestaurantHomeScreen';
import { OrderPageLists } from '../../../restaurant/orders/OrderPageLists';
import { OrderTakingController } from '../../../restaurant/orders/OrderTakingController';
import { OrderTakingScreen } from '../../../restaurant/orders/OrderTakingScreen';
import { RestaurantServiceController } from '../../../restaurant/service/RestaurantServiceController';
import { OfflineSyncBanner } from '../../../sync';
import { appPalette } from '../../../ui/appPalette';
import { AppBottomSheetFrame } from '../../../ui/AppBottomSheetFrame';
import { formatMoney } from '../../../ui/format/formatMoney';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { bodyStrongTextStyle, titleTextStyle } from '../../../ui/textStyles';
import { registry } from '../../Registry';
import { RestaurantBindings } from '../RestaurantBindings';

const HOME = '/restaurant';

/** The registered controllers; a page drawn without the binding registers them. */
function restaurantControllers() {
  if (!registry.isRegistered(RestaurantServiceController) || !registry.isRegistered(OrderTakingController)) {
    RestaurantBindings.dependencies(registry);
  }
  return { service: registry.find(RestaurantServiceController), orders: registry.find(OrderTakingController) };
}

/** The sheet shown once a payment went through: the order, its total and how it was paid. */
function PaidOrderSheet({
  order,
  method,
  onClose,
}: {
  order: RestaurantOrder;
  method: PaymentMethod;
  onClose: () => void;
}) {
  const p = appPalette();
  const methodKey = method === 'orangeMoney' ? 'orange_money' : method === 'mtnMomo' ? 'mtn_momo' : method;
  return (
    <AppBottomSheetFrame label={tr('order_status_paid')}>
      <Box sx={{ px: '20px', pb: '16px', display: 'grid', gap: '8px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('order_status_paid')} · {orderPlace(order)}
        </Box>
        <Box sx={bodyStrongTextStyle()}>
          <span dir="ltr">{formatMoney(order.total)}</span> ·{' '}
          {methodKey === 'cash' || methodKey === 'orange_money' || methodKey === 'mtn_momo' || methodKey === 'wave'
            ? tr(methodKey)
            : method}
        </Box>
        <Button fullWidth onClick={onClose} sx={{ textTransform: 'none', color: p.textSecondary }}>
          {tr('close')}
        </Button>
      </Box>
    </AppBottomSheetFrame>
  );
}

/** The page of "/restaurant". */
export const RestaurantHomePage = observer(function RestaurantHomePage() {
  const [c] = useState(restaurantControllers);
  return (
    <RestaurantHomeScreen
      service={c.service}
      orders={c.orders}
      banner={<OfflineSyncBanner />}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      navigate={(route, args) => appNavigator.push(route, args)}
      onExport={() => debugLog('[RestaurantHomePage] export: no report exporter registered')}
      renderTicket={(order, method, onClose) => <PaidOrderSheet order={order} method={method} onClose={onClose} />}
    />
  );
});

/** The page of "/restaurant/order": a new order, one for a given table, or a stored order reopened by its id. */
export const OrderTakingPage = observer(function OrderTakingPage() {
  const args = useRouteArgs();
  const [deps] = useState(() => {
    const { orders } = restaurantControllers();
    const id = args['orderId'];
    if (typeof id === 'string') {
      void orders.loadOrderForEdit(id);
    } else {
      orders.reset();
      // The history keeps a copy of the arguments: the table comes back as its fields.
      const table = args['table'];
      if (table !== null && typeof table === 'object') {
        try {
          orders.selectTable(table instanceof RestaurantTable ? table : RestaurantTable.fromMap(table));
        } catch {
          debugLog('[OrderTakingPage] start: table argument unreadable');
        }
      }
    }
    return { orders, lists: new OrderPageLists(registry.find(RestaurantRepository)) };
  });
  useEffect(() => {
    deps.lists.start();
    return () => deps.lists.stop();
  }, [deps]);
  return (
    <OrderTakingScreen
      controller={deps.orders}
      menu={deps.lists}
      tables={deps.lists}
      banner={<OfflineSyncBanner />}
      onClose={() => (appNavigator.canGoBack() ? appNavigator.back() : appNavigator.go(HOME))}
    />
  );
});
