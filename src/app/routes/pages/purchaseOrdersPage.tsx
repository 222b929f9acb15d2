/** The page of "/commerce/orders": the purchase orders screen over the registered controller. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { SupplierPickerData } from '../../../catalogue/form/controls/SupplierPickerData';
import { AppDatabase } from '../../../core/AppDatabase';
import { PdfExportService } from '../../../documents/PdfExportService';
import { tr } from '../../../i18n/tr';
import { PurchaseOrderController } from '../../../purchasing/PurchaseOrderController';
import { openPurchaseOrderForm } from '../../../purchasing/orders/PurchaseOrderForm';
import type { PurchaseOrderPayer } from '../../../purchasing/orders/PurchaseOrderPayer';
import { PurchaseOrderDocuments } from '../../../purchasing/orders/PurchaseOrderDocuments';
import { PurchaseOrdersScreen } from '../../../purchasing/orders/PurchaseOrdersScreen';
import type { SupplierChoice } from '../../../purchasing/orders/PurchaseOrderFormState';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { registerStockServices } from '../StockBinding';

/** The form's payment: refused until the ledger's supplier payment is wired in. */
export function purchaseOrderPayerOf(_from: Registry): PurchaseOrderPayer {
  return { payOrder: () => Promise.reject(new Error(tr('po_payment_unavailable'))) };
}

/** The suppliers the form offers: the shop's active suppliers, read when the page opens. */
function supplierChoicesOf(from: Registry): { list: () => readonly SupplierChoice[]; load: () => void } {
  const db = from.findOrNull(AppDatabase);
  const data = db === null ? null : new SupplierPickerData(db, registryScope(from));
  return { list: () => data?.suppliers ?? [], load: () => void data?.load() };
}

export const PurchaseOrdersPage = observer(function PurchaseOrdersPage() {
  const [controller] = useState(() => registry.find(PurchaseOrderController));
  const [stock] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return registry.find(StockController);
  });
  const [suppliers] = useState(() => supplierChoicesOf(registry));
  const [documents] = useState(
    () =>
      new PurchaseOrderDocuments(
        () => registry.findOrNull(PdfExportService),
        () => registryScope(registry)().tenant,
      ),
  );
  useEffect(() => {
    suppliers.load();
    if (stock.products.length === 0) void stock.loadProducts();
  }, [suppliers, stock]);
  const scope = registryScope(registry);
  return (
    <PurchaseOrdersScreen
      controller={controller}
      documents={documents}
      pharmacy={scope().activityType === 'pharmacie'}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openForm={() =>
        void openPurchaseOrderForm({
          orders: controller,
          payer: purchaseOrderPayerOf(registry),
          scope,
          suppliers: suppliers.list,
          products: () => stock.products,
        })
      }
      openSupplier={(order) =>
        appNavigator.push('/commerce/supplier-detail', {
          supplierId: order.supplierId,
          supplierName: order.supplierName,
        })
      }
    />
  );
});
