/** The home dashboard of the shell's first tab, over the run's services. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { PendingAbsencesBanner } from '../../../employees/absences/PendingAbsencesBanner';
import { PermissionService } from '../../../employees/PermissionService';
import { currentLocale } from '../../../i18n/currentLocale';
import { fallbackLocale } from '../../../i18n/fallbackLocale';
import { FinanceOverviewPage } from '../../../ledger/finance/FinanceOverviewPage';
import { DashboardPage } from '../../../reports/dashboard/DashboardPage';
import { DashboardStatsController } from '../../../reports/dashboard/DashboardStatsController';
import type { ScannedProduct } from '../../../reports/dashboard/DashboardFigures';
import { StockController } from '../../../stock/StockController';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { appNotices } from '../../../ui/navigation/appNotices';
import { openBarcodeScanner } from '../../../ui/openBarcodeScanner';
import { AppController } from '../../AppController';
import { registry, type Registry } from '../../Registry';
import { staffRepositoryOf } from '../staffServices';
import { financeFiguresOf } from './financePages';

/** Opens the one-shot scanner and answers the first code read, or null once it closes without one. */
async function scanOnce(title: string, hint: string): Promise<string | null> {
  let code: string | null = null;
  await openBarcodeScanner({ title, hint, mode: 'oneShot', onScanned: (c) => void (code ??= c) });
  return code;
}

/** A code among the loaded products (nothing is read from the database); "unavailable" before the stock list loads. */
function findLoadedProduct(from: Registry, code: string): ScannedProduct | null | 'unavailable' {
  const stock = from.isPrepared(StockController) ? from.find(StockController) : null;
  if (stock === null) return 'unavailable';
  const product = stock.findProductByCode(code);
  return product === null ? null : { name: product.name, price: product.sellingPrice };
}

function dashboardDepsOf(from: Registry) {
  const session = from.findOrNull(SessionService);
  const permissions = from.findOrNull(PermissionService);
  return {
    stats: from.find(DashboardStatsController),
    prefs: from.findOrNull(AppController),
    session,
    // Only those who decide on absences are told of the pending requests.
    staff: permissions?.hasPermission('viewEmployees') === true ? staffRepositoryOf(from) : null,
    finance: financeFiguresOf(from),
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
      notify={(n) =>
        appNotices.show({ title: n.title, message: n.message, placement: 'bottom', durationMs: n.durationMs ?? 3000 })
      }
      scanCode={scanOnce}
      findProduct={(code) => findLoadedProduct(registry, code)}
      financeTab={
        <FinanceOverviewPage
          figures={deps.finance}
          now={() => new Date()}
          onOpen={(route, args) => appNavigator.push(route, args)}
        />
      }
      banner={
        deps.staff && (
          <PendingAbsencesBanner
            staff={deps.staff}
            onOpen={() => appNavigator.push('/commerce/absences', { pendingMode: true })}
          />
        )
      }
      // The pharmacy module's prescriptions are not kept by the app yet.
      pharmacyCounts={() => null}
    />
  );
});
