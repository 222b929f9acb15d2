/**
 * The parts of the home fetched only when they are drawn: the finance tab, at its first opening,
 * and the pending-absences banner, for those who decide on absences.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PendingAbsencesBanner } from '../../../employees/absences/PendingAbsencesBanner';
import { FinanceOverviewPage } from '../../../ledger/finance/FinanceOverviewPage';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { registry } from '../../Registry';
import { staffRepositoryOf } from '../staffServices';
import { financeFiguresOf, refreshFinanceFigures } from './financePages';

/** The finance overview of the home's second tab. */
export const DashboardFinanceTab = observer(function DashboardFinanceTab() {
  const [figures] = useState(() => financeFiguresOf(registry));
  return (
    <FinanceOverviewPage
      figures={figures}
      now={() => new Date()}
      onOpen={(route, args) => appNavigator.push(route, args)}
      onRefresh={() => refreshFinanceFigures(registry)}
    />
  );
});

/** The count of the absence requests waiting for a decision, leading to them. */
export function DashboardAbsencesBanner() {
  const [staff] = useState(() => staffRepositoryOf(registry));
  return (
    <PendingAbsencesBanner
      staff={staff}
      onOpen={() => appNavigator.push('/commerce/absences', { pendingMode: true })}
    />
  );
}
