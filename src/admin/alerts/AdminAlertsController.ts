/**
 * The state of the back-office alerts board: the app versions in use and the last balance scan's
 * findings, read at each load; the suspended shops follow the shared shop list live. Only reads.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import {
  anomaliesNewestFirst,
  appVersionRows,
  readBalanceAnomaly,
  type AppVersionRow,
  type BalanceAnomaly,
  type ShopStatus,
} from '../model/alertsBoardFigures';
import type { AdminFunctionsForAlerts } from './AdminFunctionsForAlerts';

/** The shared list of every shop the board reads its suspended ones from. */
export interface AdminTenantList {
  readonly tenants: readonly ShopStatus[];
  /** A shop load is running. */
  readonly isLoading?: boolean;
  loadTenants(): Promise<void>;
}

/** One document of the balance scan with the id of the shop holding it (null when it has no parent). */
export interface WatchdogReport {
  readonly tenantId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The balance scan's documents: every "meta" document whose "source" is "balance_watchdog", at most 50. */
export interface WatchdogSource {
  latestReports(): Promise<readonly WatchdogReport[]>;
}

export interface AdminAlertsDeps {
  readonly functions: Pick<AdminFunctionsForAlerts, 'adminAppVersions'>;
  readonly watchdog: WatchdogSource;
  readonly shops: AdminTenantList;
}

/** The alerts board's own reads and the shop list it shares. */
export class AdminAlertsController {
  isLoading = true;
  appVersions: readonly AppVersionRow[] = [];
  balanceAnomalies: readonly BalanceAnomaly[] = [];
  private closed = false;

  constructor(private readonly deps: AdminAlertsDeps) {
    makeObservable(this, {
      isLoading: observable,
      appVersions: observableRef,
      balanceAnomalies: observableRef,
      close: action,
    });
  }

  /** The shared shop list. */
  get shops(): AdminTenantList {
    return this.deps.shops;
  }

  /** Page start: the shop list when it is still empty, and the board's reads; neither awaited. */
  start(): void {
    if (this.deps.shops.tenants.length === 0) void this.loadShops();
    void this.load();
  }

  /** The top bar's refresh: both again, not awaited. */
  refresh(): void {
    void this.loadShops();
    void this.load();
  }

  /** The pull to refresh: the shop list, then the board's reads. */
  async pullToRefresh(): Promise<void> {
    await this.loadShops();
    await this.load();
  }

  /** Reads the versions and the scan findings; a failure keeps the previous results. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const [versions, reports] = await Promise.all([
        this.deps.functions.adminAppVersions(),
        this.deps.watchdog.latestReports(),
      ]);
      const rows = appVersionRows(versions);
      const anomalies = anomaliesNewestFirst(reports.map((r) => readBalanceAnomaly(r.tenantId, r.data)));
      if (this.closed) return;
      runInAction(() => {
        this.appVersions = rows;
        this.balanceAnomalies = anomalies;
        this.isLoading = false;
      });
    } catch (e) {
      debugLog(`[AdminAlertsController] load error: ${String(e)}`);
      if (this.closed) return;
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The page left: a load still running changes nothing. */
  close(): void {
    this.closed = true;
  }

  private async loadShops(): Promise<void> {
    try {
      await this.deps.shops.loadTenants();
    } catch (e) {
      debugLog(`[AdminAlertsController] loadTenants error: ${String(e)}`);
    }
  }
}
