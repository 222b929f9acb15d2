/** The route page of "/commerce/suppliers", and the suppliers' services the contacts hub's tab uses too. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName, showExportFormatSheet } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import type { Supplier } from '../../../purchasing/model/Supplier';
import { SupplierController } from '../../../purchasing/SupplierController';
import { exportSuppliersReport } from '../../../purchasing/suppliers/exportSuppliersReport';
import { openSupplierForm, type SupplierFormProduct } from '../../../purchasing/suppliers/SupplierFormScreen';
import { SuppliersListScreen } from '../../../purchasing/suppliers/SuppliersListScreen';
import { StockController } from '../../../stock/StockController';
import { CurrentActivityBadge } from '../../../ui/CurrentActivityBadge';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { supplierControllerOf } from '../purchasingServices';
import { fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';

/** The texts the supplier screens draw beyond their route's. */
export const SUPPLIER_AREAS = ['purchasing', 'supplierScreens', 'common', 'catalogue', 'reports', 'sync'] as const;

/** The suppliers' services over the registry: the controller, the form, the detail and the report. */
export function suppliersDepsOf(from: Registry) {
  // Looked up at each call, so the currency and the business name follow the session of the
  // moment, not the one present when these services were built.
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  // A registered controller comes first, so screens that look it up share one list of suppliers.
  // Unlike the session, it is fixed here: the form and the report keep using this instance.
  const controller = from.findOrNull(SupplierController) ?? supplierControllerOf(from);
  // Without the stock controller (the contacts route) the form offers no product.
  const products = (): readonly SupplierFormProduct[] => from.findOrNull(StockController)?.productsForActivity ?? [];
  return {
    controller,
    currency,
    session,
    openForm: (supplier: Supplier | null) => void openSupplierForm(controller, supplier, products),
    // The whole record travels in the route's arguments. The detail page also accepts it as plain
    // fields, which is what remains once the browser's history has copied it.
    openDetail: (supplier: Supplier) => appNavigator.push('/commerce/supplier-detail', { supplier }),
    // The PDF, workbook and file services are resolved when the export is asked for, and the
    // report takes the suppliers the controller holds at that moment. One PDF service serves both
    // as builder and among the output services.
    exportReport: () => {
      const pdf = pdfExportServiceOf(from);
      exportSuppliersReport(controller.suppliers, {
        pdfs: pdf,
        workbooks: reportExportServiceOf(from, currency),
        services: { pdf, files: fileDownloadServiceOf(from) },
        businessName: () => exportBusinessName(session()),
        currency,
        now: () => scopeNow(registryScope(from)()),
        showSheet: showExportFormatSheet,
      });
    },
  };
}

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The page of "/commerce/suppliers", its texts loaded first. */
export const SuppliersPage = observer(function SuppliersPage() {
  // Built once, so its identity is stable; a new object at each render would make the effect below
  // read the suppliers again every time.
  const [deps] = useState(() => suppliersDepsOf(registry));
  const [ready, setReady] = useState(false);
  // A controller kept from an earlier visit reads again; a new one is reading already.
  useEffect(() => {
    if (!deps.controller.isLoading) void deps.controller.loadSuppliers();
  }, [deps]);
  useEffect(() => {
    // Leaving the page before the texts arrive clears this flag, so no state is set after
    // unmounting. Because finally also runs on failure, a failed load still lets the page draw
    // instead of leaving it blank.
    let live = true;
    void ensureTranslationAreas(SUPPLIER_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // This return must stay below the hooks, which React needs in the same order at each render. The
  // effects above run even while nothing is drawn, so suppliers and texts load side by side.
  if (!ready) return null;
  return (
    <SuppliersListScreen
      controller={deps.controller}
      currency={deps.currency()}
      openDetail={deps.openDetail}
      openForm={deps.openForm}
      exportReport={deps.exportReport}
      onBack={backHome}
      activityStrip={<CurrentActivityBadge session={deps.session()} />}
    />
  );
});
