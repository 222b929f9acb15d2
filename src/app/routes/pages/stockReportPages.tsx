/** The route pages of the expiry list and the stock health, and the stock exports the hub uses. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import type { Product } from '../../../catalogue/model/Product';
import { ProductRepository } from '../../../catalogue/ProductRepository';
import { AppDatabase } from '../../../core/AppDatabase';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName, showExportProgress } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { ExpiryTabsScreen } from '../../../stock/reports/expiry/ExpiryTabsScreen';
import { soldProductIds } from '../../../stock/reports/soldProductIds';
import { StockExportHelper, type StockExports } from '../../../stock/reports/StockExportHelper';
import { analyseStockHealth, DORMANT_WINDOW_DAYS } from '../../../stock/reports/stockHealthRules';
import { StockHealthScreen } from '../../../stock/reports/StockHealthScreen';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { registerStockServices, seesProductCosts } from '../StockBinding';
import { fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';

// The export texts: sheet names and columns come from the stock, common and reports tables.
const EXPORT_AREAS = ['stock', 'common', 'reports'] as const;

/** The registered product repository, registering the catalogue services where no binding did. */
function productRepositoryOf(from: Registry): ProductRepository {
  if (!from.isRegistered(ProductRepository)) registerStockServices(from);
  return from.find(ProductRepository);
}

function stockControllerOf(from: Registry): StockController {
  if (!from.isRegistered(StockController)) registerStockServices(from);
  return from.find(StockController);
}

/**
 * The activity's products for the expiry and health lists: the device's copy of the catalogue,
 * read in memory; the stock list's loaded products when the device holds no copy.
 */
async function listedCatalogue(from: Registry): Promise<Product[]> {
  const copied = await productRepositoryOf(from).copiedCatalogue();
  return copied ?? [...stockControllerOf(from).productsForActivity];
}

/** The stock exports over the registered services. */
export function stockExportsOf(from: Registry): StockExports {
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  return new StockExportHelper({
    catalogue: productRepositoryOf(from),
    workbooks: reportExportServiceOf(from, currency),
    pdfs: pdfExportServiceOf(from),
    files: fileDownloadServiceOf(from),
    currency,
    businessName: () => exportBusinessName(session()),
    translate: async () => {
      await ensureTranslationAreas(EXPORT_AREAS);
      return (key) => tr(key);
    },
    now: () => scopeNow(registryScope(from)()),
    showProgress: showExportProgress,
    seesCosts: () => seesProductCosts(from),
  });
}

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** Draws the page once the texts it shows beyond its route's are loaded. */
function useTexts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(['stock', 'common', 'pos', 'app']).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** The page of "/commerce/expiry": the expiry tabs over the registered stock controller and the device's catalogue. */
export const ExpiryPage = observer(function ExpiryPage() {
  const [deps] = useState(() => {
    const operations = stockControllerOf(registry);
    const scope = registryScope(registry);
    return {
      operations,
      catalogue: () => listedCatalogue(registry),
      changes: (listener: () => void) => productRepositoryOf(registry).onCopyChange(listener),
      now: () => scopeNow(scope()),
    };
  });
  if (!useTexts()) return null;
  return (
    <ExpiryTabsScreen
      operations={deps.operations}
      catalogue={deps.catalogue}
      changes={deps.changes}
      now={deps.now}
      onBack={backHome}
    />
  );
});

/** The page of "/commerce/stock-health": dormant and overstocked products over the device's catalogue. */
export const StockHealthPage = observer(function StockHealthPage() {
  const [load] = useState(() => {
    const scope = registryScope(registry);
    return async () => {
      const current = scope();
      const now = scopeNow(current);
      const [catalogue, sold] = await Promise.all([
        listedCatalogue(registry),
        soldProductIds(registry.findOrNull(AppDatabase), current, now, DORMANT_WINDOW_DAYS),
      ]);
      return analyseStockHealth(catalogue, sold);
    };
  });
  if (!useTexts()) return null;
  return (
    <StockHealthScreen
      load={load}
      onBack={backHome}
      onOpenExpiry={() => appNavigator.push('/commerce/expiry')}
      onOpenProducts={() => appNavigator.push('/commerce/products')}
      seesCosts={seesProductCosts(registry)}
    />
  );
});
