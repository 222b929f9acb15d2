/** The page of "/commerce": the commerce home over the commerce figures, the sales and the shop's workflow. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { BusinessContextService } from '../../../core/BusinessContextService';
import { PermissionService } from '../../../employees/PermissionService';
import { routeOpensFor } from '../../../employees/model/routeAccess';
import { CommerceDashboardController } from '../../../ledger/finance/CommerceDashboardController';
import { CommerceDashboardScreen } from '../../../reports/commerce/CommerceDashboardScreen';
import { StockAlertsBanner } from '../../../stock/components/StockAlertsBanner';
import { StockController } from '../../../stock/StockController';
import type { RecentSale } from '../../../reports/commerce/RecentSalesCard';
import { formatMoney } from '../../../ui/format/formatMoney';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { tr } from '../../../i18n/tr';
import { scopeTodayKey } from '../../../core/SessionScope';
import { dayStartMs } from '../../../reports/model/dayRange';
import { registryScope } from '../../registryScope';
import { registry, type Registry } from '../../Registry';
import { newestCompleted } from '../dashboardServices';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Today's five newest completed sales of the current activity, from the start of the shop's day. */
async function todaySalesOf(from: Registry): Promise<readonly RecentSale[]> {
  const db = from.findOrNull(AppDatabase);
  if (db === null) return [];
  const scope = registryScope(from)();
  const start = new Date(dayStartMs(scopeTodayKey(scope)));
  const sales = await newestCompleted(db, scope.activityType, start, 5);
  return sales.map((s) => ({
    receiptNumber: typeof s['receiptNumber'] === 'string' ? s['receiptNumber'] : '',
    itemCount: Array.isArray(s['items']) ? s['items'].length : 0,
    total: num(s['total']),
    createdAt: num(s['createdAt']),
  }));
}

export const CommerceHomePage = observer(function CommerceHomePage() {
  const [deps] = useState(() => ({
    figures: registry.find(CommerceDashboardController),
    business: registry.findOrNull(BusinessContextService),
    session: registry.findOrNull(SessionService),
    stock: registry.findOrNull(StockController),
    permissions: registry.findOrNull(PermissionService),
  }));
  const currency = tenantCurrency(deps.session);
  return (
    <CommerceDashboardScreen
      figures={deps.figures}
      refresh={() => deps.figures.refresh()}
      workflowType={() => deps.business?.workflowType ?? 'simple'}
      todaySales={() => todaySalesOf(registry)}
      currency={currency}
      formatAmount={(amount) => formatMoney(amount, currency)}
      navigate={(route) => appNavigator.push(route)}
      opensRoute={(route) => routeOpensFor(route, (p) => deps.permissions?.hasPermission(p) ?? false)}
      stockAlerts={<StockAlertsBanner stock={deps.stock} onOpenStock={() => appNavigator.push('/commerce/stock')} />}
      onBack={() => goBackOrHome(homeRouteFor(deps.session))}
      refreshFrame={(list, onRefresh) => (
        <PullToRefresh onRefresh={onRefresh} label={tr('refresh')}>
          {list}
        </PullToRefresh>
      )}
    />
  );
});
