/**
 * The home dashboard's statistics over the run's services: the ledger's running totals, the
 * newest completed sales, the loaded products, clients and purchase orders. Registered by the
 * dashboard route's binding, shared by the dashboard, the staff home and the shell.
 */
import { SessionService } from '../../auth/SessionService';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { ClientController } from '../../customers/ClientController';
import { DayTotalsReader } from '../../ledger';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import { DashboardStatsController } from '../../reports/dashboard/DashboardStatsController';
import type { SaleMap } from '../../reports/dashboard/DashboardFigures';
import { stockCountsOf } from '../../reports/model/stockCounts';
import type { Registry } from '../Registry';
import { DashboardStatsSource, type ScannedProductSummary } from '../shell/DashboardStatsSource';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The newest completed sales of an activity (all when ''), through the ordered index on the sales. */
export async function newestCompleted(
  db: AppDatabase,
  activityType: string,
  since: Date,
  limit: number,
): Promise<readonly SaleMap[]> {
  const page = await db.page('sales', {
    where: activityType === '' ? { status: 'completed' } : { status: 'completed', activityType },
    orderBy: 'createdAt',
    descending: true,
    limit,
  });
  return page.documents.filter((d) => num(d['createdAt']) >= since.getTime());
}

/** The dashboard statistics of the registry's session and stores. */
export function dashboardStatsControllerOf(from: Registry): DashboardStatsController {
  const database = () => from.findOrNull(AppDatabase);
  const totals = new DayTotalsReader({ database });
  return new DashboardStatsController({
    session: () => {
      const s = from.findOrNull(SessionService);
      if (s === null) return null;
      return {
        tenantId: s.tenantId,
        activityType: s.activityType,
        userName: s.user?.name ?? '',
        subTypes: s.tenant?.businessSubTypes ?? [],
        isRestoring: s.isRestoring,
        clockOffsetMs: s.clockOffset,
      };
    },
    totals: () => (database() === null ? null : totals),
    sales: () => {
      const db = database();
      return db === null ? null : { newestCompleted: (a, since, limit) => newestCompleted(db, a, since, limit) };
    },
    stock: () => {
      const products = from.findOrNull(ProductRepository);
      return products === null ? null : { counts: async (now) => stockCountsOf(await products.getAll(), now) };
    },
    clients: () => {
      const clients = from.findOrNull(ClientController);
      return clients === null ? null : { debts: clients.clients.map((c) => c.totalDebt) };
    },
    openPurchaseOrders: () => from.findOrNull(PurchaseOrderController)?.openOrders.length ?? null,
    // The pharmacy and restaurant modules are not available yet: their figures stay unknown.
    prescriptions: () => null,
    restaurant: () => null,
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    now: () => new Date(),
    onForeground: (cb) => {
      const onChange = () => {
        if (document.visibilityState === 'visible') cb();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    schedule: (fn, ms) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  });
}

/** The shell's view of the statistics: the activity chip, the stock badges, the last scan and the refresh. */
export function dashboardStatsSourceOf(from: Registry): DashboardStatsSource {
  const stats = () => from.find(DashboardStatsController);
  return new (class extends DashboardStatsSource {
    get activityType(): string {
      return stats().activityType;
    }
    get lowStockCount(): number {
      return stats().lowStockCount ?? 0;
    }
    get expiryCount(): number {
      return stats().expiringCount ?? 0;
    }
    setLastScanned(product: ScannedProductSummary | null): void {
      stats().setLastScanned(product);
    }
    refreshStats(): Promise<void> {
      return stats().refreshStats();
    }
  })();
}
