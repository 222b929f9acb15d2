import { ClientController } from '../../customers/ClientController';
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import { DashboardStatsController } from '../../reports/dashboard/DashboardStatsController';
import { DashboardStatsSource } from '../shell/DashboardStatsSource';
import { clientRegistrations } from './customerServices';
import { dashboardStatsControllerOf, dashboardStatsSourceOf } from './dashboardServices';
import { purchaseOrderRegistrations } from './purchasingServices';
import { RouteBinding } from './RouteBinding';
import { stockRegistrations } from './StockBinding';

/**
 * The home tab's binding: the dashboard statistics, shared by the dashboard, the staff home and
 * the shell, and what they count (the products, the clients' debts, the open purchase orders),
 * made at their first lookup. At sign-out they go, so the next account never sees this shop's figures.
 */
export const DashboardBinding = new RouteBinding(
  'DashboardBinding',
  [
    { type: DashboardStatsController, make: dashboardStatsControllerOf },
    { type: DashboardStatsSource, make: dashboardStatsSourceOf },
    ...stockRegistrations().filter((r) => r.type === ProductRepository),
    ...clientRegistrations(),
    ...purchaseOrderRegistrations(),
  ],
  {
    recreatable: true,
    cleanup: [
      DashboardStatsSource,
      DashboardStatsController,
      ClientController,
      PurchaseOrderController,
      OpenPurchaseOrders,
      ProductRepository,
    ],
  },
);
