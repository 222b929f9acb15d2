/**
 * The route pages of the back-office's figure screens: the alerts board ("/admin/alerts"), field
 * usage ("/admin/field-test"), sector benchmarks ("/admin/benchmarks") and platform figures
 * ("/admin/analytics"). Their reads go to the document database directly (collection-group queries
 * the access rules open to the super-administrator alone) and their calls to the back-office
 * functions by name; the list of every shop is read page after page from the server's listing.
 */
import { useEffect, useState } from 'react';
import { AdminAlertsController, type WatchdogSource } from '../../../admin/alerts/AdminAlertsController';
import { AdminAlertsScreen } from '../../../admin/alerts/AdminAlertsScreen';
import type { AdminFunctionsForAlerts } from '../../../admin/alerts/AdminFunctionsForAlerts';
import { SaasAnalyticsScreen } from '../../../admin/analytics/SaasAnalyticsScreen';
import { TenantCensus, type TenantPageReader } from '../../../admin/analytics/TenantCensus';
import { AdminBenchmarksScreen } from '../../../admin/benchmarks/AdminBenchmarksScreen';
import {
  SectorBenchmarksController,
  type BenchmarkCellsSource,
} from '../../../admin/benchmarks/SectorBenchmarksController';
import { decodeFieldUsage } from '../../../admin/model/fieldUsageWire';
import { FieldUsageController, type UsageSource } from '../../../admin/usage/FieldUsageController';
import { FieldUsageScreen } from '../../../admin/usage/FieldUsageScreen';
import { dayKeyOf, tenantNow } from '../../../core/model/dayKeys';
import {
  collection,
  collectionGroup,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type Database,
} from '../../../platform/docdb/docdb';
import { decodeData, isPlainObject } from '../../../platform/docdb/model/values';
import { CallableClient } from '../../../platform/functions/CallableClient';
import type { CallableInput } from '../../../platform/functions/model/callableWire';
import type { Callables } from '../../../platform/functions/model/callables';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';

const PANEL = '/admin';
// The listing's largest page: the fewest round trips for the figures over every shop.
const LISTING_PAGE = 500;

function back(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go(PANEL);
}

/** The back-office functions these screens call. */
type InsightFunction = 'adminListTenants' | 'adminAppVersions' | 'verifyFinancialBalances' | 'adminFieldUsage';

/** Calls a back-office function of the shared map by name. */
export type AdminCall = <N extends InsightFunction>(name: N, data: CallableInput<Callables[N]>) => Promise<unknown>;

/** The registered callable client's call, looked up at each call. */
function registryCall(from: Registry): AdminCall {
  return (name, data) => from.find(CallableClient).call(name, data);
}

/** The back-office functions of the alerts board and the balance check. */
export function adminFunctionsForAlerts(call: AdminCall = registryCall(registry)): AdminFunctionsForAlerts {
  return {
    verifyFinancialBalances: (input) => call('verifyFinancialBalances', { tenantId: input.tenantId }),
    adminAppVersions: () => call('adminAppVersions', {}),
  };
}

/** A shop document as the listing sends it (the wire encoding), or null when it does not decode. */
function shopDocumentOf(raw: unknown): Record<string, unknown> | null {
  try {
    return decodeData(raw);
  } catch {
    return null;
  }
}

/** One page of the server's shop listing, every shop, no search. */
export function shopListingPages(call: AdminCall = registryCall(registry)): TenantPageReader {
  return async (after) => {
    const answer = await call('adminListTenants', {
      search: '',
      activeOnly: false,
      after,
      limit: LISTING_PAGE,
    });
    const map = isPlainObject(answer) ? answer : {};
    const docs = Array.isArray(map['tenants']) ? map['tenants'] : [];
    const next = map['next'];
    return {
      items: docs.map(shopDocumentOf).filter((d): d is Record<string, unknown> => d !== null),
      next: typeof next === 'string' && next !== '' ? next : null,
    };
  };
}

/** The run's default database, looked up at each read. */
function registryDatabase(from: Registry): () => Database {
  return () => from.find(PlatformClients).database;
}

/** The balance scan's findings: every "meta" document of "balance_watchdog", at most 50, with its shop's id. */
export function watchdogSource(database: () => Database = registryDatabase(registry)): WatchdogSource {
  return {
    latestReports: async () => {
      const snap = await getDocs(
        query(collectionGroup(database(), 'meta'), where('source', '==', 'balance_watchdog'), limit(50)),
      );
      return snap.docs.map((d) => ({ tenantId: d.ref.parent.parent?.id ?? null, data: d.data() }));
    },
  };
}

/** The field usage figures, worked out by the backend next to the counters. */
export function usageSource(call: AdminCall = registryCall(registry)): UsageSource {
  return { figures: async (todayKey) => decodeFieldUsage(await call('adminFieldUsage', { todayKey })) };
}

/** The latest published sector cells. */
export function benchmarkCellsSource(database: () => Database = registryDatabase(registry)): BenchmarkCellsSource {
  return {
    latestCells: async () => {
      const snap = await getDocs(
        query(collection(database(), 'analytics_sector_city_monthly'), orderBy('month', 'desc'), limit(200)),
      );
      return snap.docs.map((d) => d.data());
    },
  };
}

/**
 * Today's key of the usage counters: the UTC date of the session's corrected clock, the rule the
 * counters' documents are named by, so today's document is the one the shops write today.
 */
function usageTodayKey(from: Registry): string {
  return dayKeyOf(tenantNow(registryScope(from)().clockOffsetMs), 0);
}

/** Opens the account detail of a shop of the census, under the accounts list's route. */
function openShop(census: TenantCensus, tenantId: string): void {
  const tenant = census.tenants.find((t) => t.id === tenantId);
  if (!tenant) return;
  appNavigator.push(`/admin/tenants?tenant=${encodeURIComponent(tenant.id)}`, { tenant: tenant.toMap() });
}

/** "/admin/alerts": suspended accounts, balance scan findings and app versions. */
export function AdminAlertsPage() {
  const [state] = useState(() => {
    const census = new TenantCensus(shopListingPages());
    return {
      census,
      controller: new AdminAlertsController({
        functions: adminFunctionsForAlerts(),
        watchdog: watchdogSource(),
        shops: census,
      }),
    };
  });
  useEffect(() => () => state.census.close(), [state]);
  return (
    <AdminAlertsScreen controller={state.controller} onOpenTenant={(id) => openShop(state.census, id)} onBack={back} />
  );
}

/** "/admin/field-test": the shops' usage over the last 30 days. */
export function FieldUsagePage() {
  const [controller] = useState(() => new FieldUsageController(usageSource(), () => usageTodayKey(registry)));
  return <FieldUsageScreen controller={controller} onBack={back} />;
}

/** "/admin/benchmarks": the anonymised monthly sector cells. */
export function AdminBenchmarksPage() {
  const [controller] = useState(() => new SectorBenchmarksController(benchmarkCellsSource()));
  return <AdminBenchmarksScreen controller={controller} onBack={back} />;
}

/** "/admin/analytics": accounts, consent and countries over every shop. */
export function SaasAnalyticsPage() {
  const [census] = useState(() => new TenantCensus(shopListingPages()));
  useEffect(() => {
    void census.loadTenants();
    return () => census.close();
  }, [census]);
  return <SaasAnalyticsScreen shops={census} onBack={back} />;
}
