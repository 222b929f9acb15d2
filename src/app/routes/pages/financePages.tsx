/** The route pages of the finance screens: the payments breakdown, the owner capital, the reconciliation and the overview. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { paymentsPeriodStart, type PaymentsPeriod } from '../../../ledger/finance/financePeriods';
import { PaymentsBreakdownScreen } from '../../../ledger/finance/PaymentsBreakdownScreen';
import { paymentTotalsByMethod, type PaymentTotals } from '../../../ledger/finance/paymentTotalsByMethod';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry } from '../../Registry';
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
