/** Small stand-ins for the statistics and the saved preferences, for the home tests. */
import { makeAutoObservable, observable } from 'mobx';
import type { DashboardLayout } from '../../../core/model/enums';
import { activityKeyOrCommerce } from '../../model/homeActivity';
import type { DashboardPeriod } from '../../model/DashboardPeriod';
import type { HomePreferences, KpiPreferences, KpiSector } from '../../model/HomePreferences';
import type { DashboardFigures, PeriodSummary, SaleMap } from '../DashboardFigures';
import { defaultKpiOrder } from './sectorIndicators';

/** Figures of a quiet day with every controller known; `periods` records the periods asked for. */
export function testFigures(
  overrides: Partial<DashboardFigures> = {},
): DashboardFigures & { periods: DashboardPeriod[] } {
  // The overrides are spread last, so a test can replace any value or even a method.
  // Prescriptions, tables and active orders start at null, not 0: null means unknown, and the
  // sector tests rely on it to see those tiles left out.
  const figures = {
    revenueToday: 0,
    paidToday: 0,
    creditToday: 0,
    salesCountToday: 0,
    revenueBySubType: new Map<string, number>(),
    clientDebtTotal: 0,
    debtorCount: 0,
    activityType: '',
    greeting: '',
    topProducts: [],
    lastSales: [],
    lowStockCount: 0,
    outOfStockCount: 0,
    expiringCount: 0,
    productCount: 0,
    openPurchaseOrders: 0,
    pendingPrescriptions: null,
    occupiedTables: null,
    activeOrders: null,
    period: '3months' as DashboardPeriod,
    periodSales: [] as readonly SaleMap[],
    periodSummary: null as PeriodSummary | null,
    periodLoading: false,
    isRefreshing: false,
    hasFigures: true,
    lastScanned: null,
    periods: [] as DashboardPeriod[],
    refreshStats: () => Promise.resolve(),
    loadPeriod(period?: DashboardPeriod) {
      // A call without a period records nothing and keeps the current one. With a period, only
      // `period` and `periods` change; the sales, the summary and the loading flag stay as the
      // test set them.
      if (period !== undefined) {
        this.period = period;
        this.periods.push(period);
      }
      return Promise.resolve();
    },
    setLastScanned: () => undefined,
    ...overrides,
  };
  // Runs after the spread so that the overrides become observable too. `autoBind` keeps `this`
  // right when `loadPeriod` is passed around detached from the object.
  return makeAutoObservable(figures, {}, { autoBind: true });
}

/** Preferences kept in memory; the saves are recorded and may be made to fail. */
export class TestPreferences implements HomePreferences {
  /**
   * A plain field, unlike the three maps below: setting it does not make an observer render again.
   */
  homeLayout: DashboardLayout = 'ficheClair';
  readonly shortcuts = observable.map<string, readonly string[]>();
  readonly orders = observable.map<KpiSector, readonly string[]>();
  readonly hidden = observable.map<KpiSector, ReadonlySet<string>>();
  readonly kpiSaves: KpiPreferences[] = [];
  failSaves = false;

  shortcutsOf(layout: DashboardLayout, activityType: string): readonly string[] | undefined {
    // Undefined when nothing was saved, which is what makes the shortcuts section use its
    // defaults. `saveQuickActions` builds the same key, so a saved list is found again.
    return this.shortcuts.get(`${layout}.${activityKeyOrCommerce(activityType)}`);
  }
  kpiOrderOf(sector: KpiSector): readonly string[] {
    // Without a saved order the sector's default order applies, as if the user had never edited
    // it.
    return this.orders.get(sector) ?? defaultKpiOrder(sector);
  }
  hiddenKpisOf(sector: KpiSector): ReadonlySet<string> {
    return this.hidden.get(sector) ?? new Set();
  }
  setHomeLayout(layout: DashboardLayout): Promise<void> {
    this.homeLayout = layout;
    return Promise.resolve();
  }
  saveQuickActions(layout: DashboardLayout, ids: readonly string[], activityType: string): Promise<void> {
    this.shortcuts.set(`${layout}.${activityKeyOrCommerce(activityType)}`, ids);
    return Promise.resolve();
  }
  saveKpiPreferences(changes: KpiPreferences): Promise<void> {
    // The refusal comes first, so a failed save leaves no trace in `kpiSaves`. It is a rejected
    // promise, not a throw, and the other saves ignore `failSaves`.
    if (this.failSaves) return Promise.reject(new Error('store refused'));
    // Only recorded: `orders` and `hidden` are not updated, so `kpiOrderOf` and `hiddenKpisOf`
    // answer as before the save.
    this.kpiSaves.push(changes);
    return Promise.resolve();
  }
}
