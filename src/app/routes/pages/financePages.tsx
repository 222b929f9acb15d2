/** The route pages of the finance screens: the payments breakdown, the owner capital, the reconciliation and the overview. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ClientController } from '../../../customers/ClientController';
import { SupplierController } from '../../../purchasing/SupplierController';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { PermissionChecker } from '../../../core/PermissionChecker';
import { readCapitalEntries } from '../../../ledger/finance/capitalEntries';
import { CapitalScreen, type CapitalCommit } from '../../../ledger/finance/CapitalScreen';
import { CommerceDashboardController } from '../../../ledger/finance/CommerceDashboardController';
import { DashboardStatsController } from '../../../reports/dashboard/DashboardStatsController';
import type { FinanceFigures } from '../../../ledger/finance/financeFigures';
import { FinanceOverviewPage } from '../../../ledger/finance/FinanceOverviewPage';
import { ReconciliationScreen } from '../../../ledger/finance/ReconciliationScreen';
import { CashRegisterController } from '../../../ledger/register/CashRegisterController';
import { tr } from '../../../i18n/tr';
import { PageTopBar } from '../../../ui/PageTopBar';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { LedgerService } from '../../../ledger/LedgerService';
import { paymentsPeriodStart, type PaymentsPeriod } from '../../../ledger/finance/financePeriods';
import { PaymentsBreakdownScreen } from '../../../ledger/finance/PaymentsBreakdownScreen';
import { paymentTotalsByMethod, type PaymentTotals } from '../../../ledger/finance/paymentTotalsByMethod';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNotices } from '../../../ui/navigation/appNotices';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The page of "/payments": the payments of the current activity's completed sales, per method. */
export const PaymentsPage = observer(function PaymentsPage() {
  const [load] = useState(() => {
    const scope = registryScope(registry);
    // "Today" is the device's own day here, not the server-corrected one.
    return (period: PaymentsPeriod): Promise<PaymentTotals> =>
      paymentTotalsByMethod(registry.findOrNull(AppDatabase), scope(), paymentsPeriodStart(period, new Date()));
  });
  return (
    <PaymentsBreakdownScreen
      load={load}
      currency={tenantCurrency(registry.findOrNull(SessionService))}
      onBack={backHome}
    />
  );
});

function notify(message: string, tone: 'success' | 'error'): void {
  appNotices.show({ title: '', message, placement: 'bottom', durationMs: 3000, tone });
}

/** The page of "/finance/capital": the owner's contributions and withdrawals, read by their entry types. */
export const CapitalPage = observer(function CapitalPage() {
  const [deps] = useState(() => {
    const ledger = registry.findOrNull(LedgerService);
    const commit: CapitalCommit | null =
      ledger === null
        ? null
        : (description, isApport, method, amount) =>
            ledger.commitCapitalMovement(description, isApport, method, amount);
    return {
      load: () => readCapitalEntries(registry.findOrNull(AppDatabase)),
      commit,
      // Without a permission service nobody may record: the route's guard is the interface's only other check.
      canRecord: () => registry.findOrNull(PermissionChecker)?.hasPermission('manageSalaries') ?? false,
    };
  });
  return (
    <CapitalScreen
      load={deps.load}
      commit={deps.commit}
      canRecord={deps.canRecord}
      now={() => new Date()}
      notify={notify}
      onBack={backHome}
    />
  );
});

/**
 * The finance figures over the registered controllers, read at each draw: today's register for the
 * cash, the commerce home for today's revenue, the clients for what they owe and the suppliers for
 * what the shop owes them.
 */
export function financeFiguresOf(from: Registry): () => FinanceFigures {
  const register = from.findOrNull(CashRegisterController);
  const dashboard = from.findOrNull(CommerceDashboardController);
  // The home's figures once the dashboard keeps them: the finance tab then shows the home's numbers.
  const home = () => (from.isPrepared(DashboardStatsController) ? from.find(DashboardStatsController) : null);
  return () => ({
    activityType: from.findOrNull(SessionService)?.activityType ?? '',
    cashBalance: register?.currentBalance ?? 0,
    registerExists: register?.session != null,
    todayRevenue: home()?.revenueToday ?? dashboard?.todayRevenue ?? 0,
    outflows: Math.abs(register?.totalOut ?? 0),
    receivables: home()?.clientDebtTotal ?? from.findOrNull(ClientController)?.receivables ?? 0,
    supplierDebts: from.findOrNull(SupplierController)?.debtTotal ?? 0,
  });
}

/**
 * What a pull on the finance overview reads again: the home's figures, and the suppliers, whose
 * debts the overview sums.
 */
export function refreshFinanceFigures(from: Registry): Promise<unknown> {
  const home = from.isPrepared(DashboardStatsController) ? from.find(DashboardStatsController) : null;
  return Promise.all([home?.refreshStats(), from.findOrNull(SupplierController)?.loadSuppliers()]);
}

/** The page of "/finance/reconciliation". */
export const ReconciliationPage = observer(function ReconciliationPage() {
  const [figures] = useState(() => financeFiguresOf(registry));
  return <ReconciliationScreen figures={figures} onBack={backHome} />;
});

/** The finance overview on a page of its own, until the home dashboard holds it as a tab. */
export const FinanceOverviewRoutePage = observer(function FinanceOverviewRoutePage() {
  const [figures] = useState(() => financeFiguresOf(registry));
  return (
    <Box component="main" sx={{ minHeight: '100dvh' }}>
      <PageTopBar title={tr('drawer_finances')} onBack={backHome} />
      <FinanceOverviewPage
        figures={figures}
        now={() => new Date()}
        onOpen={(route, args) => appNavigator.push(route, args)}
        onRefresh={() => refreshFinanceFigures(registry)}
      />
    </Box>
  );
});
