/** The page of "/commerce/orders": the purchase orders screen over the registered controller. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { PdfExportService } from '../../../documents/PdfExportService';
import { PurchaseOrderController } from '../../../purchasing/PurchaseOrderController';
import { SupplierController } from '../../../purchasing/SupplierController';
import { openPurchaseOrderForm } from '../../../purchasing/orders/PurchaseOrderForm';
import { PurchaseOrderDocuments } from '../../../purchasing/orders/PurchaseOrderDocuments';
import { PurchaseOrdersScreen } from '../../../purchasing/orders/PurchaseOrdersScreen';
import type { SupplierChoice } from '../../../purchasing/orders/PurchaseOrderFormState';
import { StockController } from '../../../stock/StockController';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { purchaseOrderPayerOf, supplierControllerOf } from '../purchasingServices';
import { registerStockServices, seesCostsOf } from '../StockBinding';

/** The shop's suppliers the form offers, by name, from the registered controller. */
export function supplierChoicesOf(suppliers: SupplierController): () => readonly SupplierChoice[] {
  return () =>
    [...suppliers.suppliers]
      .map((s) => ({ id: s.id, name: s.name }))
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
}

export const PurchaseOrdersPage = observer(function PurchaseOrdersPage() {
  const [controller] = useState(() => registry.find(PurchaseOrderController));
  const [stock] = useState(() => {
    // The commerce binding registers it; a page drawn without the binding still works.
    if (!registry.isRegistered(StockController)) registerStockServices();
    return registry.find(StockController);
  });
  const [suppliers] = useState(() => registry.findOrNull(SupplierController) ?? supplierControllerOf(registry));
  const [documents] = useState(
    () =>
      new PurchaseOrderDocuments(
        () => registry.findOrNull(PdfExportService),
        () => registryScope(registry)().tenant,
        () => seesCostsOf('purchase_orders', registry),
      ),
  );
  useEffect(() => {
    if (suppliers.suppliers.length === 0 && !suppliers.isLoading) void suppliers.loadSuppliers();
    if (stock.products.length === 0) void stock.loadProducts();
  }, [suppliers, stock]);
  const scope = registryScope(registry);
  return (
    <PurchaseOrdersScreen
      controller={controller}
      seesCosts={seesCostsOf('purchase_orders', registry)}
      documents={documents}
      pharmacy={scope().activityType === 'pharmacie'}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openForm={() =>
        void openPurchaseOrderForm({
          orders: controller,
          payer: purchaseOrderPayerOf(registry),
          scope,
          suppliers: supplierChoicesOf(suppliers),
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
