import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import type { StockController } from '../../stock';
import { openBarcodeScanner } from '../../ui/openBarcodeScanner';
import { openProductForm } from '../form/openProductForm';
import type { ProductFormServices } from '../form/ProductFormServices';
import { openLabelGenerationSheet } from '../serials/labels/openLabelGenerationSheet';
import { printBatchLabels } from '../serials/labels/printBatchLabels';
import type { SerialLabelsController } from '../serials/SerialLabelsController';
import type { PosCartStarter } from './PosCartStarter';
import type { ProductListActions } from './ProductListActions';
import { recordQuickStockEntry, type QuickStockEntryDeps } from './recordQuickStockEntry';

/** What the product list's hand-overs work with in the running app. */
export interface AppProductListDeps {
  /** The catalogue the form and the list work on. */
  readonly stock: StockController;
  /** What the product form reaches. */
  readonly form: ProductFormServices;
  /** What a quick stock entry goes through. */
  readonly stockEntry: QuickStockEntryDeps;
  /** The serial label controller, made at its first use. */
  readonly labels: () => SerialLabelsController;
  /** The point-of-sale cart once the point of sale has made one. */
  readonly cart: () => PosCartStarter | null;
  /** Leaves the list (back, or home when it was opened on its own). */
  readonly back: () => void;
}

/** The product list's hand-overs in the running app, the form and cart working on the given catalogue. */
export function appProductListActions(deps: AppProductListDeps): ProductListActions {
  const { stock } = deps;
  return {
    openProductForm: ({ product, quickAdd }) =>
      void openProductForm({ product, quickAdd, controller: stock, services: deps.form }),
    recordStockEntry: (product, quantity, note) => recordQuickStockEntry(deps.stockEntry, product, quantity, note),
    openLabelSheet: (product) => void openLabelGenerationSheet(deps.labels(), product),
    printBatchLabels: (products, perProduct) => printBatchLabels(deps.labels(), products, perProduct),
    sellProducts: (products) => {
      // Until the point of sale registers its cart, selling only opens it.
      deps.cart()?.startWithProducts(products);
      appNavigator.push('/commerce/pos');
    },
    scan: (onScanned) =>
      void openBarcodeScanner({
        title: tr('pos_scan_title'),
        hint: tr('pos_scan_hint'),
        mode: 'oneShot',
        onScanned,
      }),
    openUnknownBarcodes: () => appNavigator.push('/commerce/unknown-barcodes'),
    back: deps.back,
  };
}
