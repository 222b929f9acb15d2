/**
 * The route page of "/commerce/analytics": its controller over the report figures source and the
 * session's activity, and its exports over the documents services. The charts come with this
 * page's module, so no other screen carries them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow, scopeTodayKey } from '../../../core/SessionScope';
import { exportBusinessName, showExportProgress } from '../../../documents';
import { tr } from '../../../i18n/tr';
import { AnalyticsController } from '../../../reports/analytics/AnalyticsController';
import { AnalyticsExports } from '../../../reports/analytics/AnalyticsExports';
import { AnalyticsScreen } from '../../../reports/analytics/AnalyticsScreen';
import { ReportFiguresSource } from '../../../reports/model/periodFigures';
import { formatMoney } from '../../../ui/format/formatMoney';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { useShownController } from './useShownController';

/** The analytics controller over the registry: the figures source, the shop's day and the session's activity. */
export function analyticsControllerOf(from: Registry): AnalyticsController {
  const scope = registryScope(from);
  return new AnalyticsController({
    figures: () => from.findOrNull(ReportFiguresSource),
    today: () => scopeTodayKey(scope()),
    activity: () => scope().activityType,
    now: () => scopeNow(scope()),
  });
}

/** The analytics exports over the registered documents services. */
export function analyticsExportsOf(from: Registry): AnalyticsExports {
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  return new AnalyticsExports({
    pdfs: pdfExportServiceOf(from),
    workbooks: reportExportServiceOf(from, currency),
    files: fileDownloadServiceOf(from),
    currency,
    businessName: () => exportBusinessName(session()),
    translate: (key) => tr(key),
    now: () => scopeNow(registryScope(from)()),
    showProgress: showExportProgress,
  });
}

/** The page of "/commerce/analytics"; each opening starts afresh. */
export const AnalyticsPage = observer(function AnalyticsPage({ from = registry }: { from?: Registry }) {
  const [page] = useState(() => ({
    controller: analyticsControllerOf(from),
    exports: analyticsExportsOf(from),
    session: from.findOrNull(SessionService),
  }));
  useShownController(AnalyticsController, page.controller, true, from);
  useEffect(() => () => page.exports.close(), [page]);
  const currency = tenantCurrency(page.session);
  return (
    <AnalyticsScreen
      controller={page.controller}
      exports={page.exports}
      currency={currency}
      formatAmount={(amount) => formatMoney(amount, currency)}
      navigate={(route, args) => appNavigator.push(route, args)}
      onBack={() => goBackOrHome(homeRouteFor(page.session))}
    />
  );
});
