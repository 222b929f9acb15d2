/** The home dashboard of the shell's first tab, over the run's services. */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { SessionService } from '../../../auth/SessionService';
import { currentLocale } from '../../../i18n/currentLocale';
import { fallbackLocale } from '../../../i18n/fallbackLocale';
import { DashboardPage } from '../../../reports/dashboard/DashboardPage';
import { DashboardStatsController } from '../../../reports/dashboard/DashboardStatsController';
import type { ScannedProduct } from '../../../reports/dashboard/DashboardFigures';
import { ProductCodeLookup } from '../../shell/ProductCodeLookup';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { appNotices } from '../../../ui/navigation/appNotices';
import { openBarcodeScanner } from '../../../ui/openBarcodeScanner';
import { AppController } from '../../AppController';
import { registry, type Registry } from '../../Registry';
import { pharmacyHomeCountsFor } from '../dashboardServices';
import { PermissionService } from '../../../employees/PermissionService';
import { routeOpensFor } from '../../../employees/model/routeAccess';

/** Opens the one-shot scanner and answers the first code read, or null once it closes without one. */
async function scanOnce(title: string, hint: string): Promise<string | null> {
  let code: string | null = null;
  await openBarcodeScanner({ title, hint, mode: 'oneShot', onScanned: (c) => void (code ??= c) });
  return code;
}

/** A code among the loaded products (nothing is read from the database); "unavailable" before the stock list loads. */
function findLoadedProduct(from: Registry, code: string): ScannedProduct | null | 'unavailable' {
  const stock = from.findOrNull(ProductCodeLookup);
  if (stock === null) return 'unavailable';
  const product = stock.findProductByCode(code);
  return product === null ? null : { name: product.name, price: product.sellingPrice };
}

const extras = () => Promise.all([import('./dashboardExtras'), ensureTranslationAreas(['finance'])]).then(([m]) => m);
const DashboardFinanceTab = lazy(() => extras().then((m) => ({ default: m.DashboardFinanceTab })));
const DashboardAbsencesBanner = lazy(() => extras().then((m) => ({ default: m.DashboardAbsencesBanner })));

function dashboardDepsOf(from: Registry) {
  const session = from.findOrNull(SessionService);
  const stats = from.find(DashboardStatsController);
  return {
    stats,
    pharmacy: pharmacyHomeCountsFor(stats),
    prefs: from.findOrNull(AppController),
    session,
    permissions: from.findOrNull(PermissionService),
  };
}

/** The page of the home tab for those who see the shop's figures. */
export const DashboardHomePage = observer(function DashboardHomePage() {
  const [deps] = useState(() => dashboardDepsOf(registry));
  const { stats, session } = deps;
  // Coming back to the home reloads what is not followed live (the last sales, the counts); a
  // first opening is already refreshing, and the refresh runs once.
  useEffect(() => {
    void stats.refreshStats();
  }, [stats]);
  return (
    <DashboardPage
      stats={stats}
      prefs={deps.prefs}
      sessionActivity={() => session?.activityType ?? ''}
      currency={tenantCurrency(session)}
      locale={currentLocale.current ?? fallbackLocale}
      now={() => new Date()}
      navigate={(route) => appNavigator.push(route)}
      opensRoute={(route) => routeOpensFor(route, (p) => deps.permissions?.hasPermission(p) ?? false)}
      notify={(n) =>
        appNotices.show({ title: n.title, message: n.message, placement: 'bottom', durationMs: n.durationMs ?? 3000 })
      }
      scanCode={scanOnce}
      findProduct={(code) => findLoadedProduct(registry, code)}
      financeTab={
        <Suspense fallback={null}>
          <DashboardFinanceTab />
        </Suspense>
      }
      // Placed for every role: it takes no space while no request is pending.
      banner={
        <Suspense fallback={null}>
          <DashboardAbsencesBanner />
        </Suspense>
      }
      pharmacyCounts={() => deps.pharmacy?.counts ?? null}
    />
  );
});
