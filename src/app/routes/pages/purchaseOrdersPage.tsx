/** The page of "/commerce/orders": the purchase orders screen over the registered controller. */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { debugLog } from '../../../core/debugLog';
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

/**
 * The suppliers the form offers until the supplier controller is wired in: the shop's active
 * suppliers by name, read when the page opens; a failed read offers none (a name can be typed).
 */
function supplierChoicesOf(from: Registry): { list: () => readonly SupplierChoice[]; load: () => void } {
  const box = observable.box<readonly SupplierChoice[]>([], { deep: false });
  const load = async (): Promise<void> => {
    const db = from.findOrNull(AppDatabase);
    if (db === null) return;
    try {
      const maps = await db.getAll('suppliers');
      const list = maps.flatMap((m) =>
        typeof m['name'] === 'string' && m['isActive'] !== false ? [{ id: m.id, name: m['name'] }] : [],
      );
      list.sort((a, b) => a.name.localeCompare(b.name, 'fr'));
      runInAction(() => box.set(list));
    } catch (e) {
      debugLog(`[PurchaseOrdersPage] fournisseurs illisibles: ${String(e)}`);
    }
  };
  return { list: () => box.get(), load: () => void load() };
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
