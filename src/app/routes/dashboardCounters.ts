/**
 * What the home's statistics count besides the day: the current activity's products, the debts of
 * the clients who owe (read on their own, not with every client) and the open purchase orders. Loaded after the first figures, so their code stays out of
 * the first screen; their lists are registered here (made at their first lookup, gone at sign-out).
 */
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import type { Product } from '../../catalogue/model/Product';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { ClientController } from '../../customers/ClientController';
import { ClientFinanceRepository } from '../../customers/ClientFinanceRepository';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import type { StockCountsSource } from '../../reports/dashboard/dashboardSources';
import { stockCountsOf } from '../../reports/model/stockCounts';
import type { Registry } from '../Registry';
import { clientRegistrations } from './customerServices';
import { purchaseOrderRegistrations } from './purchasingServices';
import { RouteBinding } from './RouteBinding';
import { stockRegistrations } from './StockBinding';

/** The counted sources of the statistics, each null while its list is not there. */
export interface DashboardCounters {
  stock(): StockCountsSource | null;
  clients(): { debts(): Promise<readonly number[]> } | null;
  openPurchaseOrders(): number | null;
  /** The products the last stock count read; null before it. */
  products(): readonly Product[] | null;
}

/** Registers the counted lists in the registry (a list already there keeps its registration) and reads them. */
export function dashboardCountersOf(from: Registry): DashboardCounters {
  new RouteBinding(
    'DashboardCounters',
    [
      ...stockRegistrations(from).filter((r) => r.type === ProductRepository),
      ...clientRegistrations(),
      ...purchaseOrderRegistrations(),
    ],
    {
      recreatable: true,
      cleanup: [ClientController, PurchaseOrderController, OpenPurchaseOrders, ProductRepository],
    },
  ).dependencies(from);
  let read: readonly Product[] | null = null;
  return {
    stock: () => {
      const products = from.findOrNull(ProductRepository);
      if (products === null) return null;
      return {
        counts: async (now) => {
          read = await products.getAll();
          return stockCountsOf(read, now);
        },
      };
    },
    products: () => read,
    // The debtors alone, without making the clients' controller, which reads every client.
    clients: () => {
      const clients = from.findOrNull(ClientFinanceRepository);
      return clients === null ? null : { debts: async () => (await clients.fetchDebtors()).map((c) => c.totalDebt) };
    },
    openPurchaseOrders: () => from.findOrNull(PurchaseOrderController)?.openOrders.length ?? null,
  };
}
