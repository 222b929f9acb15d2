/** The route page of "/reports": the reports controller over the period figures, its exports and its cards. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow, scopeTodayKey } from '../../../core/SessionScope';
import { ClientController } from '../../../customers';
import { exportBusinessName, showExportFormatPicker, showExportProgress } from '../../../documents';
import { ensureTranslationAreas, type TranslationArea } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { ReportFiguresSource } from '../../../reports/model/periodFigures';
import { creditTabFiguresOf } from '../../../reports/reports/ReportCreditTabsCard';
import { exportFinancialReport } from '../../../reports/reports/exportFinancialReport';
import { ReportsController } from '../../../reports/reports/ReportsController';
import { ReportsScreen } from '../../../reports/reports/ReportsScreen';
import { stockSummaryFiguresOf } from '../../../reports/reports/ReportStockSummaryCard';
import { StockController } from '../../../stock/StockController';
import { seesProductCosts } from '../StockBinding';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { appNotices } from '../../../ui/navigation/appNotices';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { documentArchiveOf, fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { useShownController } from './useShownController';

/**
 * The texts the screen and its exports draw: the cards borrow the stock's and clients', the payment
 * labels the till's, the export chooser the documents'.
 */
export const REPORTS_AREAS: readonly TranslationArea[] = [
  'reports',
  'common',
  'customers',
  'stock',
  'pos',
  'documents',
];

/** A new controller over the registered figures source and session, and the exports of what it shows. */
export function reportsDepsOf(from: Registry) {
  const scope = registryScope(from);
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  const controller = new ReportsController({
    figures: () => from.findOrNull(ReportFiguresSource),
    today: () => scopeTodayKey(scope()),
    session: () => ({ subTypes: session()?.tenant?.businessSubTypes ?? [] }),
    now: () => scopeNow(scope()),
  });
  const pdfs = pdfExportServiceOf(from);
  const exportDeps = {
    pdfs,
    workbooks: reportExportServiceOf(from, currency),
    files: fileDownloadServiceOf(from),
    archive: documentArchiveOf(from),
    shop: () => ({ businessName: exportBusinessName(session()), currency: currency() }),
    notify: (n: Parameters<typeof appNotices.show>[0]) => appNotices.show(n),
    showProgress: showExportProgress,
  };
  return {
    controller,
    currency,
    openExport: () =>
      showExportFormatPicker(['pdf', 'excel'], (format, action) =>
        exportFinancialReport(controller, format, action, exportDeps),
      ),
    // The cards read the lists those controllers already hold; without them the cards are hidden.
    credit: () => {
      const clients = from.findOrNull(ClientController);
      return clients === null ? null : creditTabFiguresOf(clients.clients.map((c) => c.totalDebt));
    },
    stock: () => {
      const stock = from.findOrNull(StockController);
      return stock === null ? null : stockSummaryFiguresOf(stock.productsForActivity, seesProductCosts(from));
    },
  };
}

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The page of "/reports", its texts loaded first; each visit starts with a new controller. */
export const ReportsPage = observer(function ReportsPage() {
  const [deps] = useState(() => reportsDepsOf(registry));
  const [ready, setReady] = useState(false);
  useShownController(ReportsController, deps.controller, true, registry);
  useEffect(() => () => deps.controller.close(), [deps]);
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(REPORTS_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <ReportsScreen
      controller={deps.controller}
      currency={deps.currency()}
      navigate={(route, args) => appNavigator.push(route, args)}
      onBack={backHome}
      onExport={deps.openExport}
      credit={deps.credit}
      stock={deps.stock}
      refreshFrame={(list, onRefresh) => (
        <PullToRefresh onRefresh={onRefresh} label={tr('refresh')}>
          {list}
        </PullToRefresh>
      )}
    />
  );
});
