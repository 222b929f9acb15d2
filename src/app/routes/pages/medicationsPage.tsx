/** The route page of "/pharmacie/medications": the medications over the registered catalogue controller. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { ProductRepository } from '../../../catalogue/ProductRepository';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName, showExportFormatSheet, showExportProgress } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { MedicationListScreen } from '../../../pharmacy/medications/MedicationListScreen';
import { openMedicationForm, openMedicationProduct } from './openMedicationForm';
import { PharmacyReportExport } from '../../../pharmacy/report/PharmacyReportExport';
import { readWholeCatalogue } from '../../../stock/reports/readWholeCatalogue';
import { StockController } from '../../../stock/StockController';
import { OfflineSyncBanner } from '../../../sync';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { openBarcodeScanner } from '../../../ui/openBarcodeScanner';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { fileDownloadServiceOf, pdfExportServiceOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { productFormServicesOf, registerStockServices, seesProductCosts } from '../StockBinding';

/** The report export over the registered services: the whole catalogue read in pages, then the chooser. */
export function pharmacyReportExportOf(from: Registry): PharmacyReportExport {
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  const pdfs = pdfExportServiceOf(from);
  const files = fileDownloadServiceOf(from);
  return new PharmacyReportExport({
    readCatalogue: (onRead) => {
      if (!from.isRegistered(ProductRepository)) registerStockServices(from);
      return readWholeCatalogue(from.find(ProductRepository), undefined, onRead);
    },
    pdfs,
    workbooks: reportExportServiceOf(from, currency),
    businessName: () => exportBusinessName(session()),
    currency,
    now: () => scopeNow(registryScope(from)()),
    seesCosts: () => seesProductCosts(from),
    translate: async () => {
      await ensureTranslationAreas(['pharmacy', 'common']);
      return (key) => tr(key);
    },
    choose: (workbook, pdf, baseName) =>
      showExportFormatSheet(workbook, pdf, baseName, {
        pdf: {
          sharePdf: (bytes, name) => pdfs.sharePdf(bytes, name),
          printDocument: (bytes, name) => pdfs.printDocument(bytes, name),
          savePdf: (bytes, name) => pdfs.savePdf(bytes, name),
        },
        files,
      }),
    showProgress: showExportProgress,
  });
}

/** The page of "/pharmacie/medications". */
export const MedicationsPage = observer(function MedicationsPage() {
  const [deps] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return {
      stock: registry.find(StockController),
      form: productFormServicesOf(registry),
      report: pharmacyReportExportOf(registry),
    };
  });
  return (
    <MedicationListScreen
      stock={deps.stock}
      banner={<OfflineSyncBanner />}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      onExport={() => void deps.report.exportReport()}
      exporting={deps.report.gathering}
      onScan={(onCode) =>
        void openBarcodeScanner({ title: tr('scan_med_title'), mode: 'oneShot', onScanned: (code) => onCode(code) })
      }
      onAdd={() => void openMedicationForm(deps.stock, deps.form)}
      onOpen={(product) => void openMedicationProduct(deps.stock, deps.form, product)}
    />
  );
});
