import { tr } from '../../i18n/tr';
import { registry } from '../../app/Registry';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../settings';
import type { StockController } from '../../stock';
import { showBarcodeScannerSheet } from '../../ui/ScannerSheet';
import { openProductForm } from '../form/openProductForm';
import { openLabelGenerationSheet } from '../serials/labels/openLabelGenerationSheet';
import { printBatchLabels } from '../serials/labels/printBatchLabels';
import { PosCartStarter } from './PosCartStarter';
import type { ProductListActions } from './ProductListActions';
import { recordQuickStockEntry } from './recordQuickStockEntry';

/** The product list's hand-overs in the running app, the form and cart working on the given catalogue. */
export function appProductListActions(stock: StockController): ProductListActions {
  return {
    openProductForm: ({ product, quickAdd }) => void openProductForm({ product, quickAdd, controller: stock }),
    recordStockEntry: recordQuickStockEntry,
    openLabelSheet: (product) => void openLabelGenerationSheet(product),
    printBatchLabels: (products, perProduct) => printBatchLabels(products, perProduct),
    sellProducts: (products) => {
      // Until the point of sale registers its cart, selling only opens it.
      registry.findOrNull(PosCartStarter)?.startWithProducts(products);
      appNavigator.push('/commerce/pos');
    },
    scan: (onScanned) =>
      void showBarcodeScannerSheet({
        title: tr('pos_scan_title'),
        hint: tr('pos_scan_hint'),
        mode: 'oneShot',
        onScanned,
      }),
    openUnknownBarcodes: () => appNavigator.push('/commerce/unknown-barcodes'),
    back: () => goBackOrHome(),
  };
}
