/** The purchase orders' registrations of the commerce binding. */
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import { AppDatabase } from '../../core/AppDatabase';
import { LedgerService } from '../../ledger/LedgerService';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import { PurchaseOrderRepository } from '../../purchasing/PurchaseOrderRepository';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import type { BindingRegistration } from './RouteBinding';

/** The order documents over the registered store, session and ledger. */
export function purchaseOrderRepositoryOf(from: Registry): PurchaseOrderRepository {
  return new PurchaseOrderRepository({
    database: () => from.findOrNull(AppDatabase),
    scope: registryScope(from),
    ledger: () => from.findOrNull(LedgerService),
  });
}

/** The orders over the registered repository (one of its own when none is). */
export function purchaseOrderControllerOf(from: Registry): PurchaseOrderController {
  const own = purchaseOrderRepositoryOf(from);
  return new PurchaseOrderController({ repository: () => from.findOrNull(PurchaseOrderRepository) ?? own });
}

/** The repository, the controller, and the controller again as the product list's open orders. */
export function purchaseOrderRegistrations(): BindingRegistration[] {
  return [
    { type: PurchaseOrderRepository, make: purchaseOrderRepositoryOf },
    { type: PurchaseOrderController, make: purchaseOrderControllerOf },
    { type: OpenPurchaseOrders, make: (from) => from.find(PurchaseOrderController) },
  ];
}
