/**
 * The home dashboard's statistics over the run's services: the ledger's running totals, the
 * newest completed sales, the loaded products, clients and purchase orders. Registered by the
 * dashboard route's binding, shared by the dashboard, the staff home and the shell.
 */
import { PeriodFiguresReader } from '../../reports/figures/PeriodFiguresReader';
import { SessionService } from '../../auth/SessionService';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { DayTotalsReader } from '../../ledger';
import { DashboardStatsController, type AlertsFeedSource } from '../../reports/dashboard/DashboardStatsController';
import { AlertsFeedController } from '../../settings/alerts/AlertsFeedController';
import type { SaleMap } from '../../reports/dashboard/DashboardFigures';
import { catalogueFillOf } from './catalogueFillOf';
import type { Product } from '../../catalogue/model/Product';
import type { Registry } from '../Registry';
import { DashboardStatsSource, type ScannedProductSummary } from '../shell/DashboardStatsSource';
import { debugLog } from '../../core/debugLog';
import { reaction, when } from 'mobx';
import type { DashboardCounters } from './dashboardCounters';
import type { RestaurantCounters } from '../../reports/dashboard/dashboardSources';
import { registryScope } from '../registryScope';
import { countPrescriptions, PharmacyHomeCounts } from './pharmacyHomeCounts';
import { staffDatabaseOf } from './staffServices';
import { paidOrderSale, PAID_ORDER_STATUS } from '../../restaurant/model/paidOrderSale';
import { RESTAURANT_ACTIVITY, RESTAURANT_ORDERS } from '../../restaurant/model/restaurantCollections';

/** How long after the statistics start their counted lists load: past the first screen's fetches. */
const COUNTERS_DELAY_MS = 1500;

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The newest completed sales of an activity (all when ''), through the ordered index on the sales. */
async function newestTillSales(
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

/** The newest paid restaurant orders as sales, through the ordered index on the orders' status. */
async function newestPaidOrders(db: AppDatabase, since: Date, limit: number): Promise<readonly SaleMap[]> {
  const page = await db.page(RESTAURANT_ORDERS, {
    where: { status: PAID_ORDER_STATUS },
    orderBy: 'createdAt',
    descending: true,
    limit,
  });
  return page.documents.filter((d) => num(d['createdAt']) >= since.getTime()).map(paidOrderSale);
}

/**
 * The newest completed sales of an activity (all when '') created at or after `since`, newest
 * first, at most `limit`. A restaurant's sales are its paid orders, whose payment writes no till
 * sale, beside any till sale it made; every activity's list adds them, as its day totals do.
 */
export async function newestCompleted(
  db: AppDatabase,
  activityType: string,
  since: Date,
  limit: number,
): Promise<readonly SaleMap[]> {
  const withOrders = activityType === '' || activityType === RESTAURANT_ACTIVITY;
  const [till, orders] = await Promise.all([
    newestTillSales(db, activityType, since, limit),
    withOrders ? newestPaidOrders(db, since, limit) : Promise.resolve([]),
  ]);
  if (orders.length === 0) return till;
  return [...till, ...orders].sort((a, b) => num(b['createdAt']) - num(a['createdAt'])).slice(0, limit);
}

/** The alerts feed as home rows: each alert's kind, title, subject and detail, in the feed's order. */
export function alertsFeedSourceOf(
  feed: Pick<AlertsFeedController, 'alertsForCurrentActivity' | 'refresh'>,
): AlertsFeedSource {
  return {
    rows: () =>
      feed.alertsForCurrentActivity().map((a) => ({
        type: a.type,
        title: a.title,
        subtitle: a.subject,
        detail: a.message,
      })),
    refresh: () => feed.refresh(),
  };
}

/** Refreshes once the refresh under way (if any) ends, so that what it lacked is counted. */
export async function refreshWhenIdle(controller: DashboardStatsController): Promise<void> {
  await when(() => !controller.isRefreshing);
  await controller.refreshStats();
}

/**
 * The restaurant's live counts, whose code is fetched at the first refresh of a restaurant's home
 * (`onLoaded` then counts again). Once there they stay, whatever the activity: the statistics then
 * stop following them outside the restaurant but keep their last values.
 */
export function restaurantCountersOnDemand(
  isRestaurant: () => boolean,
  load: () => Promise<RestaurantCounters>,
  onLoaded: () => Promise<void>,
): () => RestaurantCounters | null {
  let counters: RestaurantCounters | null = null;
  let loading: Promise<void> | null = null;
  return () => {
    if (counters === null && isRestaurant()) {
      loading ??= load()
        .then((loaded) => {
          counters = loaded;
          return onLoaded();
        })
        .catch((e: unknown) => {
          loading = null;
          debugLog(`[dashboardStatsControllerOf] restaurant counts not loaded: ${String(e)}`);
        });
    }
    return counters;
  };
}

/** The dashboard statistics of the registry's session and stores. */
export function dashboardStatsControllerOf(from: Registry): DashboardStatsController {
  const database = () => from.findOrNull(AppDatabase);
  const totals = new DayTotalsReader({ database });
  const figures = new PeriodFiguresReader({ database });
  const scope = registryScope(from);
  let counters: DashboardCounters | null = null;
  const controller: DashboardStatsController = new DashboardStatsController({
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
    figures: () => (database() === null ? null : figures),
    sales: () => {
      const db = database();
      return db === null ? null : { newestCompleted: (a, since, limit) => newestCompleted(db, a, since, limit) };
    },
    stock: () => counters?.stock() ?? null,
    clients: () => counters?.clients() ?? null,
    openPurchaseOrders: () => counters?.openPurchaseOrders() ?? null,
    prescriptions: () => {
      const db = staffDatabaseOf(from);
      return db === null ? null : { countPending: () => countPrescriptions(db, scope(), 'pending') };
    },
    restaurant: restaurantCountersOnDemand(
      () => from.findOrNull(SessionService)?.activityType === 'restaurant',
      async () => (await import('./restaurantCounters')).restaurantCountersIn(from),
      () => refreshWhenIdle(controller),
    ),
    alerts: () => {
      const feed = from.findOrNull(AlertsFeedController);
      return feed === null ? null : alertsFeedSourceOf(feed);
    },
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
    catalogueFill: catalogueFillOf(from),
  });
  // The pharmacy strip counts after each refresh, over the products that refresh read.
  const pharmacy = pharmacyHomeCountsOf(from, () => counters?.products() ?? null);
  pharmacyCountsOfStats.set(controller, pharmacy);
  reaction(
    () => controller.isRefreshing,
    (refreshing) => {
      if (!refreshing) void pharmacy.refresh();
    },
  );
  // The counted lists load once the first screen is drawn (their code is not part of it), then
  // count at the next refresh, run once the current one ends.
  setTimeout(() => {
    void import('./dashboardCounters')
      .then(async (m) => {
        counters = m.dashboardCountersOf(from);
        await refreshWhenIdle(controller);
      })
      .catch((e: unknown) => debugLog(`[dashboardStatsControllerOf] counters not loaded: ${String(e)}`));
  }, COUNTERS_DELAY_MS);
  return controller;
}

const pharmacyCountsOfStats = new WeakMap<DashboardStatsController, PharmacyHomeCounts>();

/** The pharmacy strip's counts that follow these statistics' refreshes. */
export function pharmacyHomeCountsFor(stats: DashboardStatsController): PharmacyHomeCounts | null {
  return pharmacyCountsOfStats.get(stats) ?? null;
}

/** The pharmacy strip's counts over the registry's session, database and the home's last product read. */
export function pharmacyHomeCountsOf(from: Registry, products: () => readonly Product[] | null): PharmacyHomeCounts {
  const scope = registryScope(from);
  return new PharmacyHomeCounts({
    subTypes: () => from.findOrNull(SessionService)?.tenant?.businessSubTypes ?? [],
    prescriptions: (status) => {
      const db = staffDatabaseOf(from);
      return db === null ? null : countPrescriptions(db, scope(), status);
    },
    products,
    now: () => new Date(),
  });
}

/** The shell's view of the statistics: the activity chip, the stock badges, the staff home's figures, the last scan and the refresh. */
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
    get greeting(): string {
      return stats().greeting;
    }
    get todaySalesCount(): number {
      return stats().salesCountToday;
    }
    get occupiedTables(): number | null {
      return stats().occupiedTables;
    }
    get activeOrders(): number | null {
      return stats().activeOrders;
    }
    setLastScanned(product: ScannedProductSummary | null): void {
      stats().setLastScanned(product);
    }
    refreshStats(): Promise<void> {
      return stats().refreshStats();
    }
  })();
}
