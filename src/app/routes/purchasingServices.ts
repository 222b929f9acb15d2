/**
 * The purchasing registrations: the suppliers, shared by the commerce and contacts bindings (whichever
 * registers first, the other keeps its instance), and the purchase orders of the commerce binding.
 */
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { LedgerService } from '../../ledger/LedgerService';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import type { PurchaseOrderPayer } from '../../purchasing/orders/PurchaseOrderPayer';
import { PurchaseOrderRepository } from '../../purchasing/PurchaseOrderRepository';
import { SupplierController } from '../../purchasing/SupplierController';
import { SupplierRepository } from '../../purchasing/SupplierRepository';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import type { BindingRegistration } from './RouteBinding';

/** The supplier documents over the registered store and session. */
export function supplierRepositoryOf(from: Registry): SupplierRepository {
  return new SupplierRepository({ database: () => from.findOrNull(AppDatabase), scope: registryScope(from) });
}

/** The suppliers over the registered repository (one of its own when none is) and connectivity. */
export function supplierControllerOf(from: Registry): SupplierController {
  const own = supplierRepositoryOf(from);
  return new SupplierController({
    repository: () => from.findOrNull(SupplierRepository) ?? own,
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    scope: registryScope(from),
  });
}

/** The repository and the controller of the suppliers, in the order the controller needs them. */
export function purchasingRegistrations(): BindingRegistration[] {
  return [
    { type: SupplierRepository, make: supplierRepositoryOf },
    { type: SupplierController, make: supplierControllerOf },
  ];
}

/** The order documents over the registered store, session and ledger. */
export function purchaseOrderRepositoryOf(from: Registry): PurchaseOrderRepository {
  return new PurchaseOrderRepository({
    database: () => from.findOrNull(AppDatabase),
    scope: registryScope(from),
    ledger: () => from.findOrNull(LedgerService),
  });
}

/**
 * Reads again the supplier a reception or a payment moved, in the registered suppliers' list, so
 * that the list, the finance figures and the supplier's detail show the balance stored now.
 */
export function refreshMovedSupplier(from: Registry, supplierId: string): void {
  const suppliers = from.findOrNull(SupplierController);
  if (suppliers === null) return;
  suppliers.refreshSupplier(supplierId).catch((e: unknown) => {
    debugLog(`[purchasingServices] refreshSupplier (non bloquant): ${String(e)}`);
  });
}

/** The orders over the registered repository (one of its own when none is), following the session's shop. */
export function purchaseOrderControllerOf(from: Registry): PurchaseOrderController {
  const own = purchaseOrderRepositoryOf(from);
  return new PurchaseOrderController({
    repository: () => from.findOrNull(PurchaseOrderRepository) ?? own,
    scope: registryScope(from),
    supplierMoved: (supplierId) => refreshMovedSupplier(from, supplierId),
  });
}

/** The repository, the controller, and the controller again as the product list's open orders. */
export function purchaseOrderRegistrations(): BindingRegistration[] {
  return [
    { type: PurchaseOrderRepository, make: purchaseOrderRepositoryOf },
    { type: PurchaseOrderController, make: purchaseOrderControllerOf },
    { type: OpenPurchaseOrders, make: (from) => from.find(PurchaseOrderController) },
  ];
}

/** The form's payment, through the registered ledger; refused without one. */
export function purchaseOrderPayerOf(from: Registry): PurchaseOrderPayer {
  return {
    payOrder: (payment) => {
      const ledger = from.findOrNull(LedgerService);
      if (ledger === null) return Promise.reject(new Error(tr('po_payment_unavailable')));
      return ledger.commitPurchaseOrderPayment(payment).then(() => refreshMovedSupplier(from, payment.supplierId));
    },
  };
}
